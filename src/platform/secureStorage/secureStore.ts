import { type KeyValueStorage } from '../storage/types';
import { secureStoreKey } from './secureStoreKey';

type SecureStoreModule = typeof import('expo-secure-store');

// Required on first use, like every native module behind the platform layer.
function secureStore(): SecureStoreModule {
  return require('expo-secure-store');
}

/** Keychain (iOS) or Keystore-encrypted preferences (Android) through expo-secure-store. */
export const secureStoreStorage: KeyValueStorage = {
  getItem: async (key) => secureStore().getItemAsync(secureStoreKey(key)),
  setItem: async (key, value) => secureStore().setItemAsync(secureStoreKey(key), value),
};
