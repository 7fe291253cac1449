import { type KeyValueStorage } from '../storage/types';
import { swappable } from '../swappable';
import { secureStoreStorage } from './secureStore';

const swap = swappable<KeyValueStorage>(secureStoreStorage, { getItem: true, setItem: true });

/** The store for secrets (the auth key). */
export const secureStorage: KeyValueStorage = swap.facade;

/** Replaces the implementation behind `secureStorage`. */
export const installSecureStorage: (next: KeyValueStorage) => void = swap.install;
