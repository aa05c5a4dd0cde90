import { auth } from '../platform';
import type { JsonMap } from '../platform/json';
import { cityCatalogue } from './cityCatalogue';
import type { CityModel } from './CityModel';
import { CookPreference } from './CookPreference';
import type { LocalityModel } from './LocalityModel';
import { readInt, readNested, readOptInt, readOptText, readOptTime, trimmed } from './read';

/** The city that a record without one takes, and the locality ids that stand in for a missing locality. */
const FALLBACK_CITY_ID = 1;
const LOCALITY_ID_WHEN_READ = 0;
const LOCALITY_ID_WHEN_ASKED = 87;

/** A stored {id, name} reference, as it was stored. */
interface StoredRef {
  id: number | null;
  name: string | null;
}

const readCityRef = (map: JsonMap): StoredRef => ({
  id: readInt(map, 'id'),
  name: readOptText(map, 'name') ?? null,
});
const readLocalityRef = (map: JsonMap): StoredRef => ({
  id: readOptInt(map, 'id') ?? null,
  name: readOptText(map, 'name') ?? null,
});

export interface UserInit {
  uid?: string | null;
  name?: string | null;
  email?: string | null;
  mobileNo?: string | null;
  gender?: string | null;
  callCredits?: number;
  createdAt?: string | null;
  updatedAt?: string | null;
  cookPreference?: CookPreference | null;
  city?: CityModel | null;
  locality?: LocalityModel | null;
}

/**
 * A household account, stored in "users" under its uid. Its city and locality are resolved against the catalogue
 * in `SessionManager` when read. A stored reference that the catalogue cannot resolve is kept and written back
 * unchanged until the household chooses another, so a gap in the catalogue never rewrites the record; the getters
 * still give a fallback for the screens.
 */
export class UserModel {
  uid: string | null;
  name: string | null;
  email: string | null;
  /** 10 digits, no country code. */
  mobileNo: string | null;
  gender: string | null;
  callCredits: number;
  createdAt: string | null;
  updatedAt: string | null;
  cookPreference: CookPreference | null;
  private _city: CityModel | null;
  private _locality: LocalityModel | null;
  private _unresolvedCity: StoredRef | null = null;
  /** Set when the stored locality (or its absence) is written back as it was. */
  private _keptLocality: { stored: StoredRef | null } | null = null;

  constructor(init: UserInit = {}) {
    this.uid = init.uid ?? null;
    this.name = init.name ?? null;
    this.email = init.email ?? null;
    this.mobileNo = init.mobileNo ?? null;
    this.gender = init.gender ?? null;
    this.callCredits = init.callCredits ?? 0;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.cookPreference = init.cookPreference ?? null;
    this._city = init.city ?? null;
    this._locality = init.locality ?? null;
  }

  /** Reads a stored record; its city and locality are looked up in `cities` (the run's catalogue unless given). */
  static fromJson(map: JsonMap, cities: ReadonlyMap<number, CityModel> = cityCatalogue.cityMap): UserModel {
    const user = new UserModel({
      email: readOptText(map, 'email'),
      uid: readOptText(map, 'uid'),
      mobileNo: readOptText(map, 'mobileNo'),
      gender: readOptText(map, 'gender'),
      createdAt: readOptTime(map, 'createdAt'),
      updatedAt: readOptTime(map, 'updatedAt'),
      name: readOptText(map, 'name'),
      cookPreference: readNested(map, 'cookPreference-new', CookPreference.fromJson),
      callCredits: readOptInt(map, 'callCredits'),
    });
    const cityRef = readNested(map, 'city', readCityRef);
    const localityRef = readNested(map, 'locality', readLocalityRef);

    if (cityRef === undefined) {
      user._city = cities.get(FALLBACK_CITY_ID) ?? null;
    } else {
      user._city = cityRef.id === null ? null : (cities.get(cityRef.id) ?? null);
      if (user._city === null) user._unresolvedCity = cityRef;
    }

    // The locality is looked up in the city the getter gives, with its fallback applied.
    const city = user.cityOrNull();
    if (localityRef === undefined) {
      user._locality = city?.localities.get(LOCALITY_ID_WHEN_READ) ?? null;
    } else {
      user._locality = localityRef.id === null ? null : (city?.localities.get(localityRef.id) ?? null);
      if (user._locality === null) user._keptLocality = { stored: localityRef };
    }
    // Without its own city the locality is not resolved either: it is written back as stored, or as absent.
    if (user._unresolvedCity !== null) user._keptLocality = { stored: localityRef ?? null };
    return user;
  }

  toJson(): JsonMap {
    return {
      email: trimmed(this.email),
      uid: this.uid,
      mobileNo: this.mobileNo,
      gender: this.gender,
      name: trimmed(this.name),
      callCredits: this.callCredits,
      'cookPreference-new': this.cookPreference?.toJson() ?? null,
      city: this._unresolvedCity ? { ...this._unresolvedCity } : (this.cityOrNull()?.toJson() ?? null),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      locality: this._keptLocality
        ? this._keptLocality.stored && { ...this._keptLocality.stored }
        : (this.localityOrNull()?.toJson() ?? null),
    };
  }

  /** The household's city; when unset, city 1 of the active cities, kept from then on. Fails when there is none. */
  get city(): CityModel {
    if (this._city === null) this._city = cityCatalogue.activeCityMap.get(FALLBACK_CITY_ID) ?? null;
    if (this._city === null) {
      throw new Error(`The household has no city and the catalogue has no active city ${FALLBACK_CITY_ID}`);
    }
    return this._city;
  }

  /** Sets the city; an absent value is ignored. */
  set city(value: CityModel | null | undefined) {
    if (value === null || value === undefined) return;
    this._city = value;
    this._unresolvedCity = null;
  }

  /** The household's locality; when unset, locality 87 of the city, kept from then on. Fails when there is none. */
  get locality(): LocalityModel {
    if (this._locality === null) this._locality = this.city.localities.get(LOCALITY_ID_WHEN_ASKED) ?? null;
    if (this._locality === null) {
      throw new Error(
        `The household has no locality and city ${this.city.id} has no locality ${LOCALITY_ID_WHEN_ASKED}`,
      );
    }
    return this._locality;
  }

  /** Sets the locality; an absent value is ignored. */
  set locality(value: LocalityModel | null | undefined) {
    if (value === null || value === undefined) return;
    this._locality = value;
    this._keptLocality = null;
  }

  /** The photo address of the signed-in account (not stored in the record); fails when nobody is signed in. */
  get imageUrl(): string | null {
    const account = auth.currentUser();
    if (account === null) throw new Error('No account is signed in');
    return account.photoURL;
  }

  /** True when the household has a mobile number. */
  get isMobileVerified(): boolean {
    return this.mobileNo !== null && this.mobileNo !== '';
  }

  /** The city, or null where `city` fails. */
  cityOrNull(): CityModel | null {
    try {
      return this.city;
    } catch {
      return null;
    }
  }

  /** The locality, or null where `locality` fails. */
  localityOrNull(): LocalityModel | null {
    try {
      return this.locality;
    } catch {
      return null;
    }
  }
}
