/*
 * Checks that app keys are rewritten into names the secure store accepts, and that reads and
 * writes both go through that rewriting.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStoreStorage } from './secureStore';
import { secureStoreKey } from './secureStoreKey';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
}));

describe('secureStoreKey', () => {
  // Each refused character becomes one underscore, so the length is kept: the five in 'a b/c@d:é'
  // give 'a_b_c_d__', ending in two for ":" and "é".
  it.each([
    ['cv_velmo:auth_token', 'cv_velmo_auth_token'],
    ['screen:manage-checkins:sort', 'screen_manage-checkins_sort'],
    ['a b/c@d:é', 'a_b_c_d__'],
    ['Plain.key-1_2', 'Plain.key-1_2'],
  ])('maps %p to %p', (key, expected) => {
    expect(secureStoreKey(key)).toBe(expected);
  });
});

describe('secureStoreStorage', () => {
  it('reads and writes under the mapped key', async () => {
    await secureStoreStorage.setItem('cv_velmo:auth_token', 'key-1');

    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('cv_velmo_auth_token', 'key-1');
    expect(await secureStoreStorage.getItem('cv_velmo:auth_token')).toBe('stored');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('cv_velmo_auth_token');
  });
});
