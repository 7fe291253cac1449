import { swappable } from '../swappable';
import { nativeAlert } from './nativeAlert';
import { type AlertDialog } from './types';

const swap = swappable<AlertDialog>(nativeAlert, { alert: true });

/** The modal alert dialog. */
export const alertDialog: AlertDialog = swap.facade;

/** Replaces the implementation behind `alertDialog`. */
export const installAlertDialog: (next: AlertDialog) => void = swap.install;
