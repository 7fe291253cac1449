import { secureStorage } from '@/platform/secureStorage';
import { storage } from './index';
import { type StorageKey, StorageKeys } from './StorageKeys';

export { StorageKeys, type StorageKey };

// The auth key is a secret: it lives in the phone's secure storage, everything else in the
// plain key-value store.
function storeFor(key: StorageKey) {
  return key === StorageKeys.authToken ? secureStorage : storage;
}

/** The stored text, or null when none; rejects when the store fails. */
export function readKey(key: StorageKey): Promise<string | null> {
  return storeFor(key).getItem(key);
}

export function writeKey(key: StorageKey, value: string): Promise<void> {
  return storeFor(key).setItem(key, value);
}

/** The stored text, or null when none is stored or the read fails. */
export async function readKeyOrNull(key: StorageKey): Promise<string | null> {
  try {
    return await readKey(key);
  } catch {
    return null;
  }
}

/** Writes the key; a failure is ignored. */
export async function writeKeyQuietly(key: StorageKey, value: string): Promise<void> {
  try {
    await writeKey(key, value);
  } catch {
    // Storage failures are never shown.
  }
}
