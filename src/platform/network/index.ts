import { swappable } from '../swappable';
import { type NetworkWatch, type Unsubscribe } from './types';

export type { NetworkWatch, Unsubscribe } from './types';

type NetworkModule = typeof import('expo-network');

// Required on first use: the module's native half is missing under the test preset.
function network(): NetworkModule {
  return require('expo-network');
}

/** The phone's network through expo-network, watched from the first call on. */
function createExpoNetworkWatch(): NetworkWatch {
  let online = true;
  let watching = false;
  const listeners = new Set<() => void>();

  const take = (connected: boolean | undefined) => {
    // Unknown is not offline: only a known loss holds anything back.
    const next = connected !== false;
    const back = next && !online;
    online = next;
    if (back) for (const listener of [...listeners]) listener();
  };

  const watch = () => {
    if (watching) return;
    watching = true;
    try {
      network().addNetworkStateListener((state) => take(state.isConnected));
      network()
        .getNetworkStateAsync()
        .then((state) => take(state.isConnected))
        .catch(() => undefined);
    } catch {
      // No network module: every request is simply tried.
    }
  };

  return {
    isOnline() {
      watch();
      return online;
    },
    onOnline(listener): Unsubscribe {
      watch();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const swap = swappable<NetworkWatch>(createExpoNetworkWatch(), { isOnline: true, onOnline: true });

/** Whether the device has a network, and when it comes back. */
export const networkWatch: NetworkWatch = swap.facade;

/** Replaces the implementation behind `networkWatch`. */
export const installNetworkWatch: (next: NetworkWatch) => void = swap.install;
