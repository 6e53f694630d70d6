/*
 * Shows a short message through Android's own toast.
 */
import { ToastAndroid } from 'react-native';

import type { SystemToast } from './systemToast.types';

export const systemToast = {
  showShort: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
} satisfies SystemToast;
