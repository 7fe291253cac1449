/**
 * The key under which expo-secure-store keeps an app key. SecureStore accepts only
 * [A-Za-z0-9._-] in keys and throws on anything else, while the app's keys use ":" between
 * prefix and name ("cv_velmo:auth_token"), so every other character becomes "_". The mapping
 * must stay stable across releases or stored values are lost; it can merge keys that differ
 * only in those characters, which the app's few fixed key names never do.
 */
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}
