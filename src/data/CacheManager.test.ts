/*
 * Runs CacheManager over the in-memory AsyncStorage mock, with the crash reporter replaced by a
 * recording function. Storage and recorded calls are emptied before each test, but CacheManager's
 * static store handle lives on for the whole file. The test of reads before `init` therefore has
 * to stay first: after it the store is already open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheManager } from './CacheManager';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The `mock` prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use outside variables only when the names start that way.
 */
const mockRecordError = jest.fn(async (_error: unknown, _stack?: string | null) => undefined);
// The arrow function puts off reading mockRecordError until a failure is recorded. Passing it
// directly would read the constant while the imports load, before it is set.
jest.mock('../platform', () => ({
  crashReporter: { recordError: (error: unknown, stack?: string | null) => mockRecordError(error, stack) },
}));

/**
 * In order: user id, cook id, contact saved, first launch.
 */
type Snapshot = [string | null, string | null, boolean, boolean];

async function readAll(): Promise<Snapshot> {
  return [
    await CacheManager.getLoggedInUserId(),
    await CacheManager.getLoggedInCookId(),
    await CacheManager.isRuveloContactSaved(),
    await CacheManager.isFirstLaunch(),
  ];
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the calls but keeps the implementation.
  mockRecordError.mockClear();
});

describe('CacheManager', () => {
  it('reads the defaults from an empty store, even before init', async () => {
    expect(await readAll()).toEqual([null, null, false, true]);
  });

  it('keeps what was written under the four keys', async () => {
    CacheManager.init();
    await CacheManager.setLoggedInUserId('u-1');
    await CacheManager.setLoggedInCookId('c-1');
    await CacheManager.setIsRuveloContactSaved(true);
    await CacheManager.setIsFirstLaunch(false);
    expect(await readAll()).toEqual(['u-1', 'c-1', true, false]);
    // Reads storage directly, which pins the key names and shows that a flag is stored as the text
    // 'false'.
    expect(await AsyncStorage.multiGet(['logged_in_user_id', 'is_first_launch'])).toEqual([
      ['logged_in_user_id', 'u-1'],
      ['is_first_launch', 'false'],
    ]);
  });

  it('clears every key of its own and no other, so the first-launch tips show again', async () => {
    await CacheManager.setLoggedInUserId('u-1');
    await CacheManager.setLoggedInCookId('c-1');
    await CacheManager.setIsRuveloContactSaved(true);
    await CacheManager.setIsFirstLaunch(false);
    await AsyncStorage.setItem('someone_else', 'kept');
    await CacheManager.clear();
    expect(await readAll()).toEqual([null, null, false, true]);
    expect(await AsyncStorage.getItem('someone_else')).toBe('kept');
  });

  it('reads a flag holding something else as its default', async () => {
    // A lenient reading would turn 'no' into false and '1' into true. Neither counts as a flag, so
    // the getters fall back to true and false.
    await AsyncStorage.multiSet([
      ['is_first_launch', 'no'],
      ['is_ruvelo_contact_saved', '1'],
    ]);
    expect(await CacheManager.isFirstLaunch()).toBe(true);
    expect(await CacheManager.isRuveloContactSaved()).toBe(false);
  });

  it('sends a failed clear to the crash reporter instead of the caller', async () => {
    const failure = new Error('disk full');
    // Only the next multiRemove fails; later calls reach the mock store again.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(failure);
    await expect(CacheManager.clear()).resolves.toBeUndefined();
    expect(mockRecordError).toHaveBeenCalledTimes(1);
    // Matches the text rather than the error object, so an error wrapped on its way still passes
    // if it keeps the message.
    expect(String(mockRecordError.mock.calls[0][0])).toMatch(/disk full/);
  });

  it('passes a failed write on to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('locked'));
    // The setters have no catch, so the failure reaches the caller, carrying a port error code in
    // place of the plain Error thrown by storage.
    await expect(CacheManager.setLoggedInUserId('u-2')).rejects.toMatchObject({ code: 'unavailable' });
    expect(await CacheManager.getLoggedInUserId()).toBeNull();
  });
});
