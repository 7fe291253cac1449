import { swappable } from '../swappable';
import { type KeyValueStorage } from './types';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage').default;

// Required on first use: the module throws at import time where its native part is missing
// (under Jest). On the web it keeps values in localStorage.
function asyncStorage(): AsyncStorageModule {
  return require('@react-native-async-storage/async-storage').default;
}

const asyncKeyValueStorage: KeyValueStorage = {
  getItem: async (key) => asyncStorage().getItem(key),
  setItem: async (key, value) => asyncStorage().setItem(key, value),
};

const swap = swappable<KeyValueStorage>(asyncKeyValueStorage, { getItem: true, setItem: true });

/** The app's key-value store for plain (non-secret) values. */
export const storage: KeyValueStorage = swap.facade;

/** Replaces the implementation behind `storage` (tests install a MemoryStorage). */
export const installStorage: (next: KeyValueStorage) => void = swap.install;
