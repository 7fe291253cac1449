import { Alert } from 'react-native';

import { type AlertDialog } from './types';

/** The system alert dialog of the phone. */
export const nativeAlert: AlertDialog = {
  alert(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      // An empty list would give Android a dialog without buttons; undefined gives "OK".
      buttons && buttons.length > 0 ? buttons : undefined,
      // Android's own default is not cancelable; the app's default is.
      { cancelable: options?.cancelable !== false, onDismiss: options?.onDismiss },
    );
  },
};
