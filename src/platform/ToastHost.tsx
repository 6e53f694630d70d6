import Toast from 'react-native-toast-message';

/** The toast host of the root layout. */
export function ToastHost() {
  return <Toast />;
}
