import { preferences, type PreferencesPort } from '../platform/device';
import { recordFailure } from '../util/failures';
import {
  IS_FIRST_LAUNCH,
  IS_RUVELO_CONTACT_SAVED,
  LOGGED_IN_COOK_ID,
  LOGGED_IN_USER_ID,
} from './preferenceKeys';

/** The four keys the app keeps on the device; nothing else is stored there. */
export const preferenceKeys: readonly string[] = [
  LOGGED_IN_USER_ID,
  LOGGED_IN_COOK_ID,
  IS_RUVELO_CONTACT_SAVED,
  IS_FIRST_LAUNCH,
];

/**
 * The phone's key-value preferences. Reads wait until the store has opened, so a read made early in start-up
 * gives the stored value rather than a default.
 */
export class CacheManager {
  private static _prefs: PreferencesPort | null = null;
  private static _opening: Promise<PreferencesPort> | null = null;

  /** Starts opening the store and returns at once; the handle is kept once the store has opened. */
  static init(): void {
    CacheManager._open();
  }

  /** Settles once the store has opened (starting to open it when `init` has not run yet). */
  static async ready(): Promise<void> {
    await CacheManager._open();
  }

  private static _open(): Promise<PreferencesPort> {
    if (CacheManager._opening === null) {
      CacheManager._opening = Promise.resolve(preferences).then((prefs) => {
        CacheManager._prefs = prefs;
        return prefs;
      });
    }
    return CacheManager._opening;
  }

  private static async _store(): Promise<PreferencesPort> {
    return CacheManager._prefs ?? CacheManager._open();
  }

  /**
   * Removes all four keys without waiting for the removal. The answer completes when they are gone; a failure
   * goes to the crash reporter instead of the caller.
   */
  static clear(): Promise<void> {
    return CacheManager._store()
      .then((prefs) => prefs.clear(preferenceKeys))
      .catch((e: unknown) => recordFailure(e));
  }

  /** The signed-in household's id, or null. */
  static async getLoggedInUserId(): Promise<string | null> {
    return (await CacheManager._store()).getString(LOGGED_IN_USER_ID);
  }

  static async setLoggedInUserId(id: string): Promise<void> {
    return (await CacheManager._store()).setString(LOGGED_IN_USER_ID, id);
  }

  /** The signed-in cook's id, or null. */
  static async getLoggedInCookId(): Promise<string | null> {
    return (await CacheManager._store()).getString(LOGGED_IN_COOK_ID);
  }

  static async setLoggedInCookId(id: string): Promise<void> {
    return (await CacheManager._store()).setString(LOGGED_IN_COOK_ID, id);
  }

  /** Whether the support number was saved as a phone contact; false until it is. */
  static async isRuveloContactSaved(): Promise<boolean> {
    return (await (await CacheManager._store()).getBool(IS_RUVELO_CONTACT_SAVED)) ?? false;
  }

  static async setIsRuveloContactSaved(saved: boolean): Promise<void> {
    return (await CacheManager._store()).setBool(IS_RUVELO_CONTACT_SAVED, saved);
  }

  /** Whether the welcome tips are still to be shown; true until they were. */
  static async isFirstLaunch(): Promise<boolean> {
    return (await (await CacheManager._store()).getBool(IS_FIRST_LAUNCH)) ?? true;
  }

  static async setIsFirstLaunch(firstLaunch: boolean): Promise<void> {
    return (await CacheManager._store()).setBool(IS_FIRST_LAUNCH, firstLaunch);
  }
}
