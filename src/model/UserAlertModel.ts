import type { JsonMap } from '../platform/json';
import { CityModel } from './CityModel';
import type { CookModel } from './CookModel';
import { CookPreference } from './CookPreference';
import { LocalityModel } from './LocalityModel';
import { readNested, readNestedRequired, readOptTime, readText, readTime } from './read';

export interface UserAlertInit {
  city: CityModel;
  cookPreference: CookPreference;
  createdOn: string;
  locality: LocalityModel;
  userEmail: string;
  userId: string;
  userName: string;
}

/** True when `wanted` names nothing, or when `offered` holds at least one of its items. */
function anyWanted(wanted: string[], offered: string[]): boolean {
  if (wanted.length === 0) return true;
  return offered.some((item) => wanted.includes(item));
}

/**
 * A household's standing request for a cook ("userAlerts", id = household uid), shown to cooks as a job. Its
 * matching rules decide whether a cook's profile fits it.
 */
export class UserAlertModel {
  cookPreference: CookPreference;
  userId: string;
  /** "" when the household has none; the cook-interested mail goes here. */
  userEmail: string;
  userName: string;
  city: CityModel;
  locality: LocalityModel;
  createdOn: string;
  updatedOn: string;

  constructor(init: UserAlertInit) {
    this.cookPreference = init.cookPreference;
    this.userId = init.userId;
    this.userEmail = init.userEmail;
    this.userName = init.userName;
    this.city = init.city;
    this.locality = init.locality;
    this.createdOn = init.createdOn;
    this.updatedOn = init.createdOn;
  }

  static fromJson(map: JsonMap): UserAlertModel {
    const alert = new UserAlertModel({
      cookPreference: readNested(map, 'cookPreference', CookPreference.fromJson) ?? new CookPreference(),
      userId: readText(map, 'userId'),
      userEmail: readText(map, 'userEmail'),
      userName: readText(map, 'userName'),
      city: readNestedRequired(map, 'city', CityModel.fromJson),
      locality: readNestedRequired(map, 'locality', LocalityModel.fromJson),
      createdOn: readTime(map, 'createdOn'),
    });
    alert.updatedOn = readOptTime(map, 'updatedOn') ?? '';
    return alert;
  }

  toJson(): JsonMap {
    return {
      cookPreference: this.cookPreference.toJson(),
      userId: this.userId,
      userEmail: this.userEmail,
      userName: this.userName,
      city: this.city.toJson(),
      locality: this.locality.toJson(),
      createdOn: this.createdOn,
      updatedOn: this.updatedOn,
    };
  }

  /** Whether the cook fits the alert: same city, then the six checks in order. */
  matches(cook: CookModel): boolean {
    return (
      cook.cityId !== null &&
      cook.cityId === this.city.id &&
      this.localityMatches(cook) &&
      this.cateringLocalityMatches(cook) &&
      this.languageMatches(cook) &&
      this.cuisineMatches(cook) &&
      this.partTimeAvailabilityMatches(cook) &&
      this.cateringAvailabilityMatches(cook)
    );
  }

  /** Domestic work (part time or full time) needs the alert's locality among the cook's localities. */
  localityMatches(cook: CookModel): boolean {
    const pref = this.cookPreference;
    if (!pref.partTimeDomestic && !pref.fullTimeDomestic) return true;
    return this.locality.id !== null && cook.localities.includes(this.locality.id);
  }

  /** Catering needs the alert's locality among the cook's catering localities. */
  cateringLocalityMatches(cook: CookModel): boolean {
    if (!this.cookPreference.catering) return true;
    return this.locality.id !== null && cook.cateringLocalities.includes(this.locality.id);
  }

  languageMatches(cook: CookModel): boolean {
    return anyWanted(this.cookPreference.languages, cook.languages);
  }

  cuisineMatches(cook: CookModel): boolean {
    return anyWanted(this.cookPreference.cuisines, cook.cuisines);
  }

  partTimeAvailabilityMatches(cook: CookModel): boolean {
    if (!this.cookPreference.partTimeDomestic) return true;
    return anyWanted(this.cookPreference.availability, cook.partTimeTimeSlots);
  }

  cateringAvailabilityMatches(cook: CookModel): boolean {
    if (!this.cookPreference.catering) return true;
    return anyWanted(this.cookPreference.availability, cook.cateringTimeSlots);
  }
}
