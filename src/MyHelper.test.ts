/*
 * Checks two scores and the share action of `MyHelper` against a clock frozen at `NOW`. The match
 * score compares a cook with a household's preference, while the profile score adds up points for
 * a filled-in profile and lists hints for what is missing. The profile score has two forms, chosen
 * by `sessionState.user`: with a cook preference there it weighs the work the household wants,
 * otherwise the work the cook offers. Tests therefore set or clear that shared state before
 * scoring. The cases start from a bare or a complete cook and change a few fields, so each
 * expected number can be traced to the points those fields carry.
 */
import { CookModel } from './model/CookModel';
import { CookPreference, type CookPreferenceInit } from './model/CookPreference';
import { MyHelper, type ScoredCook } from './MyHelper';
import type { ShareFilesRequest } from './platform/device';
import { sessionState } from './session/sessionState';
import { toLocalIso } from './util/LocalDateTime';

/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may refer to outer
 * variables only when the names start with "mock". The factories wrap these two in arrow functions
 * because the constants are not yet assigned when the mocked modules load.
 */
const mockShareFiles = jest.fn<Promise<void>, [ShareFilesRequest]>();
const mockRecordFailure = jest.fn();
jest.mock('./util/failures', () => ({ recordFailure: (e: unknown) => mockRecordFailure(e) }));
jest.mock('./platform/device', () => ({
  share: { shareFiles: (request: ShareFilesRequest) => mockShareFiles(request) },
  appInfo: { packageName: () => 'in.ruvelo.app' },
}));
// An empty object keeps the real analytics module from loading. A tested path that called one of
// its methods would fail with a TypeError.
jest.mock('./AnalyticsManager', () => ({ AnalyticsManager: {} }));

/**
 * Month 11 is December, as months count from 0. The value is in local time, like the strings
 * `toLocalIso` makes from it.
 */
const NOW = new Date(2026, 11, 21, 20, 0, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Counts from `NOW`, not from the current time, because the tables below are built while the file
 * loads, before `beforeAll` freezes the clock. A negative number gives a future time.
 */
const daysAgo = (days: number): string => toLocalIso(new Date(NOW.getTime() - days * DAY));

beforeAll(() => {
  // The ages under test sit on exact limits such as 30 days, so the clock must not move between
  // building a date and scoring it. `setSystemTime` needs the fake timers in place first.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterAll(() => jest.useRealTimers());

/** A cook as a fresh record: part-time domestic work offered, nothing else filled in. */
function cook(fields: Partial<ScoredCook> = {}): ScoredCook {
  return {
    gender: 'Male',
    languages: [],
    cuisines: [],
    partTimeTimeSlots: [],
    cateringTimeSlots: [],
    experience: null,
    updatedAt: null,
    lastOpenedAt: null,
    ratingsAvg: null,
    isMobileNoVerified: false,
    nativePlace: null,
    dob: null,
    religion: null,
    onPaidMembership: false,
    onFreeMembership: false,
    isPartTimeDomestic: true,
    isFullTimeDomestic: false,
    isLiveInDomestic: false,
    isFullTimeCommercial: false,
    isCatering: false,
    partTimeCharges: null,
    fullTimeDomesticCharges: null,
    fullTimeCommercialCharges: null,
    liveInDomesticCharges: null,
    cateringCharges: null,
    ...fields,
  };
}

/**
 * With all four parts equal, their mean is the argument itself. A row gets 4.5 by lowering two
 * parts of 5 to 4: (5 + 4 + 5 + 4) / 4.
 */
const ratings = (mean: number) => ({
  punctualityRating: mean,
  hygieneRating: mean,
  cookingSkillsRating: mean,
  cleanlinessRating: mean,
});

/** Every term of steps 1 to 11 at its most, apart from the rating mean of 4 (40 of 41 points there). */
const complete: Partial<ScoredCook> = {
  updatedAt: daysAgo(1),
  ratingsAvg: ratings(4),
  isMobileNoVerified: true,
  lastOpenedAt: daysAgo(0),
  nativePlace: 'Udupi',
  dob: '1/1/1990',
  experience: 8,
  religion: 'Hindu',
  onFreeMembership: true,
  partTimeTimeSlots: ['7am-8am'],
  partTimeCharges: 3000,
};
const sixDishes = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5'];
/**
 * Photos are passed as options beside the cook, so a call without them loses the points for the
 * profile photo and the dishes even when the cook is complete.
 */
const withPhotos = { dishImages: sixDishes, isProfileImageAvailable: true };

describe('MyHelper.getCookPreferenceMatchScore', () => {
  // The expected scores follow (met + 1) / (asked + 1) as a percentage, rounded down. One
  // criterion missed gives 1/2, so 50; one met of two gives 2/3, so 66; none met of five gives
  // 1/6, so 16. A criterion left at its default, "Any" or the range 0 to 50 is not asked at all.
  // One shared entry is enough to meet a list, and both ends of the experience range are included.
  it.each<[string, Partial<ScoredCook>, CookPreferenceInit, number]>([
    ['a preference with only defaults', {}, {}, 100],
    ['a gender that differs from "Female"', { gender: 'Male' }, { gender: 'Female' }, 50],
    ['the same cook for "Any"', { gender: 'Male' }, { gender: 'Any' }, 100],
    ['one shared language of two', { languages: ['Tamil'] }, { languages: ['Hindi', 'Tamil'] }, 100],
    ['no languages', { languages: [] }, { languages: ['Hindi', 'Tamil'] }, 50],
    [
      'gender and language both met',
      { gender: 'Female', languages: ['Hindi'] },
      { gender: 'Female', languages: ['Hindi'] },
      100,
    ],
    [
      'gender met, language missed',
      { gender: 'Female', languages: ['Odia'] },
      { gender: 'Female', languages: ['Hindi'] },
      66,
    ],
    [
      'gender and language missed',
      { gender: 'Male', languages: ['Odia'] },
      { gender: 'Female', languages: ['Hindi'] },
      33,
    ],
    ['a shared cuisine', { cuisines: ['Jain', 'Goan'] }, { cuisines: ['Goan'] }, 100],
    ['no shared cuisine', { cuisines: ['Jain'] }, { cuisines: ['Goan'] }, 50],
    ['experience 0 to 50 never counts', { experience: null }, { expStart: 0, expEnd: 50 }, 100],
    ['experience 0 to 10 without an experience value', { experience: null }, { expStart: 0, expEnd: 10 }, 50],
    ['experience of exactly expEnd', { experience: 10 }, { expStart: 0, expEnd: 10 }, 100],
    ['experience above expEnd', { experience: 11 }, { expStart: 0, expEnd: 10 }, 50],
    ['experience below expStart', { experience: 4 }, { expStart: 5, expEnd: 50 }, 50],
    ['no experience meets 0 to 10', { experience: 0 }, { expStart: 0, expEnd: 10 }, 100],
    [
      'part-time slots shared',
      { partTimeTimeSlots: ['7am-8am', '8am-9am'] },
      { availability: ['8am-9am'] },
      100,
    ],
    ['part-time slots not shared', { partTimeTimeSlots: ['7am-8am'] }, { availability: ['8am-9am'] }, 50],
    [
      'live-in work does not count the slots',
      { partTimeTimeSlots: [] },
      { partTimeDomestic: false, liveInDomestic: true, availability: ['8am-9am'] },
      100,
    ],
    [
      'catering counts the catering slots only',
      { partTimeTimeSlots: ['8am-9am'], cateringTimeSlots: [] },
      { partTimeDomestic: false, catering: true, availability: ['8am-9am'] },
      50,
    ],
    [
      'catering slots shared',
      { cateringTimeSlots: ['7pm-8pm'] },
      { partTimeDomestic: false, catering: true, availability: ['7pm-8pm'] },
      100,
    ],
    [
      'three of five criteria met',
      {
        gender: 'Female',
        languages: ['Hindi'],
        cuisines: ['Thai'],
        partTimeTimeSlots: ['5am-6am'],
        experience: 3,
      },
      {
        gender: 'Female',
        languages: ['Hindi'],
        cuisines: ['Goan'],
        availability: ['6am-7am'],
        expStart: 2,
        expEnd: 5,
      },
      66,
    ],
    [
      'nothing met of five criteria',
      {},
      { gender: 'Female', languages: ['Hindi'], cuisines: ['Goan'], availability: ['6am-7am'], expStart: 2 },
      16,
    ],
  ])('%s', (_name, cookFields, preference, score) => {
    expect(MyHelper.getCookPreferenceMatchScore(cook(cookFields), new CookPreference(preference))).toBe(
      score,
    );
  });
});

describe('MyHelper.getCookProfileScore, cook form', () => {
  // Without a user the profile score takes the cook form, which is the one that gives hints about
  // time slots and charges.
  beforeEach(() => {
    sessionState.user = null;
  });

  // The mean of 4 is one point short of the full mark: 41/42 is 97.6, and the fraction is dropped.
  // The hint for better reviews appears although most of the rating points are earned.
  it('scores a complete part-time cook with a rating mean of 4 at 97 (41 of 42) with one hint', () => {
    expect(MyHelper.getCookProfileScore(cook(complete), withPhotos)).toEqual({
      score: 97,
      improvements: ['· Add positive reviews on your profile.'],
    });
  });

  // One point is left even with nothing filled in: 1/42 is 2.4, so 2. The missing update time, the
  // unverified number and the never-opened app cost points too but give no hint, so there are ten
  // hints.
  it('scores an empty part-time cook at 2 (1 of 42) with every hint in order', () => {
    expect(MyHelper.getCookProfileScore(cook())).toEqual({
      score: 2,
      improvements: [
        '· No reviews on your profile. Ask people to add reviews on your profile.',
        '· Add profile photo.',
        '· Add 6 photos of your best food dishes.',
        '· Add your home town/state name in your profile.',
        '· Add your date of birth in your profile.',
        '· Add your cooking experience in your profile.',
        '· Add your religion in your profile.',
        '· Upgrade to Ruvelo Premium membership.',
        '· Add time slots for part time work',
        '· Add part time charges',
      ],
    });
  });

  it('scores cook records as stored: a new cook, and one read back without "updatedAt"', () => {
    // A model built with no arguments has to score like the bare record of the test above.
    const fresh = MyHelper.getCookProfileScore(new CookModel());
    expect(fresh.score).toBe(2);
    expect(fresh.improvements).toHaveLength(10);
    // The record has no "updatedAt", and reading it fills in a time 45 days back. That is why the
    // update hint appears here and not for a new cook, whose time is absent.
    const read = CookModel.fromJson({
      uid: 'c1',
      name: 'Asha',
      gender: 'Female',
      experience: 0,
      religion: 'Hindu',
    });
    // The base point, the experience and the religion make 3/42, which is 7.1. An experience of 0
    // counts as filled in.
    expect(MyHelper.getCookProfileScore(read)).toEqual({
      score: 7, // 3 of 42: the 45-day-old update time and the two fields
      improvements: [
        '· Update profile in every 30 days.',
        '· No reviews on your profile. Ask people to add reviews on your profile.',
        '· Add profile photo.',
        '· Add 6 photos of your best food dishes.',
        '· Add your home town/state name in your profile.',
        '· Add your date of birth in your profile.',
        '· Upgrade to Ruvelo Premium membership.',
        '· Add time slots for part time work',
        '· Add part time charges',
      ],
    });
    // One minute after the frozen clock is enough for the membership to count as running. It adds
    // 10 points: 13/42 is 30.9, so 30.
    read.membershipEndDate = toLocalIso(new Date(NOW.getTime() + 60_000));
    expect(MyHelper.getCookProfileScore(read).score).toBe(30); // 13 of 42 with a running paid membership
  });

  // Each row changes one term of the complete cook (41 of 42 points, score 97, one hint).
  const positive = '· Add positive reviews on your profile.';
  // The drops show the weights out of 42. A stale or missing update time costs 5 points (36/42 is
  // 85), no membership 10 (31/42 is 73), an unverified number 2, and an empty home town 1. The
  // last opening earns 2 points up to 14 days, 1 up to 29 days and none after that. The profile
  // photo and the six dishes are worth 3 each, half a point per dish, so empty strings in the list
  // do not count: three dishes give 39.5/42, so 94.
  it.each<[string, Partial<ScoredCook>, ProfileOptions, number, string[]]>([
    ['updated 29 days ago', { updatedAt: daysAgo(29) }, withPhotos, 97, [positive]],
    [
      'updated 30 days ago',
      { updatedAt: daysAgo(30) },
      withPhotos,
      85,
      ['· Update profile in every 30 days.', positive],
    ],
    ['updated in the future', { updatedAt: daysAgo(-3) }, withPhotos, 97, [positive]],
    ['no updatedAt', { updatedAt: '' }, withPhotos, 85, [positive]],
    ['opened 10 days ago', { lastOpenedAt: daysAgo(10) }, withPhotos, 97, [positive]],
    ['opened 14 days ago', { lastOpenedAt: daysAgo(14) }, withPhotos, 97, [positive]],
    ['opened 15 days ago', { lastOpenedAt: daysAgo(15) }, withPhotos, 95, [positive]],
    ['opened 20 days ago', { lastOpenedAt: daysAgo(20) }, withPhotos, 95, [positive]],
    ['opened 29 days ago', { lastOpenedAt: daysAgo(29) }, withPhotos, 95, [positive]],
    ['opened 30 days ago', { lastOpenedAt: daysAgo(30) }, withPhotos, 92, [positive]],
    ['never opened', { lastOpenedAt: null }, withPhotos, 92, [positive]],
    ['a rating mean of 5', { ratingsAvg: ratings(5) }, withPhotos, 100, []],
    [
      'ratings of mean 4.5',
      { ratingsAvg: { ...ratings(5), hygieneRating: 4, cleanlinessRating: 4 } },
      withPhotos,
      98,
      [positive],
    ],
    ['experience 0 still counts', { experience: 0 }, withPhotos, 97, [positive]],
    ['a paid membership', { onFreeMembership: false, onPaidMembership: true }, withPhotos, 97, [positive]],
    [
      'no membership',
      { onFreeMembership: false },
      withPhotos,
      73,
      [positive, '· Upgrade to Ruvelo Premium membership.'],
    ],
    ['an unverified number', { isMobileNoVerified: false }, withPhotos, 92, [positive]],
    [
      'an empty home town',
      { nativePlace: '' },
      withPhotos,
      95,
      [positive, '· Add your home town/state name in your profile.'],
    ],
    ['no photo', {}, { dishImages: sixDishes }, 90, [positive, '· Add profile photo.']],
    [
      'three dish photos',
      {},
      { dishImages: ['d0', '', 'd2', '', 'd4', ''], isProfileImageAvailable: true },
      94,
      [positive, '· Add 6 photos of your best food dishes.'],
    ],
    [
      'no dish list',
      {},
      { isProfileImageAvailable: true },
      90,
      [positive, '· Add 6 photos of your best food dishes.'],
    ],
  ])('%s', (_name, change, options, score, improvements) => {
    // `change` is spread last so that it overrides the complete cook. The whole result is
    // compared, so an extra hint or a different order fails too.
    expect(MyHelper.getCookProfileScore(cook({ ...complete, ...change }), options)).toEqual({
      score,
      improvements,
    });
  });

  // The total grows with the work offered: 5 points for the slots of part-time and of catering
  // work, and 2 for the charge of each kind. Fields of work not offered are ignored: the catering
  // cook keeps a part-time charge of 3000, which neither scores nor makes up for the missing
  // catering charge.
  it.each<[string, Partial<ScoredCook>, number, string[]]>([
    [
      // 35 + 5 (catering slots) + 2 (catering charge) = 42; 35 points of terms 1-11 + 5 = 40.
      'a catering cook without a charge',
      { isPartTimeDomestic: false, isCatering: true, cateringTimeSlots: ['7pm-8pm'], partTimeTimeSlots: [] },
      95,
      ['· Add catering charges'],
    ],
    [
      // 35 + 5 + 2 (part-time) + 2 (full-time domestic) + 2 (live-in) = 46; 35 + 5 + 2 + 2 = 44.
      'part-time, full-time domestic and live-in work with one charge missing',
      { isFullTimeDomestic: true, isLiveInDomestic: true, fullTimeDomesticCharges: 15000 },
      95,
      ['· Add live in domestic charges'],
    ],
    [
      // 35 + 2 + 2 = 39 for full-time commercial and live-in without slots; 35 points.
      'full-time work only, no charges',
      {
        isPartTimeDomestic: false,
        isFullTimeCommercial: true,
        isLiveInDomestic: true,
        partTimeTimeSlots: [],
      },
      89,
      ['· Add full time commercial charges', '· Add live in domestic charges'],
    ],
    [
      // 35 + 5 + 5 + 2 + 2 = 49; 35 + 0 + 0 = 35.
      'part-time and catering without slots or charges',
      { isCatering: true, partTimeTimeSlots: [], partTimeCharges: null },
      71,
      [
        '· Add time slots for part time work',
        '· Add time slots for catering work',
        '· Add part time charges',
        '· Add catering charges',
      ],
    ],
  ])('%s', (_name, change, score, workHints) => {
    // The rating mean of 5 removes the review hint and its lost point, so what remains comes from
    // the work terms alone.
    const result = MyHelper.getCookProfileScore(
      cook({ ...complete, ratingsAvg: ratings(5), ...change }),
      withPhotos,
    );
    expect(result).toEqual({ score, improvements: workHints });
  });
});

/**
 * The type of the second parameter, taken from the method so that the two cannot drift apart. The
 * table above can use it because types have no order at run time.
 */
type ProfileOptions = Parameters<typeof MyHelper.getCookProfileScore>[1];

describe('MyHelper.getCookProfileScore, household form', () => {
  // Only the preference is set, hence the cast. Passing null signs in a household that has not
  // chosen one.
  const signIn = (preference: CookPreferenceInit | null): void => {
    sessionState.user = {
      cookPreference: preference === null ? null : new CookPreference(preference),
    } as typeof sessionState.user;
  };
  // The session state is shared by the tests of this file, and a user left behind would switch
  // later profile scores to the household form.
  afterEach(() => {
    sessionState.user = null;
  });

  // A cook with every point of the cook form, 42 of 42. In the household form it is full only when
  // part-time work is wanted, since that is the work it has slots and a charge for.
  const best = cook({ ...complete, ratingsAvg: ratings(5) });

  // An empty preference still counts as one, so this is the household form, with part-time work
  // wanted by default. Leaving out the options loses 3 points for the photo and 3 for the dishes:
  // 39/45 is 86.7, so 86.
  it('scores a cook meeting everything at 100 only with the photo flag and six dish photos', () => {
    signIn({});
    expect(MyHelper.getCookProfileScore(best, withPhotos)).toEqual({ score: 100, improvements: [] });
    // As the ranking calls it: 39 of 45.
    expect(MyHelper.getCookProfileScore(best)).toEqual({
      score: 86,
      improvements: ['· Add profile photo.', '· Add 6 photos of your best food dishes.'],
    });
  });

  // The total stays 45 here: 35 for the profile, 5 for slots and 5 for a charge of the wanted
  // work. One of the two missing gives 40/45, so 88, and both missing 35/45, so 77. Full-time
  // domestic work with its charge set still gets 88, because the cook's part-time slots earn
  // nothing for it.
  it.each<[string, CookPreferenceInit, Partial<ScoredCook>, number]>([
    // 35 of steps 1-11, then out of 45.
    ['part-time wanted, slots and charge set', {}, {}, 100],
    ['part-time wanted, no slots', {}, { partTimeTimeSlots: [] }, 88],
    ['part-time wanted, no charge', {}, { partTimeCharges: null }, 88],
    ['catering wanted, only part-time slots and charge', { partTimeDomestic: false, catering: true }, {}, 77],
    [
      'catering wanted, catering slots and charge',
      { partTimeDomestic: false, catering: true },
      { cateringTimeSlots: ['7pm-8pm'], cateringCharges: 400 },
      100,
    ],
    [
      'full-time domestic wanted, its charge set',
      { partTimeDomestic: false, fullTimeDomestic: true },
      { fullTimeDomesticCharges: 12000 },
      88,
    ],
    ['live-in wanted, nothing of it set', { partTimeDomestic: false, liveInDomestic: true }, {}, 77],
  ])('%s', (_name, preference, change, score) => {
    signIn(preference);
    const result = MyHelper.getCookProfileScore(cook({ ...best, ...change }), withPhotos);
    // The list is empty even where slots or charges are missing: this form lowers the score for
    // them without a hint.
    expect(result).toEqual({ score, improvements: [] });
  });

  it('uses the cook form while the household has no preference', () => {
    signIn(null);
    // The missing charge costs 2 of 42 here, which gives 95 and a hint. The household form would
    // take 5 of 45, giving 88 and no hint.
    expect(MyHelper.getCookProfileScore(cook({ ...best, partTimeCharges: null }), withPhotos)).toEqual({
      score: 95,
      improvements: ['· Add part time charges'],
    });
  });
});

describe('MyHelper.shareCookProfileByCook', () => {
  beforeEach(() => {
    // `mockReset` drops recorded calls and the set result, so the rejection of one test cannot
    // reach another.
    mockShareFiles.mockReset();
    mockRecordFailure.mockReset();
  });

  it('opens the share sheet with both pictures in order and the invitation, without waiting for it', () => {
    // A promise that never settles: if the method waited for the share sheet, it would return a
    // promise and not undefined.
    mockShareFiles.mockReturnValue(new Promise<void>(() => undefined));
    expect(MyHelper.shareCookProfileByCook(['/d/Asha_1_ruvelo.png', '/d/Asha_2_ruvelo.png'])).toBeUndefined();
    expect(mockShareFiles).toHaveBeenCalledWith({
      files: ['/d/Asha_1_ruvelo.png', '/d/Asha_2_ruvelo.png'],
      subject: 'Hey, I am on Ruvelo',
      text:
        'Hey, I am available on Ruvelo.\nTo view my full profile, Download the Ruvelo app.\nAndroid - ' +
        'https://play.google.com/store/apps/details?id=in.ruvelo.app\niOS - ' +
        'https://ruvelo.in/app',
    });
  });

  it('sends a share sheet that cannot open to the crash reporter', async () => {
    const failure = new Error('no share sheet');
    mockShareFiles.mockRejectedValue(failure);
    MyHelper.shareCookProfileByCook(['/d/a.png']);
    // Promise callbacks run while the timers are faked, but a wait based on `setTimeout` would
    // hang. Three turns leave room for the rejection to pass through a short chain of promises.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve(); // let the rejection reach its handler
    expect(mockRecordFailure).toHaveBeenCalledWith(failure);
  });
});
