/*
 * Pins down how a cook's profile is read from a stored map, written back and asked for derived
 * values such as the age. Many cases spread a few keys over a small base map, read it with
 * `CookModel.fromJson`, then compare the `toJson` result or expect an error that names the key.
 * The age and membership tables freeze the clock before they read, and a shared hook restores it.
 */
import type { JsonMap } from '../platform/json';
import { parseLocalIso, toLocalIso } from '../util/LocalDateTime';
import { AppliedJob, CookModel } from './CookModel';
import { CookRatingsAvgModel } from './CookRatingsAvgModel';
import { RecordReadError } from './read';

/**
 * The stored keys in the order `toJson` writes them. Tests compare this list with `Object.keys`,
 * so a key added to the model must be added here at the same place.
 */
const KEYS = [
  'uid',
  'name',
  'mobileNo',
  'altMobileNo',
  'languages',
  'gender',
  'nativePlace',
  'localities',
  'cateringLocalities',
  'cityId',
  'remark',
  'experience',
  'membershipEndDate',
  'cuisines',
  'status',
  'dob',
  'appliedJobs',
  'onFreeMembership',
  'canGoToOtherCity',
  'isPartTimeDomestic',
  'isFullTimeDomestic',
  'isLiveInDomestic',
  'isFullTimeCommercial',
  'isCatering',
  'workHistory',
  'services',
  'religion',
  'partTimeCharges',
  'fullTimeDomesticCharges',
  'fullTimeCommercialCharges',
  'liveInDomesticCharges',
  'cateringCharges',
  'isMobileNoVerified',
  'partTimeTimeSlots',
  'cateringTimeSlots',
  'cooksNonVeg',
  'createdAt',
  'updatedAt',
  'lastOpenedAt',
];

/**
 * The three keys `fromJson` can't do without. Cases spread this first and their own keys after it,
 * so a case can also override one of these, as the padded name does.
 */
const MINIMAL: JsonMap = { uid: 'c1', name: 'Ravi', gender: 'Male' };

/**
 * Each optional key holds something other than its fallback, for example isPartTimeDomestic false
 * where the fallback is true, so a key that is not read shows up as a difference. The slots stand
 * out of clock order, which shows that they are not sorted.
 */
const FULL: JsonMap = {
  uid: 'c1',
  name: 'Ravi Kumar',
  mobileNo: '9000000001',
  altMobileNo: '9000000002',
  languages: ['Hindi', 'Kannada'],
  gender: 'Male',
  nativePlace: 'Patna',
  localities: [12, 15],
  cateringLocalities: [12],
  cityId: 1,
  remark: 'Verified',
  experience: 8,
  membershipEndDate: '2027-01-01T00:00:00.000000',
  cuisines: ['Bihari'],
  status: 'active',
  dob: '1/1/1990',
  appliedJobs: [{ userId: 'u1', appliedOn: '2026-12-01T10:00:00.000000' }],
  onFreeMembership: true,
  canGoToOtherCity: true,
  isPartTimeDomestic: false,
  isFullTimeDomestic: true,
  isLiveInDomestic: true,
  isFullTimeCommercial: true,
  isCatering: true,
  workHistory: { 'Hotel Taj': 2.5, Oberoi: 1 },
  services: ['Baking'],
  religion: 'Hindu',
  partTimeCharges: 3000,
  fullTimeDomesticCharges: 15000,
  fullTimeCommercialCharges: 20000,
  liveInDomesticCharges: 18000,
  cateringCharges: 300,
  isMobileNoVerified: true,
  partTimeTimeSlots: ['8am-9am', '7am-8am'],
  cateringTimeSlots: ['6pm-7pm'],
  cooksNonVeg: true,
  createdAt: '2026-01-01T09:00:00.000000',
  updatedAt: '2026-12-01T09:00:00.000000',
  lastOpenedAt: '2026-12-20T09:00:00.000000',
};

// Without this a frozen clock would carry over from the age and membership tables into later
// tests.
afterEach(() => jest.useRealTimers());

describe('CookModel stored form', () => {
  it('writes a full record back unchanged, every key in order', () => {
    const json = CookModel.fromJson(FULL).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(FULL);
  });

  it('reads a map with only uid, name and gender with every fallback', () => {
    const before = Date.now();
    const cook = CookModel.fromJson(MINIMAL);
    const json = cook.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Taken out of the comparison because its fallback moves with the clock: the moment of reading
    // less 3,888,000,000 ms, which is 45 days.
    const { updatedAt, ...rest } = json;
    expect(rest).toEqual({
      uid: 'c1',
      name: 'Ravi',
      mobileNo: '',
      altMobileNo: null,
      languages: [],
      gender: 'Male',
      nativePlace: null,
      localities: [],
      cateringLocalities: [],
      cityId: null,
      remark: null,
      experience: null,
      membershipEndDate: null,
      cuisines: [],
      status: 'new-cook',
      dob: null,
      appliedJobs: [],
      onFreeMembership: false,
      canGoToOtherCity: false,
      isPartTimeDomestic: true,
      isFullTimeDomestic: false,
      isLiveInDomestic: false,
      isFullTimeCommercial: false,
      isCatering: false,
      workHistory: {},
      services: [],
      religion: null,
      partTimeCharges: null,
      fullTimeDomesticCharges: null,
      fullTimeCommercialCharges: null,
      liveInDomesticCharges: null,
      cateringCharges: null,
      isMobileNoVerified: false,
      partTimeTimeSlots: [],
      cateringTimeSlots: [],
      cooksNonVeg: false,
      createdAt: null,
      lastOpenedAt: null,
    });
    const age = before - parseLocalIso(String(updatedAt)).getTime();
    expect(age).toBeGreaterThanOrEqual(3_888_000_000 - 1);
    expect(age).toBeLessThan(3_888_000_000 + 5000);
  });

  it('reads null values like absent keys', () => {
    // Sets all 39 keys to null, then puts the required ones back. The order of the spreads
    // matters: with the nulls last, uid, name and gender would be wiped out.
    const nulls = Object.fromEntries(KEYS.map((k) => [k, null]));
    expect(CookModel.fromJson({ ...nulls, ...MINIMAL }).toJson()).toMatchObject({
      status: 'new-cook',
      isPartTimeDomestic: true,
      languages: [],
      workHistory: {},
      mobileNo: '',
    });
  });

  // The model joins the new and the old key with `??`, so only null or absence leads on to the old
  // one: null beside 2500 gives 2500, while an empty slot list counts as a value and stays empty.
  // With 4000 under the new key the old one is never read, so its text 'x' raises no error.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'old charges and slots alone',
      { chargesForTwoForLunchDinner: 3000, availableTimeSlots: ['7am-8am'] },
      { partTimeCharges: 3000, partTimeTimeSlots: ['7am-8am'] },
    ],
    [
      'new charges null beside old ones',
      { partTimeCharges: null, chargesForTwoForLunchDinner: 2500 },
      { partTimeCharges: 2500 },
    ],
    [
      'new keys before old ones',
      {
        partTimeCharges: 4000,
        chargesForTwoForLunchDinner: 2500,
        partTimeTimeSlots: [],
        availableTimeSlots: ['7am-8am'],
      },
      { partTimeCharges: 4000, partTimeTimeSlots: [] },
    ],
    [
      'an old key of the wrong type, unused',
      { partTimeCharges: 4000, chargesForTwoForLunchDinner: 'x' },
      { partTimeCharges: 4000 },
    ],
  ])('falls back to the older keys: %s', (_name, extra, expected) => {
    const json = CookModel.fromJson({ ...MINIMAL, ...extra }).toJson();
    expect(json).toMatchObject(expected);
    expect(json).not.toHaveProperty('chargesForTwoForLunchDinner');
    expect(json).not.toHaveProperty('availableTimeSlots');
  });

  it('writes the name, native place, remark and religion without surrounding blanks', () => {
    const cook = CookModel.fromJson({
      ...MINIMAL,
      name: '  Ravi  ',
      nativePlace: ' Patna ',
      remark: ' ok\n',
      religion: ' Sikh',
    });
    expect(cook.toJson()).toMatchObject({
      name: 'Ravi',
      nativePlace: 'Patna',
      remark: 'ok',
      religion: 'Sikh',
    });
  });

  // The last column is the path the error must name: a dot leads into a map, an index in brackets
  // into a list. The job without its household has an odd time as well, but `userId` is read first
  // and so is the one reported.
  it.each<[string, JsonMap, string]>([
    ['no uid', { name: 'Ravi', gender: 'Male' }, 'uid'],
    ['no name', { uid: 'c1', gender: 'Male' }, 'name'],
    ['no gender', { uid: 'c1', name: 'Ravi' }, 'gender'],
    ['a fractional experience', { ...MINIMAL, experience: 2.5 }, 'experience'],
    ['a text work history value', { ...MINIMAL, workHistory: { Taj: '2' } }, 'workHistory.Taj'],
    ['a work history list', { ...MINIMAL, workHistory: ['Taj'] }, 'workHistory'],
    [
      'a job without its household',
      { ...MINIMAL, appliedJobs: [{ appliedOn: 'x' }] },
      'appliedJobs[0].userId',
    ],
    ['a job without its time', { ...MINIMAL, appliedJobs: [{ userId: 'u1' }] }, 'appliedJobs[0].appliedOn'],
    ['a job that is not a map', { ...MINIMAL, appliedJobs: ['u1'] }, 'appliedJobs[0]'],
    ['a text locality id', { ...MINIMAL, localities: ['12'] }, 'localities[0]'],
    ['a text flag', { ...MINIMAL, isCatering: 'true' }, 'isCatering'],
    ['fractional charges', { ...MINIMAL, cateringCharges: 299.5 }, 'cateringCharges'],
    ['a numeric city id as text', { ...MINIMAL, cityId: '1' }, 'cityId'],
  ])('refuses a map with %s', (_name, map, key) => {
    expect(() => CookModel.fromJson(map)).toThrow(RecordReadError);
    // The closing quote is part of the match, so a message about "workHistory.Taj" would not
    // satisfy the row that expects "workHistory".
    expect(() => CookModel.fromJson(map)).toThrow(`Key "${key}"`);
  });

  it('accepts whole numbers in the work history', () => {
    expect(CookModel.fromJson({ ...MINIMAL, workHistory: { Taj: 3 } }).workHistory).toEqual({ Taj: 3 });
  });

  it('copies through JSON text with its own lists and fresh in-memory fields', () => {
    const cook = CookModel.fromJson(FULL);
    // These four values live only in memory. `toJson` leaves them out, so the copy starts with
    // score 0, six empty photo slots and null for the other two.
    cook.matchScore = 80;
    cook.dishImages[2] = 'https://photos/dish2';
    cook.profilePicUrl = 'https://photos/me';
    cook.ratingsAvg = new CookRatingsAvgModel({ totalReviews: 1 });
    const copy = CookModel.fromJson(JSON.parse(JSON.stringify(cook.toJson())) as JsonMap);
    expect(copy.toJson()).toEqual(cook.toJson());
    expect(copy.matchScore).toBe(0);
    expect(copy.dishImages).toEqual(['', '', '', '', '', '']);
    expect(copy.profilePicUrl).toBeNull();
    expect(copy.ratingsAvg).toBeNull();
    copy.languages.push('Tamil');
    copy.workHistory.Leela = 1;
    expect(cook.languages).toEqual(['Hindi', 'Kannada']);
    expect(cook.workHistory).not.toHaveProperty('Leela');
  });

  it('does not share its lists with the map it wrote', () => {
    const cook = CookModel.fromJson(FULL);
    const json = cook.toJson();
    // The written list is a copy, so 99 ends up in the map alone and the model keeps 12 and 15.
    (json.localities as number[]).push(99);
    expect(cook.localities).toEqual([12, 15]);
  });
});

describe('new CookModel', () => {
  it('starts as a new cook offering part-time domestic work', () => {
    const cook = new CookModel({
      mobileNo: '9000000001',
      isMobileNoVerified: true,
      createdAt: '2026-12-21T10:00:00.000000',
    });
    // The third group must start with 1, the version digit of a time-based UUID, and the fourth
    // with 8, 9, a or b, which mark the standard variant.
    expect(cook.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new cook differs from a minimal stored one: nativePlace is "" instead of null, and
    // updatedAt stays null where a read would fill in a past time.
    expect(cook.toJson()).toMatchObject({
      name: '',
      gender: '',
      nativePlace: '',
      status: 'new-cook',
      mobileNo: '9000000001',
      isMobileNoVerified: true,
      createdAt: '2026-12-21T10:00:00.000000',
      isPartTimeDomestic: true,
      isCatering: false,
      onFreeMembership: false,
      languages: [],
      appliedJobs: [],
      partTimeTimeSlots: [],
      workHistory: {},
      cityId: null,
      updatedAt: null,
    });
    expect(cook.dishImages).toHaveLength(6);
  });

  it('gives each new cook its own id', () => {
    const a = new CookModel();
    const b = new CookModel();
    expect(a.uid).not.toBe(b.uid);
    expect([a.status, b.status]).toEqual(['new-cook', 'new-cook']);
    expect(a.mobileNo).toBe('');
    expect(a.isMobileNoVerified).toBe(false);
    expect(a.createdAt).toBeNull();
  });
});

describe('CookModel derived values', () => {
  // Months in `new Date` count from 0, so 11 is December. From 1 January 2000 to 24 December 2029
  // is 10,950 days, exactly 30 times 365; noon the day before gives 10,949 whole days and so 29.
  // The eight leap days in between bring the 30 that much ahead of the calendar birthday.
  it.each<[string | null, Date, number | null]>([
    ['1/1/2000', new Date(2029, 11, 23, 12), 29],
    ['1/1/2000', new Date(2029, 11, 24, 0, 0, 1), 30],
    ['15/8/1990', new Date(2026, 11, 21), 36],
    ['', new Date(2026, 11, 21), null],
    [null, new Date(2026, 11, 21), null],
  ])('gives the age of dob %j on %s as %j', (dob, now, age) => {
    jest.useFakeTimers({ now });
    const cook = CookModel.fromJson({ ...MINIMAL, dob });
    expect(cook.getAge()).toBe(age);
  });

  // Splitting at "/" gives one, two and four parts for the first, second and last text. The other
  // two have three parts, but not all of them are digits.
  it.each(['2000-01-01', '1/1', '1/Jan/2000', 'a/b/c', '1/1/2000/1'])('fails on the dob %j', (dob) => {
    expect(() => CookModel.fromJson({ ...MINIMAL, dob }).getAge()).toThrow(RangeError);
  });

  it.each<[string, number | null, boolean]>([
    ['an end one minute ahead', 60_000, true],
    ['an end one minute past', -60_000, false],
    ['no end date', null, false],
  ])('tells a paid membership with %s', (_name, offset, paid) => {
    const now = new Date(2026, 11, 21, 20, 15);
    jest.useFakeTimers({ now });
    // Worked out from the same frozen moment: 20:15 plus 60,000 ms is 20:16 and still paid, minus
    // it is 20:14 and over.
    const end = offset === null ? null : toLocalIso(new Date(now.getTime() + offset));
    expect(CookModel.fromJson({ ...MINIMAL, membershipEndDate: end }).onPaidMembership).toBe(paid);
  });

  it('has no paid membership with an empty end date or one that is not a date', () => {
    expect(CookModel.fromJson({ ...MINIMAL, membershipEndDate: '' }).onPaidMembership).toBe(false);
    // The read already turns text that is no date into null, so the getter returns false at its
    // first check and never tries to parse it.
    const odd = CookModel.fromJson({ ...MINIMAL, membershipEndDate: 'next year' });
    expect(odd.membershipEndDate).toBeNull();
    expect(odd.onPaidMembership).toBe(false);
  });
});

describe('AppliedJob', () => {
  it('writes exactly its two keys in order', () => {
    const json = new AppliedJob('u1', '2026-12-01T10:00:00.000000').toJson();
    // Comparing the key list checks the order, which `toEqual` on objects would ignore.
    expect(Object.keys(json)).toEqual(['userId', 'appliedOn']);
    expect(AppliedJob.fromJson(json)).toEqual(new AppliedJob('u1', '2026-12-01T10:00:00.000000'));
  });
});
