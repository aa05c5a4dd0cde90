/*
 * Holds one call as a flat record and carries it between its stored map and a typed object. Values
 * come in through the init object, given by a caller or built by `fromJson`, and the constructor
 * turns absent optional ones into null. `toJson` writes the same keys back, so a record that was
 * read can be stored again in the same shape.
 */
import type { JsonMap } from '../platform/json';
import { CookPreference } from './CookPreference';
import { readInt, readNested, readOptText, readText, readTime } from './read';

export interface CallLogInit {
  cookId: string;
  userId: string;
  name: string;
  mobileNo: string;
  userMobileNo?: string | null;
  userName?: string | null;
  gender: string;
  cookPreference?: CookPreference | null;
  localityId: number;
  cityName: string;
  localityName: string;
  cityId: number;
  calledAt: string;
}

/** One call from a household to a cook ("callLogs"); the paid call sets every field. */
export class CallLogModel {
  /** The cook's uid. */
  cookId: string;
  /** The household's uid. */
  userId: string;
  /** The cook's name, number and gender. */
  name: string;
  mobileNo: string;
  userMobileNo: string | null;
  userName: string | null;
  gender: string;
  /** The household's preference at the time of the call. */
  cookPreference: CookPreference | null;
  /** The household's place at the time of the call. */
  localityId: number;
  cityName: string;
  localityName: string;
  cityId: number;
  calledAt: string;

  constructor(init: CallLogInit) {
    this.cookId = init.cookId;
    this.userId = init.userId;
    this.name = init.name;
    this.mobileNo = init.mobileNo;
    // Null stands for an absent value, so `toJson` never puts undefined under a key. An empty text
    // is kept, since `??` replaces only null and undefined.
    this.userMobileNo = init.userMobileNo ?? null;
    this.userName = init.userName ?? null;
    this.gender = init.gender;
    this.cookPreference = init.cookPreference ?? null;
    this.localityId = init.localityId;
    this.cityName = init.cityName;
    this.localityName = init.localityName;
    this.cityId = init.cityId;
    this.calledAt = init.calledAt;
  }

  /**
   * A missing required text such as "cookId" makes `readText` throw, so no half-filled record
   * comes out. The household's name and number and the preference may be missing.
   */
  static fromJson(map: JsonMap): CallLogModel {
    return new CallLogModel({
      cookId: readText(map, 'cookId'),
      userId: readText(map, 'userId'),
      name: readText(map, 'name'),
      mobileNo: readText(map, 'mobileNo'),
      userMobileNo: readOptText(map, 'userMobileNo'),
      userName: readOptText(map, 'userName'),
      gender: readText(map, 'gender'),
      cookPreference: readNested(map, 'cookPreference', CookPreference.fromJson),
      localityId: readInt(map, 'localityId'),
      cityName: readText(map, 'cityName'),
      localityName: readText(map, 'localityName'),
      cityId: readInt(map, 'cityId'),
      calledAt: readTime(map, 'calledAt'),
    });
  }

  /**
   * A missing preference is written as null rather than left out, so each written map has the same
   * 13 keys.
   */
  toJson(): JsonMap {
    return {
      cookId: this.cookId,
      userId: this.userId,
      name: this.name,
      mobileNo: this.mobileNo,
      userMobileNo: this.userMobileNo,
      userName: this.userName,
      gender: this.gender,
      cookPreference: this.cookPreference?.toJson() ?? null,
      localityId: this.localityId,
      cityName: this.cityName,
      localityName: this.localityName,
      cityId: this.cityId,
      calledAt: this.calledAt,
    };
  }
}
