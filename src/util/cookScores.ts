// The cook scores: how well a cook fits a household's preference, and how complete and active a profile is.
import type { CookPreference } from '../model/CookPreference';
import { sessionState } from '../session/sessionState';
import { parseLocalIso } from './LocalDateTime';

/** The four averages of a cook's ratings. */
export interface ScoredRatings {
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;
}

/** What the scores read of a cook record. */
export interface ScoredCook {
  gender: string | null;
  languages: readonly string[];
  cuisines: readonly string[];
  partTimeTimeSlots: readonly string[];
  cateringTimeSlots: readonly string[];
  experience?: number | null;
  updatedAt?: string | null;
  lastOpenedAt?: string | null;
  ratingsAvg?: ScoredRatings | null;
  isMobileNoVerified: boolean;
  nativePlace?: string | null;
  dob?: string | null;
  religion?: string | null;
  readonly onPaidMembership: boolean;
  onFreeMembership: boolean;
  isPartTimeDomestic: boolean;
  isFullTimeDomestic: boolean;
  isLiveInDomestic: boolean;
  isFullTimeCommercial: boolean;
  isCatering: boolean;
  partTimeCharges?: number | null;
  fullTimeDomesticCharges?: number | null;
  fullTimeCommercialCharges?: number | null;
  liveInDomesticCharges?: number | null;
  cateringCharges?: number | null;
}

/** What the match score reads of a household's preference. */
export type ScoredPreference = Pick<
  CookPreference,
  | 'gender'
  | 'languages'
  | 'cuisines'
  | 'availability'
  | 'partTimeDomestic'
  | 'catering'
  | 'expStart'
  | 'expEnd'
> &
  Partial<Pick<CookPreference, 'fullTimeDomestic' | 'fullTimeCommercial' | 'liveInDomestic'>>;

/** The profile score: a whole percentage and the hints that would raise it, in a fixed order. */
export interface ProfileScore {
  score: number;
  improvements: string[];
}

export interface ProfileScoreOptions {
  /** The six dish-photo addresses ("" for an empty slot); absent when the caller did not load them. */
  dishImages?: readonly string[] | null;
  isProfileImageAvailable?: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const HINT = {
  update: '· Update profile in every 30 days.',
  noReviews: '· No reviews on your profile. Ask people to add reviews on your profile.',
  positiveReviews: '· Add positive reviews on your profile.',
  photo: '· Add profile photo.',
  dishes: '· Add 6 photos of your best food dishes.',
  homeTown: '· Add your home town/state name in your profile.',
  dob: '· Add your date of birth in your profile.',
  experience: '· Add your cooking experience in your profile.',
  religion: '· Add your religion in your profile.',
  membership: '· Upgrade to Ruvelo Premium membership.',
  partTimeSlots: '· Add time slots for part time work',
  cateringSlots: '· Add time slots for catering work',
} as const;

/** The work types in their fixed order: whether the cook offers it, whether the preference wants it, the charge. */
const WORK_TYPES: readonly {
  offered: (cook: ScoredCook) => boolean;
  wanted: (preference: ScoredPreference) => boolean;
  charge: (cook: ScoredCook) => number | null | undefined;
  hint: string;
}[] = [
  {
    offered: (c) => c.isPartTimeDomestic,
    wanted: (p) => p.partTimeDomestic,
    charge: (c) => c.partTimeCharges,
    hint: '· Add part time charges',
  },
  {
    offered: (c) => c.isCatering,
    wanted: (p) => p.catering,
    charge: (c) => c.cateringCharges,
    hint: '· Add catering charges',
  },
  {
    offered: (c) => c.isFullTimeDomestic,
    wanted: (p) => p.fullTimeDomestic === true,
    charge: (c) => c.fullTimeDomesticCharges,
    hint: '· Add full time domestic charges',
  },
  {
    offered: (c) => c.isFullTimeCommercial,
    wanted: (p) => p.fullTimeCommercial === true,
    charge: (c) => c.fullTimeCommercialCharges,
    hint: '· Add full time commercial charges',
  },
  {
    offered: (c) => c.isLiveInDomestic,
    wanted: (p) => p.liveInDomestic === true,
    charge: (c) => c.liveInDomesticCharges,
    hint: '· Add live in domestic charges',
  },
];

const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
const sharesAny = (have: readonly string[], wanted: readonly string[]): boolean =>
  have.length > 0 && have.some((item) => wanted.includes(item));

/** Whole days from a stored time to now, cut toward zero (a time in the future gives zero or less). */
function wholeDaysSince(iso: string): number {
  return Math.trunc((Date.now() - parseLocalIso(iso).getTime()) / DAY_MS);
}

/** A whole percentage of points over a total, cut toward zero and never above 100. */
function percent(points: number, total: number): number {
  return Math.min(100, Math.trunc((points * 100) / total));
}

/** 0 to 100: the share of the preference's criteria that the cook meets (100: every one). */
export function getCookPreferenceMatchScore(cook: ScoredCook, preference: ScoredPreference): number {
  let criteria = 1;
  let points = 1;
  const criterion = (met: boolean): void => {
    criteria += 1;
    if (met) points += 1;
  };
  if (preference.gender !== 'Any') criterion(cook.gender === preference.gender);
  if (preference.languages.length > 0) criterion(sharesAny(cook.languages, preference.languages));
  if (preference.cuisines.length > 0) criterion(sharesAny(cook.cuisines, preference.cuisines));
  if (preference.partTimeDomestic && preference.availability.length > 0) {
    criterion(sharesAny(cook.partTimeTimeSlots, preference.availability));
  }
  if (preference.catering && preference.availability.length > 0) {
    criterion(sharesAny(cook.cateringTimeSlots, preference.availability));
  }
  if (preference.expStart !== 0 || preference.expEnd !== 50) {
    const experience = cook.experience;
    criterion(present(experience) && preference.expStart <= experience && experience <= preference.expEnd);
  }
  return percent(points, criteria);
}
/**
 * The profile score with its improvement hints. While a household with a preference is signed in, the work
 * part measures the cook against that preference and gives no hints; otherwise it measures the cook's own
 * work types.
 */
export function getCookProfileScore(
  cook: ScoredCook,
  { dishImages = null, isProfileImageAvailable = false }: ProfileScoreOptions = {},
): ProfileScore {
  const improvements: string[] = [];
  let points = 0;
  let divisor = 35;

  if (filled(cook.updatedAt)) {
    if (wholeDaysSince(cook.updatedAt) < 30) points += 6;
    else {
      points += 1;
      improvements.push(HINT.update);
    }
  } else points += 1;

  const ratings = cook.ratingsAvg;
  if (!present(ratings)) improvements.push(HINT.noReviews);
  else {
    const mean =
      (ratings.punctualityRating +
        ratings.hygieneRating +
        ratings.cookingSkillsRating +
        ratings.cleanlinessRating) /
      4;
    points += mean;
    if (mean < 5) improvements.push(HINT.positiveReviews);
  }

  if (isProfileImageAvailable) points += 3;
  else improvements.push(HINT.photo);

  if (!present(dishImages)) improvements.push(HINT.dishes);
  else {
    const dishPoints = dishImages.filter((url) => url !== '').length * 0.5;
    points += dishPoints;
    if (dishPoints < 3) improvements.push(HINT.dishes);
  }

  if (cook.isMobileNoVerified) points += 2;

  if (filled(cook.lastOpenedAt)) {
    const days = wholeDaysSince(cook.lastOpenedAt);
    if (days < 15) points += 1;
    if (days < 30) points += 1;
  }

  // One step per personal field, without a list of pairs to take apart: the ranking scores every cook it shows.
  if (filled(cook.nativePlace)) points += 1;
  else improvements.push(HINT.homeTown);
  if (filled(cook.dob)) points += 1;
  else improvements.push(HINT.dob);
  if (present(cook.experience)) points += 1;
  else improvements.push(HINT.experience);
  if (filled(cook.religion)) points += 1;
  else improvements.push(HINT.religion);

  if (cook.onPaidMembership || cook.onFreeMembership) points += 10;
  else improvements.push(HINT.membership);

  const preference = sessionState.user?.cookPreference ?? null;
  if (preference !== null) {
    divisor = 45;
    const slotsForWanted =
      (preference.partTimeDomestic && cook.partTimeTimeSlots.length > 0) ||
      (preference.catering && cook.cateringTimeSlots.length > 0);
    if (slotsForWanted) points += 5;
    if (WORK_TYPES.some((type) => type.wanted(preference) && present(type.charge(cook)))) points += 5;
  } else {
    if (cook.isPartTimeDomestic) {
      divisor += 5;
      if (cook.partTimeTimeSlots.length > 0) points += 5;
      else improvements.push(HINT.partTimeSlots);
    }
    if (cook.isCatering) {
      divisor += 5;
      if (cook.cateringTimeSlots.length > 0) points += 5;
      else improvements.push(HINT.cateringSlots);
    }
    for (const type of WORK_TYPES) {
      if (!type.offered(cook)) continue;
      divisor += 2;
      if (present(type.charge(cook))) points += 2;
      else improvements.push(type.hint);
    }
  }

  return { score: percent(points, divisor), improvements };
}
