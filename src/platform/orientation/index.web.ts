import { swappable } from '../swappable';
import { type ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

// A browser's window turns with the device or the desk it stands on; the page has no say.
const browserOrientation: ScreenOrientation = {
  lockUpright: () => Promise.resolve(),
};

const swap = swappable<ScreenOrientation>(browserOrientation, { lockUpright: true });

/** The turns of the app's screen. */
export const screenOrientation: ScreenOrientation = swap.facade;

/** Replaces the implementation behind `screenOrientation`. */
export const installScreenOrientation: (next: ScreenOrientation) => void = swap.install;
