/**
 * The web's early start: what a signed-in start needs from the back end begins as soon as this small first script
 * has run, while the browser is still fetching the rest of the app (its views and screens). The session is
 * restored, the start-up reads begin, and once the household's record and the city catalogue are in, the home's
 * first search begins too, so its fixed ranking wait passes while the app is still arriving. The start-up sequence
 * then takes these reads over as it reaches them (`startupReads`); the home takes the search over when it is the
 * household's search, and what nobody takes is dropped when the sequence ends.
 *
 * The search begins only for a household whose start will end on the home as far as its record tells (a name, an
 * e-mail and a preference); the gates still decide in their own order.
 *
 * This module loads none of the view layer.
 */
import { DbManager } from '../data/DbManager';
import { LOGGED_IN_USER_ID } from '../data/preferenceKeys';
import { UserModel } from '../model/UserModel';
import { auth } from '../platform';
import { preferences } from '../platform/device/preferences';
import { homeSearchKey, HomeSearchRun, RANKING_WAIT_MS } from '../provider/homeSearch';
import { recordFailure } from '../util/failures';
import { beginStartupRead, peekStartupRead } from './startupReads';

const present = (text: string | null | undefined): boolean =>
  text !== null && text !== undefined && text.trim() !== '';

/**
 * Whether the household has finished signing up (a name and an e-mail): the start-up screen opens the sign-up form
 * for one that has not, and the early start begins no search for it.
 */
export function hasSignedUp(user: UserModel | null | undefined): boolean {
  return present(user?.name) && present(user?.email);
}

/**
 * Begins the reads of a signed-in start: the account's reload, the city catalogue (unless `citiesKnown`) and the
 * record of the remembered household `uid`. Nobody signed in: nothing is read.
 */
export function beginSignedInReads(uid: string | null, citiesKnown: boolean): void {
  if (auth.currentUser() === null) return;
  beginStartupRead('account', () => auth.reload());
  if (!citiesKnown) beginStartupRead('cities', () => DbManager.getCitiesAndLocalities());
  if (uid !== null && uid !== '') beginStartupRead('household', () => DbManager.readUserRecord(uid), uid);
}

/**
 * Begins the home's first search for the household of the begun reads, once its record and the catalogue are in,
 * and gives it; nothing when either read fails or the record does not lead to the home.
 */
export async function beginEarlyHomeSearch(uid: string): Promise<Promise<HomeSearchRun> | undefined> {
  const cities = peekStartupRead('cities');
  const household = peekStartupRead('household', uid);
  if (cities === undefined || household === undefined) return undefined;
  let user: UserModel;
  try {
    const [catalogue, record] = await Promise.all([cities, household]);
    if (record.data === null) return undefined;
    user = UserModel.fromJson(record.data, catalogue);
  } catch {
    return undefined; // the sequence takes these reads and hears of the failure itself
  }
  if (!hasSignedUp(user) || !user.cookPreference) return undefined;
  if (user.cityOrNull() === null || user.localityOrNull() === null) return undefined;
  const key = homeSearchKey(user);
  beginStartupRead(
    'homeSearch',
    async () => new HomeSearchRun(user, { random: Math.random, waitMs: RANKING_WAIT_MS }),
    key,
  );
  return peekStartupRead('homeSearch', key);
}

let started: Promise<void> | null = null;

/**
 * Runs the early start once: the session's restore, the start-up reads and the home's first search. Settles once
 * that search is in its wait (its answer read), or once it is clear that none begins.
 */
export function startEarly(): Promise<void> {
  started ??= (async () => {
    await auth.ready();
    if (auth.currentUser() === null) return;
    const uid = await preferences.getString(LOGGED_IN_USER_ID);
    beginSignedInReads(uid, false);
    if (uid === null || uid === '') return;
    const search = await beginEarlyHomeSearch(uid);
    if (search !== undefined) await (await search).waiting;
  })().catch(recordFailure);
  return started;
}
