/**
 * The reads of a signed-in start, begun together as soon as the session has been restored, each taken once by the
 * step of the start-up sequence that needs it: the account's reload, the city catalogue and the remembered
 * household's record. The sequence still decides in its own order (maintenance, the account, the catalogue, the
 * household); only the waiting overlaps, so a phone on a slow network waits one round trip instead of four.
 *
 * A read nobody takes (the account turned out to be disabled, the app is under maintenance) is dropped when the
 * sequence ends, so nothing later takes a stale answer. A taken read that failed fails its taker, as the read made
 * then would have.
 *
 * The web's early start also begins the home's first search here, before the app's views have loaded; the home
 * takes it over when the household's search is that one (see `earlyStart`).
 *
 * This module imports no other module of the app (types only).
 */
import type { CityModel } from '../model/CityModel';
import type { AuthUser } from '../platform/auth';
import type { DocSnapshot } from '../platform/documents';
import type { HomeSearchRun } from '../provider/homeSearch';

/**
 * What each read gives. The household's record is taken as stored: it becomes a `UserModel` only once the city
 * catalogue is in, since its city and locality are looked up there.
 */
export interface StartupReads {
  account: AuthUser;
  cities: Map<number, CityModel>;
  household: DocSnapshot;
  /** The home's first search, for the household, city, locality and preference its key names. */
  homeSearch: HomeSearchRun;
}

type Key = keyof StartupReads;

/** Each begun read, with what it reads (the household's uid; "" for the others). */
const begun = new Map<Key, { of: string; reading: Promise<unknown> }>();

/** Begins `read` of `key` now (for the record `of`), unless one is already waiting to be taken. */
export function beginStartupRead<K extends Key>(key: K, read: () => Promise<StartupReads[K]>, of = ''): void {
  if (begun.has(key)) return;
  const reading = Promise.resolve().then(read);
  reading.catch(() => undefined); // its taker hears of a failure; an untaken read fails nobody
  begun.set(key, { of, reading });
}

/** The begun read of `key` for `of`, taken once; undefined when none was begun for it (the caller reads now). */
export function takeStartupRead<K extends Key>(key: K, of = ''): Promise<StartupReads[K]> | undefined {
  const entry = begun.get(key);
  begun.delete(key);
  if (entry === undefined || entry.of !== of) return undefined;
  return entry.reading as Promise<StartupReads[K]>;
}

/** The begun read of `key` for `of`, left for its taker; undefined when none is waiting. */
export function peekStartupRead<K extends Key>(key: K, of = ''): Promise<StartupReads[K]> | undefined {
  const entry = begun.get(key);
  if (entry === undefined || entry.of !== of) return undefined;
  return entry.reading as Promise<StartupReads[K]>;
}

/** Drops the reads nobody took: the start-up is over. */
export function endStartupReads(): void {
  begun.clear();
}
