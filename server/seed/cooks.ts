/*
 * Makes the demo cooks and their reviews. The plan list fixes who exists, in which city and with
 * what status; one plan entry and its position then become a complete stored document plus photo
 * counts, and active cooks may get reviews with matching averages. The random choices come from
 * the one generator the caller hands in, so the number and order of draws is part of the result:
 * adding, removing or moving a draw shifts the values made after it. Dates are also counted back
 * from the caller's `now`.
 */
import type { StoredCity } from './cities';
import { DEMO_CITY_ID, DEMO_LOCALITY_ID, FALLBACK_LOCALITY_ID } from './cities';
import { daysAgoAt, localIso } from './localTime';
import type { SeedRandom } from './random';
import { uuidV1 } from './uuid1';

/** The stored form of a "cooks" document, every key in the order the app writes them. */
export type StoredCook = {
  /**
   * Also the document id and the folder of the cook's photos, so it must differ between cooks.
   */
  uid: string;
  name: string;
  mobileNo: string;
  altMobileNo: string | null;
  languages: string[];
  gender: string;
  nativePlace: string | null;
  /**
   * Home locality first, then the others. Filled only for part-time and full-time domestic work; a
   * cook who only lives in or only works commercially has an empty list.
   */
  localities: number[];
  cateringLocalities: number[];
  cityId: number | null;
  remark: string | null;
  experience: number | null;
  /**
   * Null without a membership; a date in the past is a lapsed one.
   */
  membershipEndDate: string | null;
  cuisines: string[];
  status: string;
  /**
   * Day/month/year without leading zeros, such as "5/3/1990".
   */
  dob: string | null;
  appliedJobs: { userId: string; appliedOn: string }[];
  onFreeMembership: boolean;
  canGoToOtherCity: boolean;
  isPartTimeDomestic: boolean;
  isFullTimeDomestic: boolean;
  isLiveInDomestic: boolean;
  isFullTimeCommercial: boolean;
  isCatering: boolean;
  workHistory: { [place: string]: number };
  services: string[];
  religion: string | null;
  partTimeCharges: number | null;
  fullTimeDomesticCharges: number | null;
  fullTimeCommercialCharges: number | null;
  liveInDomesticCharges: number | null;
  cateringCharges: number | null;
  isMobileNoVerified: boolean;
  partTimeTimeSlots: string[];
  cateringTimeSlots: string[];
  cooksNonVeg: boolean;
  createdAt: string | null;
  updatedAt: string | null;
  lastOpenedAt: string | null;
};

/** A "cookReviews" document (id: the household's uid, "_", the cook's uid). */
export type StoredReview = {
  userId: string;
  cookId: string;
  userName: string;
  /**
   * Empty when the household gave ratings but no text.
   */
  review: string;
  punctualityRating: number;
  cleanlinessRating: number;
  cookingSkillsRating: number;
  hygieneRating: number;
  dateTime: string;
};

/** A "cookRatingsAvg" document (id: the cook's uid). */
export type StoredRatingsAvg = {
  totalReviews: number;
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;
};

/**
 * The kinds of work a plan can name. `makeCook` turns each into its own flag and charge:
 * 'fullTime' and 'liveIn' are the domestic ones, 'commercial' sets `isFullTimeCommercial`.
 */
type WorkType = 'partTime' | 'fullTime' | 'liveIn' | 'catering' | 'commercial';

/** What one demo cook offers; cycled so that every city gets every kind of cook. */
const WORK_MIX: readonly (readonly WorkType[])[] = [
  ['partTime'],
  ['partTime'],
  ['partTime', 'fullTime'],
  ['partTime'],
  ['liveIn'],
  ['partTime'],
  ['catering'],
  ['partTime'],
  ['commercial'],
  ['partTime'],
  ['fullTime'],
  ['catering', 'partTime'],
  ['partTime'],
  ['commercial'],
  ['liveIn', 'fullTime'],
  ['partTime'],
];

const FEMALE_NAMES = [
  'Lakshmi',
  'Savitri',
  'Geetha',
  'Sunita',
  'Radha',
  'Kavitha',
  'Meena',
  'Shanthi',
  'Parvathi',
  'Anitha',
  'Sarita',
  'Rekha',
  'Manjula',
  'Pushpa',
  'Renuka',
  'Yashoda',
  'Kamala',
  'Leela',
  'Asha',
  'Nirmala',
  'Padma',
  'Vimala',
  'Shobha',
  'Jyothi',
  'Rani',
  'Sushila',
  'Bharathi',
  'Usha',
  'Sujatha',
  'Mary',
  'Fatima',
  'Salma',
];
const MALE_NAMES = [
  'Ramesh',
  'Suresh',
  'Mahesh',
  'Ravi',
  'Raju',
  'Prakash',
  'Manjunath',
  'Venkatesh',
  'Srinivas',
  'Ganesh',
  'Mohan',
  'Rajendra',
  'Anil',
  'Santosh',
  'Imran',
  'Abdul',
  'Joseph',
  'Thomas',
  'Bikash',
  'Deepak',
  'Harish',
  'Naveen',
  'Shankar',
  'Gopal',
];
const FAMILY_NAMES = [
  'Devi',
  'Reddy',
  'Gowda',
  'Naidu',
  'Rao',
  'Sharma',
  'Nair',
  'Pillai',
  'Shetty',
  'Das',
  'Singh',
  'Yadav',
  'Khan',
  'Shaikh',
  'Dsouza',
  'Thapa',
  'Mondal',
  'Patil',
  'Hegde',
  'Murthy',
  'Kumar',
  'Behera',
];

/**
 * Keyed by city id. The weights are relative and need not add up to a fixed total. A city without
 * an entry here uses the list of city 1.
 */
const LANGUAGE_WEIGHTS: Readonly<Record<number, readonly (readonly [string, number])[]>> = {
  1: [
    ['Kannada', 5],
    ['Hindi', 4],
    ['English', 2],
    ['Tamil', 3],
    ['Telugu', 2],
    ['Malayalam', 1],
    ['Tulu', 1],
    ['Konkani', 0.5],
    ['Bengali', 1],
    ['Odia', 1],
    ['Nepali', 1],
    ['Bhojpuri', 0.5],
    ['Marathi', 0.5],
  ],
  2: [
    ['Telugu', 5],
    ['Hindi', 4],
    ['English', 2],
    ['Kannada', 0.5],
    ['Tamil', 1],
    ['Marathi', 1],
    ['Odia', 1],
    ['Bengali', 1],
    ['Bhojpuri', 0.5],
    ['Punjabi', 0.5],
    ['Gujarati', 0.3],
    ['Rajasthani', 0.3],
    ['Assamese', 0.3],
  ],
};

const CUISINE_WEIGHTS: readonly (readonly [string, number])[] = [
  ['North Indian', 5],
  ['South Indian', 5],
  ['Karnataka', 1.5],
  ['Andhra', 1.5],
  ['Kerala', 1],
  ['Tamilian', 1],
  ['Punjabi', 1],
  ['Chinese', 2],
  ['Mughalai', 1],
  ['Bengali', 0.5],
  ['Continental', 1],
  ['Jain', 1],
  ['Gujarati', 0.5],
  ['Rajasthani', 0.5],
  ['Maharashtrian', 0.5],
  ['Mangalorean', 0.5],
  ['Italian', 0.5],
  ['Goan', 0.3],
  ['Thai', 0.3],
  ['Kashmiri', 0.2],
  ['Nepali', 0.3],
  ['Assamese', 0.2],
  ['Arabic', 0.2],
  ['Mexican', 0.2],
  ['Parsi', 0.2],
  ['Afghani', 0.1],
  ['Turkish', 0.1],
];

const NATIVE_PLACES = [
  'Mysuru',
  'Tumakuru',
  'Mandya',
  'Hassan',
  'Mangaluru',
  'Udupi',
  'Kolar',
  'Chennai',
  'Madurai',
  'Warangal',
  'Guntur',
  'Vijayawada',
  'Darbhanga, Bihar',
  'Odisha',
  'Kolkata',
  'Nepal',
  'Assam',
  'Kerala',
  'Goa',
];
const RELIGIONS: readonly (readonly [string, number])[] = [
  ['Hindu', 8],
  ['Muslim', 2],
  ['Christian', 1.5],
  ['Sikh', 0.3],
];
const WORKPLACES = [
  'Hotel Annapoorna',
  'Meghana Foods',
  'Paradise Biryani',
  'Taj Vivanta',
  'MTR',
  'Udupi Grand',
];
const SERVICES = ['Grocery shopping', 'Kitchen cleaning', 'Dish washing', 'Tiffin packing'];

/**
 * Keep these two lists in time order without gaps: `pickSlots` cuts a run out of each, and
 * neighbours in the list are taken as neighbouring hours.
 */
const MORNING = ['5am-6am', '6am-7am', '7am-8am', '8am-9am', '9am-10am', '10am-11am', '11am-12pm'];
const EVENING = ['5pm-6pm', '6pm-7pm', '7pm-8pm', '8pm-9pm', '9pm-10pm'];
/**
 * Sampled one by one rather than as a run, so the gap between 2pm and 6pm does no harm.
 */
const CATERING_SLOTS = ['10am-11am', '11am-12pm', '12pm-1pm', '1pm-2pm', '6pm-7pm', '7pm-8pm', '8pm-9pm'];

const REVIEW_TEXTS = [
  'Very tasty food and always on time.',
  'Cooks exactly the way we like it. Kids love her rotis.',
  'Good cook, keeps the kitchen clean.',
  'Food is good but comes late sometimes.',
  'Excellent biryani! Highly recommended.',
  'Polite and hygienic. Makes great South Indian breakfast.',
  'Decent cooking, a little too much oil.',
  'Has been with us for a year now, very reliable.',
];
/**
 * The position ties a name to its uid: the first entry is "demo-household-01". Reordering the list
 * gives the existing ids other names.
 */
export const HOUSEHOLD_NAMES = [
  'Ananya Iyer',
  'Rahul Menon',
  'Priya Nair',
  'Vikram Rao',
  'Sneha Kulkarni',
  'Arjun Shetty',
  'Divya Reddy',
  'Karthik Subramanian',
  'Neha Agarwal',
  'Rohan Kapoor',
  'Meera Joshi',
  'Aditya Bhat',
];

/** The ids of the demo households that reviewed and viewed cooks; no account signs in as them. */
export const demoHouseholdUid = (i: number): string => `demo-household-${String(i + 1).padStart(2, '0')}`;

/** Clearly fake mobile numbers: "9000" and six digits. */
export const demoMobileNo = (i: number): string => `9000${String(i).padStart(6, '0')}`;

/**
 * The photo facts stay outside `cook` because they are not stored in the document; `loadSeed` uses
 * them to decide which picture files to make.
 */
export type SeedCook = {
  cook: StoredCook;
  /** How many dish photo slots (from slot 0) hold a photo. */
  dishPhotos: number;
  hasProfilePhoto: boolean;
};

/**
 * Without `homeLocality` a random locality of the city is the home; without `work` the entry of
 * `WORK_MIX` at the cook's position is used. An empty `work` list does not fall back, it gives a
 * cook with no work at all.
 */
export type CookPlan = { cityId: number; status: string; homeLocality?: number; work?: readonly WorkType[] };

/** Which cooks to make: enough active ones everywhere, the demo locality full, and a few for staff review. */
export function cookPlans(): CookPlan[] {
  // The position in this list becomes the `index` of `makeCook`, which feeds the uid, the mobile
  // number and the work mix. Inserting an entry in the middle therefore changes all cooks after
  // it.
  const plans: CookPlan[] = [];
  // The demo household's default: locality 0 of city 1, searching part-time cooks.
  for (let i = 0; i < 24; i++) {
    // The remainder is 5 for i = 5, 11, 17 and 23, so four of the 24 also work full time.
    plans.push({
      cityId: DEMO_CITY_ID,
      status: 'active',
      homeLocality: DEMO_LOCALITY_ID,
      work: i % 6 === 5 ? ['partTime', 'fullTime'] : ['partTime'],
    });
  }
  // No `work` given, so these take positions 24 to 53 through the 16 entries of `WORK_MIX`,
  // starting at 24 % 16 = 8, a commercial cook. More than 16 cooks per city means each city sees
  // the whole mix.
  for (let i = 0; i < 30; i++) plans.push({ cityId: 1, status: 'active' });
  for (let i = 0; i < 28; i++) plans.push({ cityId: 2, status: 'active' });
  // Cooks that are not active get a document and photos but no reviews, since `loadSeed` stops
  // there for them.
  plans.push(
    { cityId: 1, status: 'in-review', homeLocality: DEMO_LOCALITY_ID, work: ['partTime'] },
    { cityId: 1, status: 'in-review', work: ['partTime'] },
    { cityId: 2, status: 'in-review', work: ['partTime'] },
    { cityId: 2, status: 'in-review', work: ['partTime'] },
    { cityId: 1, status: 'blocked', homeLocality: DEMO_LOCALITY_ID, work: ['partTime'] },
    { cityId: 1, status: 'in-active', homeLocality: DEMO_LOCALITY_ID, work: ['partTime'] },
  );
  // A household that signed in but has not chosen a locality yet looks in locality 87 of city 1. Added last, so
  // every cook above stays as it was.
  for (let i = 0; i < 12; i++) {
    plans.push({
      cityId: DEMO_CITY_ID,
      status: 'active',
      homeLocality: FALLBACK_LOCALITY_ID,
      work: ['partTime'],
    });
  }
  return plans;
}

/** The time the demo cooks' ids are made from, one hour apart. */
const UID_EPOCH = Date.UTC(2026, 0, 1);

/**
 * To the nearest multiple of `step`, halves upwards: 6740 with step 500 gives 6500, 6750 gives
 * 7000.
 */
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

/**
 * The home locality comes first and is filtered out of the sample, so it cannot appear twice. A
 * given home is not checked against the city's list.
 */
function pickLocalities(
  random: SeedRandom,
  city: StoredCity,
  home: number | undefined,
  extra: number,
): number[] {
  const ids = city.localities.map((l) => l.id);
  // `??` and not `||`, because 0 is a valid locality id and must not be replaced by a random one.
  // A given home also uses no draw.
  const homeId = home ?? random.pick(ids);
  return [
    homeId,
    ...random.sample(
      ids.filter((id) => id !== homeId),
      extra,
    ),
  ];
}

/**
 * One run of morning hours and, for about four cooks in five, one run of evening hours.
 */
function pickSlots(random: SeedRandom): string[] {
  // The latest start, 4, with the longest run, 3, ends exactly on the last morning slot, so no run
  // is cut short. Starting from 1 leaves out '5am-6am'.
  const morningStart = random.int(1, 4);
  const morning = MORNING.slice(morningStart, morningStart + random.int(1, 3));
  // Start 3 with two slots gives '8pm-9pm' and '9pm-10pm', the end of the list.
  const eveningStart = random.int(0, 3);
  const evening = random.chance(0.8) ? EVENING.slice(eveningStart, eveningStart + random.int(1, 2)) : [];
  // stored in the order they were chosen, not sorted
  return random.sample([...morning, ...evening], morning.length + evening.length);
}

/** One cook of the plan, in the stored form. */
export function makeCook(
  random: SeedRandom,
  index: number,
  plan: CookPlan,
  city: StoredCity,
  now: Date,
  node: readonly number[],
): SeedCook {
  // The plan's own work wins over the cycle. Position 40 without one gives 40 % 16 = 8,
  // commercial.
  const work = new Set<WorkType>(plan.work ?? WORK_MIX[index % WORK_MIX.length]);
  const commercial = work.has('commercial');
  const gender = random.chance(commercial ? 0.25 : 0.65) ? 'Female' : 'Male';
  const first = random.pick(gender === 'Female' ? FEMALE_NAMES : MALE_NAMES);
  const name = `${first} ${random.pick(FAMILY_NAMES)}`;

  const updatedDays = random.chance(0.8) ? random.int(1, 45) : random.int(46, 90);
  const updated = daysAgoAt(now, updatedDays, random.int(7, 21), random.int(0, 59));
  // Counted back from the update day, so the creation day is never the later one: updated 30 days
  // ago with a draw of 100 means created 130 days ago.
  const created = daysAgoAt(now, updatedDays + random.int(0, 400), random.int(7, 21), random.int(0, 59));
  const opened = random.chance(0.75)
    ? localIso(daysAgoAt(now, random.int(1, 40), random.int(6, 22), random.int(0, 59)))
    : null;

  const domestic = work.has('partTime') || work.has('fullTime');
  const localities = domestic ? pickLocalities(random, city, plan.homeLocality, random.int(0, 3)) : [];
  // A cook who also does domestic work keeps the same home in both lists. For one who only caters
  // `localities[0]` is undefined, and `pickLocalities` draws a home.
  const cateringLocalities = work.has('catering')
    ? pickLocalities(random, city, plan.homeLocality ?? localities[0], random.int(2, 5))
    : [];

  // One draw split into bands: below 0.15 a running membership, from there to 0.25 a lapsed one,
  // otherwise none. The negated day count puts the end date after `now`, and 23:59 lets the last
  // day count in full.
  const membership = random.next();
  const membershipEndDate =
    membership < 0.15
      ? localIso(daysAgoAt(now, -random.int(5, 200), 23, 59))
      : membership < 0.25
        ? localIso(daysAgoAt(now, random.int(5, 120), 23, 59))
        : null;

  const age = random.int(22, 58);
  // Days stop at 28 so that the date exists in every month.
  const dob = random.chance(0.75)
    ? `${random.int(1, 28)}/${random.int(1, 12)}/${now.getFullYear() - age}`
    : null;
  // Capped by the years since 18: a cook of 22 has at most 4, one of 58 at most 30.
  const experience = random.chance(0.92) ? random.int(1, Math.min(30, age - 18)) : null;
  const workHistory: { [place: string]: number } = {};
  // A commercial cook always has a history, and the short-circuit then skips the draw.
  if (commercial || random.chance(0.15)) {
    for (const place of random.sample(WORKPLACES, random.int(1, 2)))
      workHistory[place] = random.int(1, 8) + 0.5;
  }

  // The properties draw from `random` in the order they are written, so moving a line changes the
  // generated values. Each index has its own hour in the uid's timestamp, which keeps the times of
  // two cooks apart. Main numbers start at 9000000001 and alternative ones at 9000500000, so the
  // two ranges do not meet for a list of this size.
  const cook: StoredCook = {
    // ids stay the same whatever day the data is made on
    uid: uuidV1(UID_EPOCH + index * 3_600_000 + random.int(0, 3_599_999), random.int(0, 0x3fff), node),
    name,
    mobileNo: demoMobileNo(index + 1),
    altMobileNo: random.chance(0.2) ? demoMobileNo(500000 + index) : null,
    languages: random.weightedSample(LANGUAGE_WEIGHTS[city.id] ?? LANGUAGE_WEIGHTS[1], random.int(1, 3)),
    gender,
    nativePlace: random.chance(0.8) ? random.pick(NATIVE_PLACES) : null,
    localities,
    cateringLocalities,
    cityId: city.id,
    remark: null,
    experience,
    membershipEndDate,
    cuisines: random.weightedSample(CUISINE_WEIGHTS, random.int(2, 5)),
    status: plan.status,
    dob,
    appliedJobs: [],
    onFreeMembership: membershipEndDate === null && random.chance(0.1),
    canGoToOtherCity: commercial ? random.chance(0.6) : random.chance(0.05),
    isPartTimeDomestic: work.has('partTime'),
    isFullTimeDomestic: work.has('fullTime'),
    isLiveInDomestic: work.has('liveIn'),
    isFullTimeCommercial: commercial,
    isCatering: work.has('catering'),
    workHistory,
    services: random.chance(0.2) ? random.sample(SERVICES, random.int(1, 2)) : [],
    religion: random.chance(0.7) ? random.weighted(RELIGIONS) : null,
    partTimeCharges: work.has('partTime') && random.chance(0.9) ? roundTo(random.int(2500, 9000), 500) : null,
    fullTimeDomesticCharges: work.has('fullTime') ? roundTo(random.int(12000, 22000), 1000) : null,
    fullTimeCommercialCharges: commercial ? roundTo(random.int(18000, 40000), 1000) : null,
    liveInDomesticCharges: work.has('liveIn') ? roundTo(random.int(15000, 28000), 1000) : null,
    cateringCharges: work.has('catering') ? roundTo(random.int(150, 600), 50) : null,
    isMobileNoVerified: random.chance(0.85),
    partTimeTimeSlots: work.has('partTime') ? pickSlots(random) : [],
    cateringTimeSlots: work.has('catering') ? random.sample(CATERING_SLOTS, random.int(2, 4)) : [],
    cooksNonVeg: random.chance(0.6),
    createdAt: localIso(created),
    updatedAt: localIso(updated),
    lastOpenedAt: opened,
  };

  const reviewing = plan.status === 'in-review';
  // Cooks waiting for staff get the full set, a profile photo and six dishes, so there is
  // something to look at.
  const hasProfilePhoto = reviewing || random.chance(0.9);
  // Drawn for every cook, even where the status already decides. Otherwise about 82% get six
  // photos, 12% a few and 6% none.
  const photos = random.next();
  const dishPhotos = reviewing || photos < 0.82 ? 6 : photos < 0.94 ? random.int(2, 4) : 0;
  return { cook, dishPhotos, hasProfilePhoto };
}

/**
 * Rounded to two decimals: 4, 5 and 4 give 4.33. An empty list would give NaN, so callers must
 * pass at least one value.
 */
const mean = (values: number[]): number =>
  Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 100) / 100;

/** Reviews of one cook by some demo households, with the averages that match them. */
export function makeReviews(
  random: SeedRandom,
  cook: StoredCook,
  now: Date,
): { reviews: StoredReview[]; average: StoredRatingsAvg } | null {
  // About four in ten cooks stay unrated; for null `loadSeed` writes no reviews, no average and no
  // insights.
  if (!random.chance(0.6)) return null;
  // A base level per cook, from 3 to 5, that keeps one cook's ratings close together.
  const quality = 3 + random.next() * 2;
  // The base moved by up to one point either way, then rounded and held within 1 to 5. Base 4.6
  // with a draw of 0.9 is 5.4, stored as 5; base 4.9 with the same draw is 5.7, which rounds to 6
  // and is cut to 5.
  const rate = (): number => Math.max(1, Math.min(5, Math.round(quality + (random.next() - 0.5) * 2)));
  // The uid is attached before sampling, so it stays with its name whatever the order. A household
  // may appear only once per cook, because the review's document id is made of the two uids.
  const households = random.sample(
    HOUSEHOLD_NAMES.map((name, i) => ({ name, uid: demoHouseholdUid(i) })),
    random.int(1, 6),
  );
  const reviews = households.map(({ name, uid }): StoredReview => ({
    userId: uid,
    cookId: cook.uid,
    userName: name,
    review: random.chance(0.7) ? random.pick(REVIEW_TEXTS) : '',
    punctualityRating: rate(),
    cleanlinessRating: rate(),
    cookingSkillsRating: rate(),
    hygieneRating: rate(),
    dateTime: localIso(daysAgoAt(now, random.int(1, 120), random.int(8, 21), random.int(0, 59))),
  }));
  // Computed from the rounded ratings actually stored, so the averages can be recalculated from
  // the reviews.
  const average: StoredRatingsAvg = {
    totalReviews: reviews.length,
    punctualityRating: mean(reviews.map((r) => r.punctualityRating)),
    hygieneRating: mean(reviews.map((r) => r.hygieneRating)),
    cookingSkillsRating: mean(reviews.map((r) => r.cookingSkillsRating)),
    cleanlinessRating: mean(reviews.map((r) => r.cleanlinessRating)),
  };
  return { reviews, average };
}
