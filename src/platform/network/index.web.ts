/*
 * Answers from the browser's live state and passes its "online" events straight to listeners,
 * behind a swappable facade.
 */
import { swappable } from '../swappable';
import { type NetworkWatch, type Unsubscribe } from './types';

export type { NetworkWatch, Unsubscribe } from './types';

/** The browser's own idea of its network: `navigator.onLine` and its "online" event. */
const browserNetwork: NetworkWatch = {
  // Only an explicit false counts as offline; a missing navigator or onLine value reads as online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOnline(listener): Unsubscribe {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    // Removal matches by reference, so this must be the same function that was added.
    return () => window.removeEventListener('online', listener);
  },
};

const swap = swappable<NetworkWatch>(browserNetwork, { isOnline: true, onOnline: true });

export const networkWatch: NetworkWatch = swap.facade;
export const installNetworkWatch: (next: NetworkWatch) => void = swap.install;
