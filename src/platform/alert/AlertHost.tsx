import { type JSX } from 'react';
import { type AlertLook } from './types';

export interface AlertHostProps {
  look?: AlertLook;
}

/** Shows the browser build's alerts; on the phone the system draws them, so this is empty. */
export function AlertHost(_props: AlertHostProps): JSX.Element | null {
  return null;
}
