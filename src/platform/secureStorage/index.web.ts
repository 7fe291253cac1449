import { storage } from '../storage';
import { type KeyValueStorage } from '../storage/types';
import { swappable } from '../swappable';

// expo-secure-store's web module is empty, and a page has no store that its own scripts
// cannot read anyway: the browser build keeps secrets in the key-value storage.
const storageBacked: KeyValueStorage = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
};

const swap = swappable<KeyValueStorage>(storageBacked, { getItem: true, setItem: true });

/** The store for secrets (the auth key); in the browser, the key-value storage. */
export const secureStorage: KeyValueStorage = swap.facade;

/** Replaces the implementation behind `secureStorage`. */
export const installSecureStorage: (next: KeyValueStorage) => void = swap.install;
