// The platform's own short toast, apart from the app's toast style.
export interface SystemToast {
  showShort(message: string): void;
}
