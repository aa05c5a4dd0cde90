import { useMemo, useSyncExternalStore } from 'react';

import type { AppConfigModel } from '../model/AppConfigModel';
import type { CityModel } from '../model/CityModel';
import { cityCatalogue } from '../model/cityCatalogue';
import type { CookModel } from '../model/CookModel';
import type { UserModel } from '../model/UserModel';
import { sessionState, type PackageInfo } from './sessionState';

/** The session as one screen render sees it. */
export interface SessionView {
  user: UserModel | null;
  cook: CookModel | null;
  appConfig: AppConfigModel | null;
  packageInfo: PackageInfo | null;
  isAppleSignInAvailable: boolean | null;
  /** Every city of the catalogue, by id. */
  cityMap: ReadonlyMap<number, CityModel>;
  /** The active cities, by id. */
  activeCityMap: ReadonlyMap<number, CityModel>;
  /** Changes with every change of the session (an edit of the signed-in record in place included). */
  version: number;
}

const version = (): number => sessionState.version;

/**
 * The signed-in session for a screen: renders the screen again whenever the session changes (sign-in, sign-out,
 * the household's live record, an edit through `SessionManager`). Read the session here while rendering; write it
 * only through `SessionManager`'s operations.
 */
export function useSession(): SessionView {
  const seen = useSyncExternalStore(sessionState.subscribe, version, version);
  return useMemo(
    () => ({
      user: sessionState.user,
      cook: sessionState.cook,
      appConfig: sessionState.appConfig,
      packageInfo: sessionState.packageInfo,
      isAppleSignInAvailable: sessionState.isAppleSignInAvailable,
      cityMap: cityCatalogue.cityMap,
      activeCityMap: cityCatalogue.activeCityMap,
      version: seen,
    }),
    [seen],
  );
}
