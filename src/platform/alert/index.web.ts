import { swappable } from '../swappable';
import { alertQueue } from './alertQueue';
import { type AlertDialog } from './types';

// Alert.alert does nothing under react-native-web: alerts wait in the queue that the
// AlertHost at the app root shows.
const queuedAlert: AlertDialog = {
  alert: (title, message, buttons, options) => alertQueue.enqueue(title, message, buttons, options),
};

const swap = swappable<AlertDialog>(queuedAlert, { alert: true });

/** The modal alert dialog. */
export const alertDialog: AlertDialog = swap.facade;

/** Replaces the implementation behind `alertDialog`. */
export const installAlertDialog: (next: AlertDialog) => void = swap.install;
