import { swappable } from '../swappable';
import { type ScreenOrientation } from './types';

export type { ScreenOrientation } from './types';

type ScreenOrientationModule = typeof import('expo-screen-orientation');

function screenOrientationModule(): ScreenOrientationModule {
  return require('expo-screen-orientation');
}

// Upright only, not upside down too: iPhones with a notch refuse a lock that allows it.
const expoOrientation: ScreenOrientation = {
  lockUpright: () => {
    const { lockAsync, OrientationLock } = screenOrientationModule();
    return lockAsync(OrientationLock.PORTRAIT_UP);
  },
};

const swap = swappable<ScreenOrientation>(expoOrientation, { lockUpright: true });

/** The turns of the app's screen. */
export const screenOrientation: ScreenOrientation = swap.facade;

/** Replaces the implementation behind `screenOrientation`. */
export const installScreenOrientation: (next: ScreenOrientation) => void = swap.install;
