import type { useRouter } from 'expo-router';
import Toast from 'react-native-toast-message';

type Router = ReturnType<typeof useRouter>;

/** After a booking: close this screen and the one beneath it, and put the landing tab in their place. */
export function closeTwoAndOpen(router: Router, pathname: string) {
  if (router.canDismiss()) router.dismiss(2);
  router.replace(pathname);
}

export function showToast(type: 'error' | 'success', text1: string) {
  Toast.show({ type, text1, position: 'bottom', visibilityTime: 2000 });
}
