import { type JSX } from 'react';

/** Shows the browser build's alerts; on the phone the system draws them, so this is empty. */
export function AlertHost(): JSX.Element | null {
  return null;
}
