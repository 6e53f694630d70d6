import type { ShowAlert } from './alert.types';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert.alert does nothing, so alerts queue up for the in-app AlertHost.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  enqueueAlert(title, message, buttons, options);
};
