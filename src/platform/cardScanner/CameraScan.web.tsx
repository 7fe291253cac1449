import { type CameraScanProps } from './CameraScan';

/** The browser build has no camera scan: the camera counts as refused, so it is never offered. */
export function CameraScan(_props: CameraScanProps): never {
  throw new Error('The browser build has no card scan');
}
