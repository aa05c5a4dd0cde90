/*
 * Builds the demo data once for a fixed moment and checks the result from outside: record shapes,
 * links between documents, coverage of the searches, pictures and repeatability. The cooks and
 * cities are taken out of that one result while the module loads, and the tests only read them, so
 * they do not depend on each other's order. Many limits are minimums that the generated values
 * happen to meet, so a change to the generator's seed, the number of draws or the cook plans can
 * move the data across them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodePng } from '../../scripts/art/raster';
import type { Seed } from '../src/context';
import { imageTypeOfBytes } from '../src/imageBytes';
import type { JsonMap, JsonValue } from '../src/json';
import { isJsonMap } from '../src/json';
import { loadSeed } from './index';
import {
  DEMO_DISH_SIZE,
  DEMO_PORTRAIT_SIZE,
  readDemoPictures,
  type DemoPicture,
  type DemoPortrait,
} from './pictures';

/**
 * Months count from 0, so 11 is December. The parts are local time, which matches the stored
 * times, as those carry no zone.
 */
const NOW = new Date(2026, 11, 21, 10, 30, 0);
/**
 * This runs while the file loads, so an error in making the data fails the whole file and not one
 * test.
 */
const seed = loadSeed({ now: NOW });

/** The stored keys of a cook record, in the order the app writes them. */
const COOK_KEYS = [
  'uid', 'name', 'mobileNo', 'altMobileNo', 'languages', 'gender', 'nativePlace', 'localities',
  'cateringLocalities', 'cityId', 'remark', 'experience', 'membershipEndDate', 'cuisines', 'status', 'dob',
  'appliedJobs', 'onFreeMembership', 'canGoToOtherCity', 'isPartTimeDomestic', 'isFullTimeDomestic',
  'isLiveInDomestic', 'isFullTimeCommercial', 'isCatering', 'workHistory', 'services', 'religion',
  'partTimeCharges', 'fullTimeDomesticCharges', 'fullTimeCommercialCharges', 'liveInDomesticCharges',
  'cateringCharges', 'isMobileNoVerified', 'partTimeTimeSlots', 'cateringTimeSlots', 'cooksNonVeg', 'createdAt',
  'updatedAt', 'lastOpenedAt',
]; // prettier-ignore

const LANGUAGES = [
  'Hindi', 'English', 'Kannada', 'Odia', 'Tamil', 'Punjabi', 'Telugu', 'Malayalam', 'Bhojpuri', 'Rajasthani',
  'Gujarati', 'Marathi', 'Nepali', 'Assamese', 'Bengali', 'Konkani', 'Tulu',
]; // prettier-ignore
const CUISINES = [
  'North Indian', 'South Indian', 'Punjabi', 'Andhra', 'Kerala', 'Tamilian', 'Karnataka', 'Jain', 'Rajasthani',
  'Gujarati', 'Bengali', 'Maharashtrian', 'Chinese', 'Mughalai', 'Nepali', 'Mangalorean', 'Kashmiri', 'Assamese',
  'Arabic', 'Italian', 'Continental', 'Mexican', 'Parsi', 'Goan', 'Thai', 'Afghani', 'Turkish',
]; // prettier-ignore
const hours = ['5am', '6am', '7am', '8am', '9am', '10am', '11am', '12pm', '1pm', '2pm', '3pm', '4pm', '5pm',
  '6pm', '7pm', '8pm', '9pm', '10pm', '11pm', '12am']; // prettier-ignore
const SLOTS = hours.slice(0, -1).map((h, i) => `${h}-${hours[i + 1]}`);

/**
 * There is no zone suffix, and JavaScript reads such a date and time as local. That lets the tests
 * below turn stored times back into moments comparable with NOW.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
/**
 * The 1 opening the third group is the UUID version, and the 8, 9, a or b opening the fourth is
 * the variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Check = (v: JsonValue) => boolean;
const text: Check = (v) => typeof v === 'string';
const optText: Check = (v) => v === null || typeof v === 'string';
/**
 * Number.isInteger converts nothing, so '5', null and a missing value all fail, while 0 and
 * negative numbers pass.
 */
const whole: Check = (v) => Number.isInteger(v);
const optWhole: Check = (v) => v === null || Number.isInteger(v);
const flag: Check = (v) => typeof v === 'boolean';
/**
 * An empty list passes, as does one given to wholes. Where a field must not be empty, its own
 * check has to say so, as the one for cuisines does.
 */
const texts: Check = (v) => Array.isArray(v) && v.every((e) => typeof e === 'string');
const wholes: Check = (v) => Array.isArray(v) && v.every((e) => Number.isInteger(e));
const optTime: Check = (v) => v === null || (typeof v === 'string' && LOCAL_ISO.test(v));

/**
 * Each name in COOK_KEYS needs an entry here: the test calls the check it looks up by key, so a
 * name without one would throw instead of being reported as wrong.
 */
const COOK_TYPES: Record<string, Check> = {
  uid: (v) => typeof v === 'string' && UUID_V1.test(v),
  name: (v) => typeof v === 'string' && v.trim() === v && v.length > 0,
  // Four fixed digits and six free ones make ten, the same length as the alternative number below,
  // which may start with any digit.
  mobileNo: (v) => typeof v === 'string' && /^9000\d{6}$/.test(v),
  altMobileNo: (v) => v === null || (typeof v === 'string' && /^\d{10}$/.test(v)),
  // The cast holds because texts has run first. The same order is used for cuisines and the time
  // slots.
  languages: (v) => texts(v) && (v as string[]).every((l) => LANGUAGES.includes(l)),
  gender: (v) => v === 'Male' || v === 'Female',
  nativePlace: optText,
  localities: wholes,
  cateringLocalities: wholes,
  cityId: whole,
  remark: optText,
  experience: optWhole,
  membershipEndDate: optTime,
  cuisines: (v) =>
    texts(v) && (v as string[]).length > 0 && (v as string[]).every((c) => CUISINES.includes(c)),
  status: (v) => ['active', 'in-review', 'blocked', 'in-active'].includes(v as string),
  // The first two numbers have no leading zero: 5/11/1990 passes and 05/11/1990 does not. Only the
  // form is checked, not whether the day exists.
  dob: (v) => v === null || (typeof v === 'string' && /^[1-9]\d?\/[1-9]\d?\/\d{4}$/.test(v)),
  appliedJobs: (v) => Array.isArray(v),
  onFreeMembership: flag,
  canGoToOtherCity: flag,
  isPartTimeDomestic: flag,
  isFullTimeDomestic: flag,
  isLiveInDomestic: flag,
  isFullTimeCommercial: flag,
  isCatering: flag,
  // An empty history passes, and the years may be fractions, unlike the whole numbers asked of
  // experience.
  workHistory: (v) => isJsonMap(v) && Object.values(v).every((years) => typeof years === 'number'),
  services: texts,
  religion: optText,
  partTimeCharges: optWhole,
  fullTimeDomesticCharges: optWhole,
  fullTimeCommercialCharges: optWhole,
  liveInDomesticCharges: optWhole,
  cateringCharges: optWhole,
  isMobileNoVerified: flag,
  // SLOTS pairs each hour with the next, so its 20 hours give 19 one-hour slots, from 5am-6am to
  // 11pm-12am. A longer span such as 5am-7am fails.
  partTimeTimeSlots: (v) => texts(v) && (v as string[]).every((s) => SLOTS.includes(s)),
  cateringTimeSlots: (v) => texts(v) && (v as string[]).every((s) => SLOTS.includes(s)),
  cooksNonVeg: flag,
  createdAt: optTime,
  updatedAt: optTime,
  lastOpenedAt: optTime,
};

/**
 * The slash in the prefix keeps a collection from matching a longer name that starts the same way.
 * The extra 1 drops that slash from the id: cooks/abc becomes abc.
 */
const docsIn = (collection: string): { id: string; data: JsonMap }[] =>
  seed.documents
    .filter((d) => d.path.startsWith(`${collection}/`))
    .map((d) => ({ id: d.path.slice(collection.length + 1), data: d.data }));

const cooks = docsIn('cooks').map((d) => ({ id: d.id, cook: d.data }));
const active = cooks.filter((c) => c.cook.status === 'active').map((c) => c.cook);

type City = { id: number; name: string; active: boolean; mapViewAvailable: boolean; localities: JsonMap[] };
/**
 * The cast goes through unknown, so nothing is checked at run time here; the catalogue tests below
 * check the keys and values.
 */
const cities = seed.tree.cities as unknown as City[];

describe('demo cooks', () => {
  it('store every key of the cook record, in order, with its type', () => {
    // The loop below would pass on an empty list without checking a thing, so the count comes
    // first.
    expect(cooks.length).toBeGreaterThanOrEqual(66);
    for (const { id, cook } of cooks) {
      // Comparing the key lists as arrays makes order count, so a field added to the record must
      // also go into COOK_KEYS at the same place.
      expect(Object.keys(cook)).toEqual(COOK_KEYS);
      const wrong = COOK_KEYS.filter((key) => !COOK_TYPES[key](cook[key]));
      // The uid stands on both sides so that a failure shows which cook is wrong and which fields,
      // where a bare true or false would not.
      expect({ uid: cook.uid, wrong }).toEqual({ uid: cook.uid, wrong: [] });
      expect(id).toBe(cook.uid);
    }
  });

  it('have distinct ids and distinct fake numbers', () => {
    expect(new Set(cooks.map((c) => c.cook.uid)).size).toBe(cooks.length);
    expect(new Set(cooks.map((c) => c.cook.mobileNo)).size).toBe(cooks.length);
  });

  it('work only in localities of their own city', () => {
    for (const { cook } of cooks) {
      const city = cities.find((c) => c.id === cook.cityId);
      expect(city).toBeDefined();
      // The optional chaining only satisfies the compiler: the expectation above has already
      // failed the test if the city is undefined.
      const ids = new Set(city?.localities.map((l) => l.id));
      for (const id of [...(cook.localities as number[]), ...(cook.cateringLocalities as number[])]) {
        expect({ uid: cook.uid, id, known: ids.has(id) }).toEqual({ uid: cook.uid, id, known: true });
      }
    }
  });

  it('fill the demo household search: 20 or more active part-time cooks in locality 0 of city 1', () => {
    const matching = active.filter(
      (c) => c.cityId === 1 && c.isPartTimeDomestic === true && (c.localities as number[]).includes(0),
    );
    expect(matching.length).toBeGreaterThanOrEqual(20);
  });

  it('cover every work type in both open cities, and the staff review states', () => {
    expect(active.length).toBeGreaterThanOrEqual(60);
    for (const cityId of [1, 2]) {
      const here = active.filter((c) => c.cityId === cityId);
      // More than half is strict: of 30 cooks, 16 are needed. A city with no active cooks fails as
      // well, since 0 is not greater than 0.
      expect(here.filter((c) => c.isPartTimeDomestic).length).toBeGreaterThan(here.length / 2);
      for (const flagKey of [
        'isFullTimeDomestic',
        'isLiveInDomestic',
        'isCatering',
        'isFullTimeCommercial',
      ]) {
        expect({ cityId, flagKey, some: here.some((c) => c[flagKey] === true) }).toEqual({
          cityId,
          flagKey,
          some: true,
        });
      }
      // catering is searched by its own localities, and comes with its slots
      for (const c of here.filter((x) => x.isCatering)) {
        expect((c.cateringLocalities as number[]).length).toBeGreaterThan(0);
        expect((c.cateringTimeSlots as string[]).length).toBeGreaterThan(0);
      }
      expect(
        here.filter((c) => c.isPartTimeDomestic).every((c) => (c.localities as number[]).length > 0),
      ).toBe(true);
    }
    // the other-city search: commercial cooks who will move
    expect(active.some((c) => c.isFullTimeCommercial && c.canGoToOtherCity)).toBe(true);
    // Sets compare without regard to order, so this asks for both genders among the active cooks
    // and for no other value.
    expect(new Set(active.map((c) => c.gender))).toEqual(new Set(['Male', 'Female']));
    expect(cooks.filter((c) => c.cook.status === 'in-review').length).toBeGreaterThanOrEqual(3);
    expect(cooks.filter((c) => c.cook.status === 'blocked').length).toBe(1);
  });

  it('were updated over the 90 days before the seed moment', () => {
    const day = 24 * 3600 * 1000;
    // Ages are in days with fractions. A null updatedAt, which the type check allows, would become
    // the start of 1970 and break the upper limit below.
    const ages = active.map((c) => (NOW.getTime() - new Date(c.updatedAt as string).getTime()) / day);
    expect(Math.min(...ages)).toBeGreaterThan(0);
    // The limit is 91 because the time of day adds a fraction: 6:00 on the day 90 days back is
    // 90.19 days before 10:30.
    expect(Math.max(...ages)).toBeLessThanOrEqual(91);
    // both fresh profiles and ones old enough for the stale-profile notices
    expect(ages.some((a) => a < 30)).toBe(true);
    expect(ages.some((a) => a > 60)).toBe(true);
  });
});

describe('demo reviews', () => {
  it('belong to active cooks and average to the stored means', () => {
    const reviews = docsIn('cookReviews');
    const averages = docsIn('cookRatingsAvg');
    expect(averages.length).toBeGreaterThan(10);
    const activeIds = new Set(active.map((c) => c.uid));
    for (const { id, data } of reviews) {
      // The id joins user and cook, so a user has one review path for each cook.
      expect(id).toBe(`${data.userId}_${data.cookId}`);
      // Cooks of any other status get no reviews, because loadSeed leaves its loop body before
      // making them.
      expect(activeIds.has(data.cookId as string)).toBe(true);
      expect(data.dateTime).toMatch(LOCAL_ISO);
    }
    for (const { id, data } of averages) {
      // An average is stored under the cook's uid, so its id selects the reviews it must sum up.
      // With none found, the mean would be 0 / 0, which is NaN, and the comparison would fail.
      const own = reviews.filter((r) => r.data.cookId === id).map((r) => r.data);
      expect(data.totalReviews).toBe(own.length);
      for (const key of ['punctualityRating', 'hygieneRating', 'cookingSkillsRating', 'cleanlinessRating']) {
        // Two digits allow a difference below 0.005. Ratings of 4, 5 and 5 have a mean of 4.6667,
        // so a stored 4.67 is 0.0033 away and passes.
        const mean = own.reduce((sum, r) => sum + (r[key] as number), 0) / own.length;
        expect(data[key]).toBeCloseTo(mean, 2);
      }
    }
    // Both kinds must occur: ratings left without words and ratings with a text.
    expect(reviews.some((r) => r.data.review === '')).toBe(true);
    expect(reviews.some((r) => r.data.review !== '')).toBe(true);
  });
});

describe('demo city catalogue', () => {
  it('has two open cities of 20 or more localities, one with the map view, and the fallback localities', () => {
    const open = cities.filter((c) => c.active);
    expect(open.length).toBeGreaterThanOrEqual(2);
    // Only active cities must reach 20. Pune, with 6 localities, is inactive and so not counted.
    for (const city of open) expect(city.localities.length).toBeGreaterThanOrEqual(20);
    expect(cities.some((c) => c.active && c.mapViewAvailable)).toBe(true);
    const first = cities.find((c) => c.id === 1);
    expect(first?.active).toBe(true);
    const firstIds = first?.localities.map((l) => l.id);
    // arrayContaining ignores order and further ids; it asks only that both of these are present.
    expect(firstIds).toEqual(expect.arrayContaining([0, 87]));
  });

  it('gives every locality a unique id, a radius and coordinates inside its city', () => {
    const all = cities.flatMap((c) => c.localities);
    // The ids are pooled over all cities first, so one used in two cities fails as well as one
    // repeated within a city.
    expect(new Set(all.map((l) => l.id)).size).toBe(all.length);
    for (const city of cities) {
      expect(Object.keys(city)).toEqual([
        'id',
        'name',
        'active',
        'centreLatLng',
        'mapViewAvailable',
        'localities',
      ]);
      const [clat, clng] = String((city as unknown as JsonMap).centreLatLng)
        .split(',')
        .map(Number);
      for (const l of city.localities) {
        expect(Object.keys(l)).toEqual(['id', 'name', 'radius', 'coordinates']);
        expect(Number.isInteger(l.radius) && (l.radius as number) > 0).toBe(true);
        // A missing or malformed part turns into NaN, and a comparison with NaN is false, so it
        // fails as not near. Yelahanka, for one, lies 0.1291 degrees north of its centre, well
        // inside the 0.4 allowed.
        const [lat, lng] = String(l.coordinates).split(',').map(Number);
        // within about 40 km of the centre
        expect({ name: l.name, near: Math.abs(lat - clat) < 0.4 && Math.abs(lng - clng) < 0.4 }).toEqual({
          name: l.name,
          near: true,
        });
      }
    }
  });
});

describe('demo configuration', () => {
  const config = seed.tree.appConfig as JsonMap;
  // Each row becomes a test of its own, so a failure names its key. Most rows check a type;
  // isUnderMaintenance must be exactly false.
  const cases: [string, Check][] = [
    ['contactValidity', whole],
    ['newUserFreeCallCredit', whole],
    ['androidForcedVersionCode', whole],
    ['androidLatestVersionCode', whole],
    ['iOSForcedVersionCode', whole],
    ['callingTips', texts],
    ['cookMembershipBenefits', texts],
    ['cookMembershipFees', whole],
    ['newUserTips', texts],
    ['bgvProcess', texts],
    ['iOSLatestVersionCode', whole],
    ['labels', (v) => isJsonMap(v) && text(v.planPageTagline) && text(v.bgvDescription)],
    ['supportNumber', (v) => typeof v === 'string' && /^\d{10}$/.test(v)],
    ['bgvPlansEnabled', flag],
    ['isUnderMaintenance', (v) => v === false],
    [
      'assistancePlan',
      (v) =>
        isJsonMap(v) &&
        flag(v.enabled) &&
        text(v.title) &&
        text(v.subTitle) &&
        whole(v.sellingPrice) &&
        whole(v.offerPrice) &&
        text(v.planLink),
    ],
    ['dailyCallingLimit', whole],
    ['enableAdmob', flag],
  ];
  it.each(cases)('holds %s with its type', (key, check) => {
    expect(check(config[key])).toBe(true);
  });

  it('holds the plans and the gateway key id', () => {
    const plans = seed.tree.callCreditsPlans as JsonMap[];
    expect(plans.length).toBeGreaterThanOrEqual(3);
    for (const p of plans) {
      expect(whole(p.callCredits) && whole(p.offerPrice) && whole(p.sellingPrice)).toBe(true);
      // The selling price is the higher, full one: the smallest plan is offered at 49 against 99.
      // Equal prices pass.
      expect(p.offerPrice as number).toBeLessThanOrEqual(p.sellingPrice as number);
    }
    const bgv = seed.tree.bgvPlans as JsonMap[];
    expect(bgv.length).toBe(2);
    for (const p of bgv) expect(text(p.title) && whole(p.price) && texts(p.items)).toBe(true);
    // Only the test-mode prefix is accepted, so a live key id put into the demo data fails here.
    expect(seed.tree.razorpayApiKey).toMatch(/^rzp_test_[A-Za-z0-9]{14}$/);
  });
});

/** A JPEG's frame size, once its segments chain whole from the start marker to the picture data and its end. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error('no JPEG start marker');
  let size: { width: number; height: number } | null = null;
  // A segment's length counts its own two bytes but not the two of the marker, hence the extra 2.
  // A segment at byte 2 with length 16 is followed by one at 20.
  for (let at = 2; at + 4 <= bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    // A wrong length lands the walk in the middle of other data, which shows as a byte that is not
    // 0xff.
    if (bytes[at] !== 0xff) throw new Error(`no JPEG segment at byte ${at}`);
    const marker = bytes[at + 1];
    // These two markers are the baseline and progressive frame headers. Marker, length and one
    // byte of sample precision come first, so height is at offset 5 and width at 7, in that order.
    if (marker === 0xc0 || marker === 0xc2) {
      size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // Compressed picture data follows this marker and has no length to step over, so the walk ends
    // here and only the file's last two bytes are checked, for the end marker.
    if (marker === 0xda) {
      if (size === null) throw new Error('JPEG picture data before its frame header');
      if (bytes.readUInt16BE(bytes.length - 2) !== 0xffd9) throw new Error('JPEG cut short');
      return size;
    }
  }
  throw new Error('no JPEG picture data');
}

/**
 * The keys are paths without the uid, such as profile_image or dish_image_0.
 */
const filesOf = (uid: string): Map<string, Seed['files'][number]> =>
  new Map(
    seed.files.filter((f) => f.path.startsWith(`${uid}/`)).map((f) => [f.path.slice(uid.length + 1), f]),
  );

describe('demo photos', () => {
  const pictures = readDemoPictures();
  // Stored files do not say which drawing they came from, so the drawing is found again by equal
  // bytes. This works only while no two drawings are the same, which a test below checks.
  const portraitOf = (bytes: Buffer): DemoPortrait | undefined =>
    pictures.portraits.find((p) => p.bytes.equals(bytes));
  const dishOf = (bytes: Buffer): DemoPicture | undefined =>
    pictures.dishes.find((d) => d.bytes.equals(bytes));

  it('are pictures of the type they are stored as, at the paths of existing cooks, for most cooks', () => {
    const ids = new Set(cooks.map((c) => c.cook.uid));
    for (const file of seed.files) {
      const match = /^([0-9a-f-]{36})\/(profile_image|dish_image_[0-5])$/.exec(file.path);
      expect(match).not.toBeNull();
      expect(ids.has(match?.[1] ?? '')).toBe(true);
      // The type is worked out from the bytes and compared with the declared one, so a PNG stored
      // as a JPEG fails.
      expect({ path: file.path, type: imageTypeOfBytes(file.bytes) }).toEqual({
        path: file.path,
        type: file.contentType,
      });
    }
    const withPhoto = cooks.filter((c) => filesOf(c.cook.uid as string).has('profile_image'));
    // Slots count from 0 and loadSeed fills them without gaps, so a file in slot 5 means six
    // dishes.
    const withSixDishes = cooks.filter((c) => filesOf(c.cook.uid as string).has('dish_image_5'));
    expect(withPhoto.length / cooks.length).toBeGreaterThan(0.75);
    expect(withSixDishes.length / cooks.length).toBeGreaterThan(0.6);
    // and some without, so the "no photo" paths show too
    expect(withPhoto.length).toBeLessThan(cooks.length);
  });

  it("give a cook a drawn portrait that suits the record, and different drawn dishes in the cook's slots", () => {
    for (const { cook } of cooks) {
      const own = filesOf(cook.uid as string);
      const photo = own.get('profile_image');
      if (photo) {
        const portrait = portraitOf(photo.bytes);
        // Bytes that match no drawing leave the portrait undefined, and its missing gender then
        // fails against the cook's.
        expect({ uid: cook.uid, gender: portrait?.gender }).toEqual({ uid: cook.uid, gender: cook.gender });
        expect([null, cook.religion]).toContain(portrait?.religion);
      }
      const dishes = [...own.keys()]
        .filter((k) => k.startsWith('dish_image_'))
        .map((k) => dishOf(own.get(k)!.bytes));
      expect(dishes.every((d) => d !== undefined)).toBe(true);
      // dishesFor takes neighbouring dishes and wraps round at the end. With 10 dishes, the cook
      // at index 1 gets 5, 6, 7, 8, 9 and 0; a repeat would need more slots than there are dishes.
      expect(new Set(dishes.map((d) => d?.file)).size).toBe(dishes.length);
    }
    // every drawing is used, and a covered head only for a cook of its faith
    const used = new Set(seed.files.map((f) => (portraitOf(f.bytes) ?? dishOf(f.bytes))?.file));
    for (const dish of pictures.dishes) expect(used).toContain(dish.file);
    // Portraits are picked at random, so some may never come up. That is why this is a minimum,
    // while every dish has to be used.
    expect(
      pictures.portraits.filter((p) => p.religion === null && used.has(p.file)).length,
    ).toBeGreaterThanOrEqual(12);
  });

  it('are whole pictures at twice the size the app shows them, each one drawn', () => {
    expect(pictures.portraits.length).toBeGreaterThanOrEqual(12);
    expect(pictures.dishes.length).toBeGreaterThanOrEqual(10);
    for (const portrait of pictures.portraits) {
      const picture = decodePng(portrait.bytes);
      expect({ file: portrait.file, width: picture.width, height: picture.height }).toEqual({
        file: portrait.file,
        width: DEMO_PORTRAIT_SIZE,
        height: DEMO_PORTRAIT_SIZE,
      });
      // a drawing, not a few flat fills: skin, hair, clothes, shades and their edges
      const colours = new Set<number>();
      // Each step reads one pixel's four bytes as a single number, so the set's size is the number
      // of distinct colours.
      for (let i = 0; i < picture.data.length; i += 4) colours.add(picture.data.readUInt32BE(i));
      expect({ file: portrait.file, many: colours.size > 100 }).toEqual({ file: portrait.file, many: true });
      expect(portrait.bytes.length).toBeLessThan(40 * 1024);
    }
    for (const dish of pictures.dishes) {
      expect({ file: dish.file, ...jpegSize(dish.bytes) }).toEqual({ file: dish.file, ...DEMO_DISH_SIZE });
      expect(dish.bytes.length).toBeLessThan(60 * 1024);
    }
    // A Set compares buffers by identity, so the bytes are turned into strings for equal pictures
    // to count as one.
    expect(
      new Set([...pictures.portraits, ...pictures.dishes].map((p) => p.bytes.toString('base64'))).size,
    ).toBe(pictures.portraits.length + pictures.dishes.length);
  });

  it('refuse to make the demo data without its pictures', () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-pictures-'));
    try {
      // The empty folder itself reads without error; the refusal comes from finding no dishes, and
      // its message names the command that draws them.
      expect(() => readDemoPictures(empty)).toThrow(/npm run art -- demo/);
    } finally {
      fs.rmSync(empty, { recursive: true });
    }
  });
});

describe('loadSeed', () => {
  it('makes the same data every time for the same moment', () => {
    const again = loadSeed({ now: NOW });
    expect(again.documents).toEqual(seed.documents);
    expect(again.tree).toEqual(seed.tree);
    expect(again.files.map((f) => f.path)).toEqual(seed.files.map((f) => f.path));
    // The paths were compared first, so both lists have the same length and index i means the same
    // file in each.
    expect(again.files.every((f, i) => f.bytes.equals(seed.files[i].bytes))).toBe(true);
  });

  it('places times relative to the moment it is given', () => {
    // This is 30 days after NOW at the same time of day, so each record time should move by
    // exactly that much.
    const later = loadSeed({ now: new Date(2027, 0, 20, 10, 30, 0) });
    // The first document is a cook, because loadSeed adds each cook before that cook's reviews and
    // adds the alerts last.
    const firstCook = (s: typeof seed): JsonMap => s.documents[0].data;
    const shift =
      new Date(firstCook(later).updatedAt as string).getTime() -
      new Date(firstCook(seed).updatedAt as string).getTime();
    expect(shift).toBe(30 * 24 * 3600 * 1000);
    // The id has the form of a time-based UUID, yet it must not follow the given moment, or stored
    // paths would change with the day the data is made.
    expect(firstCook(later).uid).toBe(firstCook(seed).uid);
    expect(firstCook(later).name).toBe(firstCook(seed).name);
  });
});
