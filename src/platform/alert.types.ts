// The app's one way to show a system alert; the browser build draws it in-app (see AlertHost).
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Back button or a tap outside closes the alert (and runs onDismiss). Off by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export interface AlertAdapter {
  showAlert: ShowAlert;
}
