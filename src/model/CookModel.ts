import type { JsonMap } from '../platform/json';
import { parseLocalIso, toLocalIso } from '../util/LocalDateTime';
import type { CookNoteByUserModel } from './CookNoteByUserModel';
import type { CookRatingsAvgModel } from './CookRatingsAvgModel';
import type { CookReviewModel } from './CookReviewModel';
import {
  readIntList,
  readListOf,
  readOptBool,
  readOptInt,
  readOptText,
  readOptTime,
  readRealMap,
  readTime,
  readText,
  readTextList,
  trimmed,
} from './read';
import { timeUuid } from './timeUuid';

/** A record without "updatedAt" counts as last changed this long before it was read. */
const UNKNOWN_UPDATE_AGE_MS = 3_888_000 * 1000;
const DISH_IMAGE_SLOTS = 6;
const DAYS_PER_YEAR = 365;
const MS_PER_DAY = 86_400_000;

/** The cook `status` values. */
export const CookStatus = {
  newCook: 'new-cook',
  inReview: 'in-review',
  blocked: 'blocked',
  active: 'active',
  inActive: 'in-active',
} as const;

/** One job application of a cook: the alert's household and the time of applying. */
export class AppliedJob {
  userId: string;
  appliedOn: string;

  constructor(userId: string, appliedOn: string) {
    this.userId = userId;
    this.appliedOn = appliedOn;
  }

  static fromJson(map: JsonMap): AppliedJob {
    return new AppliedJob(readText(map, 'userId'), readTime(map, 'appliedOn'));
  }

  toJson(): JsonMap {
    return { userId: this.userId, appliedOn: this.appliedOn };
  }
}

export interface NewCookInit {
  /** A stored cook's id; without one a new id is made. */
  uid?: string;
  createdAt?: string | null;
  isMobileNoVerified?: boolean;
  mobileNo?: string;
}

/** A cook's profile, stored in "cooks" under its `uid`. */
export class CookModel {
  /** A time-based id made by the app; also the document id. */
  uid: string;
  name: string;
  /** 10 digits, no country code. */
  mobileNo: string;
  altMobileNo: string | null = null;
  languages: string[] = [];
  /** "Male" or "Female"; "" until the sign-up form is filled. */
  gender = '';
  nativePlace: string | null = '';
  /** Ids of the localities of `cityId` where the cook takes domestic work. */
  localities: number[] = [];
  /** Ids of the localities where the cook takes catering work. */
  cateringLocalities: number[] = [];
  cityId: number | null = null;
  remark: string | null = null;
  /** Years of cooking experience. */
  experience: number | null = null;
  membershipEndDate: string | null = null;
  cuisines: string[] = [];
  status: string = CookStatus.newCook;
  /** Day, month and year joined by "/". */
  dob: string | null = null;
  appliedJobs: AppliedJob[] = [];
  onFreeMembership = false;
  canGoToOtherCity = false;
  isPartTimeDomestic = true;
  isFullTimeDomestic = false;
  isLiveInDomestic = false;
  isFullTimeCommercial = false;
  isCatering = false;
  /** Past workplaces with the years worked at each. */
  workHistory: Record<string, number> = {};
  services: string[] = [];
  religion: string | null = null;
  /** Rupees per month (per person for catering). */
  partTimeCharges: number | null = null;
  fullTimeDomesticCharges: number | null = null;
  fullTimeCommercialCharges: number | null = null;
  liveInDomesticCharges: number | null = null;
  cateringCharges: number | null = null;
  isMobileNoVerified: boolean;
  /** Hourly slot labels in the order they were chosen. */
  partTimeTimeSlots: string[] = [];
  cateringTimeSlots: string[] = [];
  cooksNonVeg = false;
  createdAt: string | null;
  updatedAt: string | null = null;
  lastOpenedAt: string | null = null;

  // In memory only: never stored, and fresh on every read.
  /** The preference match score given by the cook search. */
  matchScore = 0;
  profilePicUrl: string | null = null;
  /** Download addresses of the six dish photos; "" where there is none. */
  dishImages: string[] = new Array<string>(DISH_IMAGE_SLOTS).fill('');
  ratingsAvg: CookRatingsAvgModel | null = null;
  reviews: CookReviewModel[] | null = null;
  /** The viewing household's private note. */
  noteByUser: CookNoteByUserModel | null = null;
  /**
   * Grows each time a read that answers later (photo address, rating averages) changes this object, so a list
   * draws again only the cards whose cook changed.
   */
  revision = 0;

  /** A new cook: a new id, status "new-cook", part-time domestic work only. */
  constructor({ uid, createdAt = null, isMobileNoVerified = false, mobileNo = '' }: NewCookInit = {}) {
    this.uid = uid ?? timeUuid();
    this.name = '';
    this.mobileNo = mobileNo;
    this.isMobileNoVerified = isMobileNoVerified;
    this.createdAt = createdAt;
  }

  /** Reads a stored map; "uid", "name" and "gender" are required, and the older keys stand in for the new ones. */
  static fromJson(map: JsonMap): CookModel {
    // The stored id is given to the constructor: a search reads thousands of cooks, and making a new id for
    // each only to replace it is wasted time.
    const cook = new CookModel({ uid: readText(map, 'uid') });
    cook.name = readText(map, 'name');
    cook.mobileNo = readOptText(map, 'mobileNo') ?? '';
    cook.altMobileNo = readOptText(map, 'altMobileNo') ?? null;
    cook.languages = readTextList(map, 'languages') ?? [];
    cook.gender = readText(map, 'gender');
    cook.nativePlace = readOptText(map, 'nativePlace') ?? null;
    cook.localities = readIntList(map, 'localities') ?? [];
    cook.cateringLocalities = readIntList(map, 'cateringLocalities') ?? [];
    cook.cityId = readOptInt(map, 'cityId') ?? null;
    cook.remark = readOptText(map, 'remark') ?? null;
    cook.experience = readOptInt(map, 'experience') ?? null;
    cook.membershipEndDate = readOptTime(map, 'membershipEndDate') ?? null;
    cook.cuisines = readTextList(map, 'cuisines') ?? [];
    cook.status = readOptText(map, 'status') ?? CookStatus.newCook;
    cook.dob = readOptText(map, 'dob') ?? null;
    // an application whose time can't be read counts no more
    cook.appliedJobs = (readListOf(map, 'appliedJobs', AppliedJob.fromJson) ?? []).filter(
      (job) => job.appliedOn !== '',
    );
    cook.onFreeMembership = readOptBool(map, 'onFreeMembership') ?? false;
    cook.canGoToOtherCity = readOptBool(map, 'canGoToOtherCity') ?? false;
    cook.isPartTimeDomestic = readOptBool(map, 'isPartTimeDomestic') ?? true;
    cook.isFullTimeDomestic = readOptBool(map, 'isFullTimeDomestic') ?? false;
    cook.isLiveInDomestic = readOptBool(map, 'isLiveInDomestic') ?? false;
    cook.isFullTimeCommercial = readOptBool(map, 'isFullTimeCommercial') ?? false;
    cook.isCatering = readOptBool(map, 'isCatering') ?? false;
    cook.workHistory = readRealMap(map, 'workHistory') ?? {};
    cook.services = readTextList(map, 'services') ?? [];
    cook.religion = readOptText(map, 'religion') ?? null;
    cook.partTimeCharges =
      readOptInt(map, 'partTimeCharges') ?? readOptInt(map, 'chargesForTwoForLunchDinner') ?? null;
    cook.fullTimeDomesticCharges = readOptInt(map, 'fullTimeDomesticCharges') ?? null;
    cook.fullTimeCommercialCharges = readOptInt(map, 'fullTimeCommercialCharges') ?? null;
    cook.liveInDomesticCharges = readOptInt(map, 'liveInDomesticCharges') ?? null;
    cook.cateringCharges = readOptInt(map, 'cateringCharges') ?? null;
    cook.isMobileNoVerified = readOptBool(map, 'isMobileNoVerified') ?? false;
    cook.partTimeTimeSlots =
      readTextList(map, 'partTimeTimeSlots') ?? readTextList(map, 'availableTimeSlots') ?? [];
    cook.cateringTimeSlots = readTextList(map, 'cateringTimeSlots') ?? [];
    cook.cooksNonVeg = readOptBool(map, 'cooksNonVeg') ?? false;
    cook.createdAt = readOptTime(map, 'createdAt') ?? null;
    cook.updatedAt =
      readOptTime(map, 'updatedAt') ?? toLocalIso(new Date(Date.now() - UNKNOWN_UPDATE_AGE_MS));
    cook.lastOpenedAt = readOptTime(map, 'lastOpenedAt') ?? null;
    return cook;
  }

  /** The stored map: all 39 keys in their order, absent values as null, lists and maps copied. */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      name: this.name.trim(),
      mobileNo: this.mobileNo,
      altMobileNo: this.altMobileNo,
      languages: [...this.languages],
      gender: this.gender,
      nativePlace: trimmed(this.nativePlace),
      localities: [...this.localities],
      cateringLocalities: [...this.cateringLocalities],
      cityId: this.cityId,
      remark: trimmed(this.remark),
      experience: this.experience,
      membershipEndDate: this.membershipEndDate,
      cuisines: [...this.cuisines],
      status: this.status,
      dob: this.dob,
      appliedJobs: this.appliedJobs.map((job) => job.toJson()),
      onFreeMembership: this.onFreeMembership,
      canGoToOtherCity: this.canGoToOtherCity,
      isPartTimeDomestic: this.isPartTimeDomestic,
      isFullTimeDomestic: this.isFullTimeDomestic,
      isLiveInDomestic: this.isLiveInDomestic,
      isFullTimeCommercial: this.isFullTimeCommercial,
      isCatering: this.isCatering,
      workHistory: { ...this.workHistory },
      services: [...this.services],
      religion: trimmed(this.religion),
      partTimeCharges: this.partTimeCharges,
      fullTimeDomesticCharges: this.fullTimeDomesticCharges,
      fullTimeCommercialCharges: this.fullTimeCommercialCharges,
      liveInDomesticCharges: this.liveInDomesticCharges,
      cateringCharges: this.cateringCharges,
      isMobileNoVerified: this.isMobileNoVerified,
      partTimeTimeSlots: [...this.partTimeTimeSlots],
      cateringTimeSlots: [...this.cateringTimeSlots],
      cooksNonVeg: this.cooksNonVeg,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      lastOpenedAt: this.lastOpenedAt,
    };
  }

  /**
   * The age in whole years of 365 days, or null without a date of birth. Fails on a "dob" that is not three
   * whole numbers joined by "/".
   */
  getAge(): number | null {
    if (this.dob === null || this.dob === '') return null;
    const parts = this.dob.split('/');
    if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) {
      throw new RangeError(`Not a date of birth "day/month/year": ${JSON.stringify(this.dob)}`);
    }
    const [day, month, year] = parts.map((p) => Number(p.trim()));
    const born = new Date(2000, 0, 1); // local midnight
    born.setFullYear(year, month - 1, day);
    const days = Math.trunc((Date.now() - born.getTime()) / MS_PER_DAY);
    return Math.trunc(days / DAYS_PER_YEAR);
  }

  /** True while a paid membership runs: an end date that is not before now. Fails on an end date that is not ISO-8601. */
  get onPaidMembership(): boolean {
    if (this.membershipEndDate === null || this.membershipEndDate === '') return false;
    return parseLocalIso(this.membershipEndDate).getTime() >= Date.now();
  }
}
