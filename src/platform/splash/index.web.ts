import { swappable } from '../swappable';
import { type SystemSplash } from './types';

// The splash the exported page draws itself (scripts/export.mjs).
const PAGE_SPLASH_ID = 'corvane-splash';

// The page's own splash stands in for the phones' system splash: it covers the app from the
// first bytes until the app has started, and the splash screen under it looks the same.
const pageSplash: SystemSplash = {
  async preventAutoHide() {
    // It stays until hidden.
  },
  async hide() {
    document.getElementById(PAGE_SPLASH_ID)?.remove();
  },
};

const swap = swappable<SystemSplash>(pageSplash, { preventAutoHide: true, hide: true });

/** The system splash screen that covers the app until it has started. */
export const systemSplash: SystemSplash = swap.facade;

/** Replaces the implementation behind `systemSplash`. */
export const installSystemSplash: (next: SystemSplash) => void = swap.install;
