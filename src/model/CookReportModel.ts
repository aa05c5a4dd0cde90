/*
 * Carries a household's complaint about a cook between its stored map and a typed object. The
 * report keeps its own copy of names and numbers beside the ids, so it can be read without loading
 * either profile. Preference, city and locality are nested objects that read and write themselves,
 * and `fromJson` and `toJson` hand those parts over to them.
 */
import type { JsonMap } from '../platform/json';
import { CityModel } from './CityModel';
import { CookPreference } from './CookPreference';
import { LocalityModel } from './LocalityModel';
import {
  readBool,
  readNested,
  readNestedRequired,
  readOptText,
  readText,
  readTextList,
  readTime,
  trimmed,
} from './read';

export interface CookReportInit {
  userId: string;
  userName: string;
  /** "" when the household has none. */
  userEmail: string;
  /** "" when the household has none. */
  userMobileNo: string;
  cookId: string;
  cookName: string;
  cookMobileNo: string;
  /** The reason chosen. */
  title: string;
  /**
   * The preference and the unavailable slots are the two values a caller may leave out; both then
   * become null.
   */
  cookPreference?: CookPreference | null;
  /** The report is about the profile itself. */
  outsideReportingLimit: boolean;
  /** "open" when written by the app. */
  status: string;
  /** The slots in which the cook was not available. */
  unavailableTimingSlots?: string[] | null;
  otherDetail: string;
  city: CityModel;
  locality: LocalityModel;
  time: string;
}

/** A household's report about a cook ("reportedCooks"). */
export class CookReportModel {
  userId: string;
  userName: string;
  userEmail: string;
  userMobileNo: string;
  cookId: string;
  cookName: string;
  cookMobileNo: string;
  title: string;
  cookPreference: CookPreference | null;
  outsideReportingLimit: boolean;
  status: string;
  /**
   * Null and an empty list are different values here, and both survive writing, because an empty
   * array is truthy.
   */
  unavailableTimingSlots: string[] | null;
  otherDetail: string;
  city: CityModel;
  locality: LocalityModel;
  time: string;
  /** The id of the report's document when it was read back; not stored. */
  docId: string | null = null;

  /**
   * City, locality, preference and slot list are held by reference, so a later change to the
   * caller's objects shows in the report until it is written.
   */
  constructor(init: CookReportInit) {
    this.userId = init.userId;
    this.userName = init.userName;
    this.userEmail = init.userEmail;
    this.userMobileNo = init.userMobileNo;
    this.cookId = init.cookId;
    this.cookName = init.cookName;
    this.cookMobileNo = init.cookMobileNo;
    this.title = init.title;
    this.cookPreference = init.cookPreference ?? null;
    this.outsideReportingLimit = init.outsideReportingLimit;
    this.status = init.status;
    this.unavailableTimingSlots = init.unavailableTimingSlots ?? null;
    this.otherDetail = init.otherDetail;
    this.city = init.city;
    this.locality = init.locality;
    this.time = init.time;
  }

  /**
   * A missing "userMobileNo" reads as "", while a missing "userEmail" is refused, so an absent
   * address must be stored as "". City and locality are required too. `docId` stays null here and
   * has to be set by whoever knows the document's id.
   */
  static fromJson(map: JsonMap): CookReportModel {
    return new CookReportModel({
      userId: readText(map, 'userId'),
      userName: readText(map, 'userName'),
      userEmail: readText(map, 'userEmail'),
      userMobileNo: readOptText(map, 'userMobileNo') ?? '',
      cookId: readText(map, 'cookId'),
      cookName: readText(map, 'cookName'),
      cookMobileNo: readText(map, 'cookMobileNo'),
      title: readText(map, 'title'),
      cookPreference: readNested(map, 'cookPreference', CookPreference.fromJson),
      outsideReportingLimit: readBool(map, 'outsideReportingLimit'),
      status: readText(map, 'status'),
      unavailableTimingSlots: readTextList(map, 'unavailableTimingSlots'),
      otherDetail: readText(map, 'otherDetail'),
      city: readNestedRequired(map, 'city', CityModel.fromJson),
      locality: readNestedRequired(map, 'locality', LocalityModel.fromJson),
      time: readTime(map, 'time'),
    });
  }

  /**
   * The city shrinks to its id and name, so a report read back has no centre or localities in its
   * city. The slot list is copied, which keeps later changes to the map away from the report, and
   * the detail text loses its outer blanks only in the written map.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      userEmail: this.userEmail,
      userMobileNo: this.userMobileNo,
      cookId: this.cookId,
      cookName: this.cookName,
      cookMobileNo: this.cookMobileNo,
      title: this.title,
      cookPreference: this.cookPreference?.toJson() ?? null,
      outsideReportingLimit: this.outsideReportingLimit,
      status: this.status,
      unavailableTimingSlots: this.unavailableTimingSlots ? [...this.unavailableTimingSlots] : null,
      otherDetail: trimmed(this.otherDetail),
      city: this.city.toJson(),
      locality: this.locality.toJson(),
      time: this.time,
    };
  }
}
