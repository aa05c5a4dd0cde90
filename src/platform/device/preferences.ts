import AsyncStorage from '@react-native-async-storage/async-storage';

import { PortError } from '../PortError';
import type { PreferencesPort } from './types';

async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new PortError(
      'unavailable',
      `Preferences: ${what} failed (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}

/** Flags are kept as the texts "true" and "false"; anything else reads as absent. */
function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The device's key-value store (AsyncStorage: the phone's preferences, the browser's local storage). */
export const preferences: PreferencesPort = {
  getString: (key) => guard(`reading "${key}"`, () => AsyncStorage.getItem(key)),
  setString: (key, value) => guard(`writing "${key}"`, () => AsyncStorage.setItem(key, value)),
  getBool: async (key) => parseBool(await guard(`reading "${key}"`, () => AsyncStorage.getItem(key))),
  setBool: (key, value) =>
    guard(`writing "${key}"`, () => AsyncStorage.setItem(key, value ? 'true' : 'false')),
  remove: (key) => guard(`removing "${key}"`, () => AsyncStorage.removeItem(key)),
  clear: (keys) => guard('clearing', () => AsyncStorage.multiRemove([...keys])),
};
