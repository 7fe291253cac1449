import { crashReporter } from '@/platform/crashReporter';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from './index';
import { type StorageKey, StorageKeys } from './StorageKeys';

export { StorageKeys, type StorageKey };

// The auth key is a secret: it lives in the phone's secure storage, everything else in the
// plain key-value store.
function storeFor(key: StorageKey) {
  return key === StorageKeys.authToken ? secureStorage : storage;
}

// The stored auth key and device token stay out of crash reports, also where an error's text
// quotes them without a field name.
const SECRET_KEYS: readonly StorageKey[] = [StorageKeys.authToken, StorageKeys.deviceToken];
const heldSecrets = new Map<StorageKey, { value: string; release: () => void }>();

function holdSecret(key: StorageKey, value: string | null): void {
  if (!SECRET_KEYS.includes(key) || heldSecrets.get(key)?.value === value) return;
  heldSecrets.get(key)?.release();
  heldSecrets.delete(key);
  if (value) heldSecrets.set(key, { value, release: crashReporter.registerSecret(value) });
}

/** The stored text, or null when none; rejects when the store fails. */
export async function readKey(key: StorageKey): Promise<string | null> {
  const value = await storeFor(key).getItem(key);
  holdSecret(key, value);
  return value;
}

export function writeKey(key: StorageKey, value: string): Promise<void> {
  holdSecret(key, value);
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
