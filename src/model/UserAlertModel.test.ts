/*
 * Checks the stored form of a household's alert and the rules that decide whether a cook fits it.
 * Two helpers build an alert and a cook that fit each other by default, so a test states only what
 * it changes. The matching rules are tried one at a time first, then together through matches,
 * where a single failing rule is enough to refuse the cook.
 */
import type { JsonMap } from '../platform/json';
import { CityModel } from './CityModel';
import { CookModel } from './CookModel';
import { CookPreference, type CookPreferenceInit } from './CookPreference';
import { LocalityModel } from './LocalityModel';
import { RecordReadError } from './read';
import { UserAlertModel } from './UserAlertModel';

/**
 * A complete, valid map with its keys in the order toJson writes them. Tests spread it into a new
 * map before changing a key, since it is shared by the whole file. The two times differ so that a
 * mix-up between createdOn and updatedOn shows.
 */
const STORED: JsonMap = {
  cookPreference: new CookPreference({ languages: ['Hindi'] }).toJson(),
  userId: 'u1',
  userEmail: 'asha@example.in',
  userName: 'Asha',
  city: { id: 1, name: 'Bengaluru' },
  locality: { id: 12, name: 'Indiranagar' },
  createdOn: '2026-12-01T10:00:00.000000',
  updatedOn: '2026-12-05T10:00:00.000000',
};

/**
 * The alert is for city 1 and locality 12 unless told otherwise. A null localityId is passed on as
 * null, because a default parameter value replaces only undefined.
 */
function alertFor(pref: CookPreferenceInit, localityId: number | null = 12): UserAlertModel {
  return new UserAlertModel({
    city: new CityModel(1, 'Bengaluru'),
    locality: new LocalityModel({ id: localityId, name: 'Indiranagar' }),
    cookPreference: new CookPreference(pref),
    createdOn: '2026-12-01T10:00:00.000000',
    userEmail: '',
    userId: 'u1',
    userName: '',
  });
}

/**
 * The basic cook works in city 1 and in localities 12 and 15, so it fits alertFor({}). The given
 * fields are spread last and win over these values; { localities: [15] }, for example, replaces
 * the whole list and takes locality 12 away.
 */
function cookWith(fields: JsonMap): CookModel {
  return CookModel.fromJson({
    uid: 'c1',
    name: 'Ravi',
    gender: 'Male',
    cityId: 1,
    localities: [12, 15],
    ...fields,
  });
}

describe('UserAlertModel stored form', () => {
  it('reads and writes every key in order', () => {
    const json = UserAlertModel.fromJson(STORED).toJson();
    // Key order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(Object.keys(STORED));
    expect(json).toEqual(STORED);
  });

  it('gives a new alert its creation time as update time', () => {
    const alert = alertFor({});
    expect(alert.updatedOn).toBe(alert.createdOn);
    expect(alert.toJson()).toMatchObject({ createdOn: alert.createdOn, updatedOn: alert.createdOn });
  });

  // An absent update time is read as "", not as the creation time. The constructor first copies
  // createdOn into updatedOn, and fromJson then overwrites that copy, so only alerts made in the
  // app start with equal times.
  it.each<[string, JsonMap, Partial<Record<'updatedOn', string>>]>([
    ['without "updatedOn"', { updatedOn: null }, { updatedOn: '' }],
    ['with its own "updatedOn"', {}, { updatedOn: '2026-12-05T10:00:00.000000' }],
  ])('reads an alert %s', (_name, change, expected) => {
    const alert = UserAlertModel.fromJson({ ...STORED, ...change });
    expect(alert).toMatchObject(expected);
    expect(alert.toJson()).toMatchObject(expected);
  });

  // A copy is made before the key is deleted, which leaves STORED whole for the other tests. A
  // missing key and a null value are separate inputs, and both must lead to the default
  // preference.
  const withoutPreference: JsonMap = { ...STORED };
  delete withoutPreference.cookPreference;

  it.each<[string, JsonMap]>([
    ['a null preference', { ...STORED, cookPreference: null }],
    ['no preference key', withoutPreference],
  ])('holds the default preference when read with %s', (_name, map) => {
    const alert = UserAlertModel.fromJson(map);
    expect(alert.cookPreference.equals(new CookPreference())).toBe(true);
    expect(alert.toJson().cookPreference).toEqual(new CookPreference().toJson());
    // its locality check applies: a part-time cook elsewhere in the city does not match
    expect(alert.matches(cookWith({ localities: [15] }))).toBe(false);
    expect(alert.matches(cookWith({}))).toBe(true);
  });

  // The last item of each row is the key path expected in the error, with a dot for nested
  // records, as in "city.name". A number as updatedOn is refused although a null is accepted:
  // being optional covers absence, not a wrong type.
  it.each<[string, JsonMap, string]>([
    ['no household id', { userId: null }, 'userId'],
    ['no e-mail', { userEmail: null }, 'userEmail'],
    ['no name', { userName: null }, 'userName'],
    ['no creation time', { createdOn: null }, 'createdOn'],
    ['no city', { city: null }, 'city'],
    ['a city that is not a map', { city: 1 }, 'city'],
    ['a city without a name', { city: { id: 1 } }, 'city.name'],
    ['a locality that is not a map', { locality: 'Indiranagar' }, 'locality'],
    ['no locality', { locality: null }, 'locality'],
    ['a bad preference', { cookPreference: { catering: 1 } }, 'cookPreference.catering'],
    ['a number as update time', { updatedOn: 5 }, 'updatedOn'],
  ])('refuses a map with %s', (_name, change, key) => {
    // The map is read twice because one assertion checks the error's class and the other its
    // message.
    expect(() => UserAlertModel.fromJson({ ...STORED, ...change })).toThrow(RecordReadError);
    expect(() => UserAlertModel.fromJson({ ...STORED, ...change })).toThrow(`Key "${key}"`);
  });
});

/**
 * Limits the table below to the six check methods, so the compiler rejects a misspelt name and
 * alert[check] is known to be callable with a cook.
 */
type CheckName =
  | 'localityMatches'
  | 'cateringLocalityMatches'
  | 'languageMatches'
  | 'cuisineMatches'
  | 'partTimeAvailabilityMatches'
  | 'cateringAvailabilityMatches';

describe('UserAlertModel matching checks', () => {
  // An empty preference means part-time work, since that kind is on by default. The other four
  // switch it off explicitly; otherwise the part-time rules for locality and slots would apply to
  // them as well.
  const PART_TIME: CookPreferenceInit = {};
  const CATERING: CookPreferenceInit = { partTimeDomestic: false, catering: true };
  const LIVE_IN: CookPreferenceInit = { partTimeDomestic: false, liveInDomestic: true };
  const COMMERCIAL: CookPreferenceInit = { partTimeDomestic: false, fullTimeCommercial: true };
  const FULL_TIME: CookPreferenceInit = { partTimeDomestic: false, fullTimeDomestic: true };

  // Each row gives the check, a description, the household's preference, the cook's changed fields
  // and the expected answer. A check that does not concern the kind of work wanted answers true,
  // so that it cannot block the cook in matches. Catering alone therefore passes localityMatches
  // with no localities at all, but fails cateringLocalityMatches when the cook has [15] for
  // catering, even though 12 is still among the domestic localities.
  it.each<[CheckName, string, CookPreferenceInit, JsonMap, boolean]>([
    ['localityMatches', 'part time, locality held', PART_TIME, {}, true],
    ['localityMatches', 'part time, locality not held', PART_TIME, { localities: [15] }, false],
    ['localityMatches', 'full time domestic, no localities', FULL_TIME, { localities: [] }, false],
    ['localityMatches', 'full time domestic, locality held', FULL_TIME, { localities: [12] }, true],
    ['localityMatches', 'live in, no localities', LIVE_IN, { localities: [] }, true],
    ['localityMatches', 'full time commercial, other localities', COMMERCIAL, { localities: [99] }, true],
    ['localityMatches', 'catering alone, no domestic localities', CATERING, { localities: [] }, true],
    [
      'cateringLocalityMatches',
      'catering, only domestic locality held',
      CATERING,
      { cateringLocalities: [15] },
      false,
    ],
    [
      'cateringLocalityMatches',
      'catering, catering locality held',
      CATERING,
      { cateringLocalities: [12] },
      true,
    ],
    ['cateringLocalityMatches', 'part time, no catering localities', PART_TIME, {}, true],
    [
      'languageMatches',
      'one of two languages spoken',
      { languages: ['Hindi', 'Marathi'] },
      { languages: ['Marathi', 'English'] },
      true,
    ],
    [
      'languageMatches',
      'none of the languages spoken',
      { languages: ['Hindi', 'Marathi'] },
      { languages: ['Tamil'] },
      false,
    ],
    ['languageMatches', 'a cook without languages', { languages: ['Hindi'] }, { languages: [] }, false],
    ['languageMatches', 'no language wanted, none spoken', {}, { languages: [] }, true],
    ['languageMatches', 'names compared exactly', { languages: ['Hindi'] }, { languages: ['hindi'] }, false],
    [
      'cuisineMatches',
      'a cuisine in common',
      { cuisines: ['Punjabi', 'Mughlai'] },
      { cuisines: ['Mughlai'] },
      true,
    ],
    ['cuisineMatches', 'no cuisine in common', { cuisines: ['Punjabi'] }, { cuisines: ['Bengali'] }, false],
    ['cuisineMatches', 'a cook without cuisines', { cuisines: ['Punjabi'] }, {}, false],
    ['cuisineMatches', 'no cuisine wanted', {}, {}, true],
    [
      'partTimeAvailabilityMatches',
      'slots wanted, cook has none',
      { availability: ['7am-8am', '8am-9am'] },
      {},
      false,
    ],
    [
      'partTimeAvailabilityMatches',
      'a wanted slot among the cook’s',
      { availability: ['7am-8am', '8am-9am'] },
      { partTimeTimeSlots: ['6am-7am', '8am-9am'] },
      true,
    ],
    ['partTimeAvailabilityMatches', 'no slot wanted, cook has none', {}, {}, true],
    [
      'partTimeAvailabilityMatches',
      'not part time, slots differ',
      { ...CATERING, availability: ['7am-8am'] },
      { partTimeTimeSlots: ['5pm-6pm'] },
      true,
    ],
    [
      'partTimeAvailabilityMatches',
      'catering slots do not count',
      { availability: ['7am-8am'] },
      { cateringTimeSlots: ['7am-8am'] },
      false,
    ],
    [
      'cateringAvailabilityMatches',
      'catering, cook has no catering slots',
      { ...CATERING, availability: ['6pm-7pm'] },
      { partTimeTimeSlots: ['6pm-7pm'] },
      false,
    ],
    [
      'cateringAvailabilityMatches',
      'catering, a catering slot in common',
      { ...CATERING, availability: ['6pm-7pm'] },
      { cateringTimeSlots: ['6pm-7pm'] },
      true,
    ],
    ['cateringAvailabilityMatches', 'catering, no slot wanted', CATERING, {}, true],
    [
      'cateringAvailabilityMatches',
      'part time, catering slots differ',
      { availability: ['7am-8am'] },
      { cateringTimeSlots: ['6pm-7pm'] },
      true,
    ],
  ])('%s: %s', (check, _name, pref, cook, expected) => {
    // The check runs alone, so a row's answer is not hidden by another rule that would also refuse
    // the cook.
    expect(alertFor(pref)[check](cookWith(cook))).toBe(expected);
  });

  it('needs a locality id on the alert for the locality checks', () => {
    // With catering added to the default part-time work, both locality checks apply. The cook
    // holds locality 12 in each list as needed, so the missing id on the alert is what makes both
    // answers false.
    const alert = alertFor({ catering: true }, null);
    expect(alert.localityMatches(cookWith({}))).toBe(false);
    expect(alert.cateringLocalityMatches(cookWith({ cateringLocalities: [12] }))).toBe(false);
  });
});

describe('UserAlertModel.matches', () => {
  // Each refused row is set up so that the rule it names decides. In the row with the missing
  // catering slot, the cook is given catering locality 12; without it the locality rule would
  // already refuse. In the last row a male cook with 1 year of experience still fits a wish for a
  // woman with 20 to 30, because matches does not read those fields. A cook whose city is null is
  // refused before any city ids are compared.
  it.each<[string, CookPreferenceInit, JsonMap, boolean]>([
    ['part time in locality 12, cook holds 12 and 15', {}, {}, true],
    ['the same cook in city 2', {}, { cityId: 2 }, false],
    ['the same cook without a city', {}, { cityId: null }, false],
    [
      'live in, cook works elsewhere in the city',
      { partTimeDomestic: false, liveInDomestic: true },
      { localities: [] },
      true,
    ],
    [
      'catering, cook holds 12 only for domestic work',
      { partTimeDomestic: false, catering: true },
      { cateringLocalities: [] },
      false,
    ],
    [
      'a language in common',
      { languages: ['Hindi', 'Marathi'] },
      { languages: ['Marathi', 'English'] },
      true,
    ],
    ['no language in common', { languages: ['Hindi', 'Marathi'] }, { languages: [] }, false],
    ['no cuisine in common', { cuisines: ['Goan'] }, { cuisines: ['Punjabi'] }, false],
    [
      'a wanted slot held',
      { availability: ['7am-8am', '8am-9am'] },
      { partTimeTimeSlots: ['8am-9am'] },
      true,
    ],
    ['no part-time slots', { availability: ['7am-8am', '8am-9am'] }, {}, false],
    [
      'catering slot missing',
      { partTimeDomestic: false, catering: true, availability: ['6pm-7pm'] },
      { cateringLocalities: [12] },
      false,
    ],
    [
      'gender, experience and other city play no part',
      { gender: 'Female', expStart: 20, expEnd: 30, showCooksFromOtherCity: true },
      { experience: 1 },
      true,
    ],
  ])('%s', (_name, pref, cook, expected) => {
    expect(alertFor(pref).matches(cookWith(cook))).toBe(expected);
  });
});
