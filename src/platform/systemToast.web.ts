import Toast from 'react-native-toast-message';

import type { SystemToast } from './systemToast.types';

// A browser has no system toast: the app's toast host stands in, short and neutral.
export const systemToast = {
  showShort: (message) => Toast.show({ type: 'info', text1: message, position: 'bottom', visibilityTime: 2000 }),
} satisfies SystemToast;
