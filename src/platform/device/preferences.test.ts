/*
 * Exercises the preferences port against the AsyncStorage module, from plain round trips to a
 * store that fails. The store is emptied before each test, so a key reads as null unless that test
 * wrote it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PortError } from '../PortError';
import { preferences } from './preferences';

const KEYS = [
  'logged_in_user_id',
  'logged_in_cook_id',
  'is_ruvelo_contact_saved',
  'is_first_launch',
] as const;

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it('keeps texts and flags, and reads an absent key as null', async () => {
    await preferences.setString('logged_in_user_id', 'uid-1');
    await preferences.setBool('is_first_launch', false);
    expect(await preferences.getString('logged_in_user_id')).toBe('uid-1');
    expect(await preferences.getBool('is_first_launch')).toBe(false);
    expect(await preferences.getBool('is_ruvelo_contact_saved')).toBeNull();
    expect(await preferences.getString('logged_in_cook_id')).toBeNull();
  });

  // Texts and flags share one store, so a flag's key can hold any text; only "true" and "false"
  // are read as flags.
  it('reads a stored text that is not a flag as no flag', async () => {
    await preferences.setString('is_first_launch', 'yes');
    expect(await preferences.getBool('is_first_launch')).toBeNull();
  });

  it('clears the given keys only', async () => {
    for (const key of KEYS) await preferences.setString(key, 'x');
    // A key outside the list shows that clearing removes the named keys and does not wipe the
    // whole store.
    await AsyncStorage.setItem('someone_else', 'kept');
    await preferences.clear(KEYS);
    for (const key of KEYS) expect(await preferences.getString(key)).toBeNull();
    expect(await AsyncStorage.getItem('someone_else')).toBe('kept');
  });

  it('turns a failing store into a typed error', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    // One attempt is kept and checked twice, because the store fails only once: a second read
    // would succeed.
    const attempt = preferences.getString('logged_in_user_id');
    await expect(attempt).rejects.toBeInstanceOf(PortError);
    await expect(attempt).rejects.toMatchObject({ code: 'unavailable' });
  });
});
