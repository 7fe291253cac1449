import { swappable } from '../swappable';
import { type SystemSplash } from './types';

type SplashScreenModule = typeof import('expo-splash-screen');

function splashScreen(): SplashScreenModule {
  return require('expo-splash-screen');
}

// The splash only covers the app; failing to hold or hide it must not stop the start.
const expoSplash: SystemSplash = {
  async preventAutoHide() {
    try {
      await splashScreen().preventAutoHideAsync();
    } catch {
      // Already hidden, or no native splash (web, tests).
    }
  },
  async hide() {
    try {
      await splashScreen().hideAsync();
    } catch {
      // Nothing to hide.
    }
  },
};

const swap = swappable<SystemSplash>(expoSplash, { preventAutoHide: true, hide: true });

/** The system splash screen that covers the app until it has started. */
export const systemSplash: SystemSplash = swap.facade;

/** Replaces the implementation behind `systemSplash`. */
export const installSystemSplash: (next: SystemSplash) => void = swap.install;
