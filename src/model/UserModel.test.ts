/*
 * Checks how a household's user record is read and written, and how its city and locality are
 * resolved against the shared catalogue. The catalogue is loaded afresh before each test, and some
 * tests then load a different one. A recurring theme is the gap between what the getters give,
 * which may be a fallback, and what is written, which keeps the stored reference. The signed-in
 * account is mocked.
 */
import { auth } from '../platform';
import type { JsonMap } from '../platform/json';
import { CATALOGUE, loadCatalogue } from './__fixtures__/catalogue';
import { cityCatalogue } from './cityCatalogue';
import { CookPreference } from './CookPreference';
import { RecordReadError } from './read';
import { UserModel } from './UserModel';

// Jest hoists this call above the imports, so the auth imported at the top is already the mock.
jest.mock('../platform', () => ({ auth: { currentUser: jest.fn() } }));

/**
 * The same mock function under a type that offers mockReturnValue; setting it here changes what
 * the model sees as the signed-in account.
 */
const currentUser = auth.currentUser as jest.MockedFunction<typeof auth.currentUser>;

/**
 * The expected keys in writing order. The preference is stored under "cookPreference-new", while
 * the property on the model is cookPreference.
 */
const KEYS = [
  'email',
  'uid',
  'mobileNo',
  'gender',
  'name',
  'callCredits',
  'cookPreference-new',
  'city',
  'createdAt',
  'updatedAt',
  'locality',
];

/**
 * Has no city and no locality, so tests that read it unchanged exercise the fallbacks.
 */
const BASE: JsonMap = { uid: 'u1', name: 'Asha', email: 'asha@example.in', callCredits: 3 };

// cityCatalogue is one object shared by all tests, and some of them replace its content; reloading
// keeps such a change from reaching the next test.
beforeEach(() => loadCatalogue(cityCatalogue));

describe('UserModel stored form', () => {
  it('writes every key in order, absent values as null, names and e-mails trimmed', () => {
    const user = new UserModel({ uid: 'u1', name: '  Asha Rao ', email: ' asha@example.in\t' });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // A user built directly gets city 1 and locality 87, "Other". A record read without a place
    // gets locality 0, "Whole city", instead, as the table further down shows.
    expect(json).toEqual({
      email: 'asha@example.in',
      uid: 'u1',
      mobileNo: null,
      gender: null,
      name: 'Asha Rao',
      callCredits: 0,
      'cookPreference-new': null,
      city: { id: 1, name: 'Bengaluru' },
      createdAt: null,
      updatedAt: null,
      locality: { id: 87, name: 'Other' },
    });
  });

  it('reads back what it wrote', () => {
    const stored: JsonMap = {
      email: 'asha@example.in',
      uid: 'u1',
      mobileNo: '9876543210',
      gender: 'Female',
      name: 'Asha',
      callCredits: 4,
      'cookPreference-new': new CookPreference({ languages: ['Kannada'], expStart: 2 }).toJson(),
      city: { id: 1, name: 'Bengaluru' },
      createdAt: '2026-01-02T10:00:00.000000',
      updatedAt: '2026-02-03T11:00:00.000000',
      locality: { id: 15, name: 'Koramangala' },
    };
    const user = UserModel.fromJson(stored);
    expect(user.toJson()).toEqual(stored);
    // Reading creates a new preference object, so it is compared by content with equals and not by
    // identity.
    expect(user.cookPreference?.equals(new CookPreference({ languages: ['Kannada'], expStart: 2 }))).toBe(
      true,
    );
  });

  it.each([[{}], [{ callCredits: null }]])('reads absent credits %j as 0', (extra) => {
    expect(UserModel.fromJson({ uid: 'u1', ...extra }).callCredits).toBe(0);
  });

  it('keeps absent texts and preference absent', () => {
    const user = UserModel.fromJson({ 'cookPreference-new': null, name: null });
    expect(user).toMatchObject({ uid: null, name: null, email: null, mobileNo: null, cookPreference: null });
  });

  // The error must name the full key path, down to "cookPreference-new.gender". Credits are not
  // converted: neither the text "3" nor 2.5 is accepted.
  it.each<[string, JsonMap, string]>([
    ['credits as text', { callCredits: '3' }, 'Key "callCredits"'],
    ['fractional credits', { callCredits: 2.5 }, 'Key "callCredits"'],
    ['a number as name', { name: 42 }, 'Key "name"'],
    ['a city that is not a map', { city: 1 }, 'Key "city"'],
    ['a city reference without id', { city: { name: 'Bengaluru' } }, 'Key "city.id"'],
    ['a locality that is not a map', { locality: 'Indiranagar' }, 'Key "locality"'],
    ['a bad preference', { 'cookPreference-new': { gender: true } }, 'Key "cookPreference-new.gender"'],
  ])('refuses %s', (_name, map, message) => {
    expect(() => UserModel.fromJson({ ...BASE, ...map })).toThrow(RecordReadError);
    expect(() => UserModel.fromJson({ ...BASE, ...map })).toThrow(message);
  });

  it("gives the signed-in account's photo address, and fails with nobody signed in", () => {
    const account = { uid: 'u1', displayName: null, email: null, phoneNumber: null, providerData: [] };
    // The photo address comes from the signed-in account, not from the record, which is why an
    // empty UserModel is enough here.
    currentUser.mockReturnValue({ ...account, photoURL: 'https://photos/u1' });
    expect(new UserModel().imageUrl).toBe('https://photos/u1');
    currentUser.mockReturnValue({ ...account, photoURL: null });
    expect(new UserModel().imageUrl).toBeNull();
    currentUser.mockReturnValue(null);
    expect(() => new UserModel().imageUrl).toThrow('No account is signed in');
    // Nobody is signed in at this point, so this also shows that writing does not depend on an
    // account.
    expect(new UserModel().toJson()).not.toHaveProperty('imageUrl');
  });

  it('tells a verified mobile number by its presence', () => {
    expect(new UserModel({ mobileNo: '9876543210' }).isMobileVerified).toBe(true);
    expect(new UserModel({ mobileNo: '' }).isMobileVerified).toBe(false);
    expect(new UserModel().isMobileVerified).toBe(false);
  });
});

describe('UserModel city and locality', () => {
  // Null stands for a place that is written as null.
  type Ref = { id: number | null; name: string } | null;
  // For ids the catalogue does not know, the getters fall back while the stored reference is kept.
  // Locality 555 is shown as 87 but written as 555. City 99 is shown as city 1, and its locality
  // 12 is then looked up in city 1, yet "Harbour" is written. With city 99 and no locality, null
  // is written and not the fallback city's locality 0.
  it.each<[string, JsonMap, number, number, Ref, Ref]>([
    // name, stored place, city getter id, locality getter id, city written, locality written
    ['no city and no locality', {}, 1, 0, { id: 1, name: 'Bengaluru' }, { id: 0, name: 'Whole city' }],
    [
      'a known city and locality (names from the catalogue)',
      { city: { id: 1, name: 'Old name' }, locality: { id: 12, name: 'Old' } },
      1,
      12,
      { id: 1, name: 'Bengaluru' },
      { id: 12, name: 'Indiranagar' },
    ],
    [
      'an inactive city of the catalogue',
      { city: { id: 2, name: 'Pune' }, locality: { id: 5, name: 'Baner' } },
      2,
      5,
      { id: 2, name: 'Pune' },
      { id: 5, name: 'Baner' },
    ],
    [
      'a known city without a locality',
      { city: { id: 2, name: 'Pune' } },
      2,
      0,
      { id: 2, name: 'Pune' },
      { id: 0, name: 'Whole city' },
    ],
    [
      'a locality the catalogue does not know, kept as stored',
      { city: { id: 1, name: 'Bengaluru' }, locality: { id: 555, name: 'New layout' } },
      1,
      87,
      { id: 1, name: 'Bengaluru' },
      { id: 555, name: 'New layout' },
    ],
    [
      'a city the catalogue does not know, kept as stored with its locality',
      { city: { id: 99, name: 'Atlantis' }, locality: { id: 12, name: 'Harbour' } },
      1,
      12,
      { id: 99, name: 'Atlantis' },
      { id: 12, name: 'Harbour' },
    ],
    [
      'a city the catalogue does not know, without a locality',
      { city: { id: 99, name: 'Atlantis' } },
      1,
      0,
      { id: 99, name: 'Atlantis' },
      null,
    ],
  ])('%s', (_name, place, cityId, localityId, cityRef, localityRef) => {
    const user = UserModel.fromJson({ ...BASE, ...place });
    expect(user.city.id).toBe(cityId);
    expect(user.locality.id).toBe(localityId);
    // toBe checks identity: the getters give the catalogue's own objects, not copies.
    expect(user.city).toBe(cityCatalogue.cityMap.get(cityId));
    expect(user.locality).toBe(user.city.localities.get(localityId));
    // Both getters have already run here, so the rows with unknown ids also prove that taking a
    // fallback does not alter what is written.
    const json = user.toJson();
    expect(json.city).toEqual(cityRef);
    expect(json.locality).toEqual(localityRef);
  });

  it('shares the catalogue objects between households', () => {
    const place = { city: { id: 1, name: 'Bengaluru' }, locality: { id: 12, name: 'Indiranagar' } };
    // Since the object is shared, changing a locality obtained from one user would change it for
    // every other user of that locality.
    expect(UserModel.fromJson(place).locality).toBe(UserModel.fromJson(place).locality);
  });

  it('takes city 1 of all cities when read without a city, and city 1 of the active cities when asked', () => {
    // Only city 1 is copied with active set to false; the CATALOGUE fixture itself stays unchanged
    // for later tests.
    const inactiveOne = CATALOGUE.map((c) => (c.id === 1 ? { ...c, active: false } : c));
    loadCatalogue(cityCatalogue, inactiveOne);
    expect(UserModel.fromJson(BASE).city.id).toBe(1);
    // an unknown city falls back to the active city 1, of which there is none
    const unknown = UserModel.fromJson({ ...BASE, city: { id: 99, name: 'Atlantis' } });
    // The getter throws when it is read, not when the record is loaded, so the call has to sit
    // inside the function passed to expect.
    expect(() => unknown.city).toThrow(/no city/);
    expect(unknown.toJson().city).toEqual({ id: 99, name: 'Atlantis' });
  });

  it('never fails to write when the catalogue cannot give a city or locality', () => {
    const stored = { city: { id: 3, name: 'Mysuru' }, locality: { id: 9, name: 'Gokulam' } };
    const user = UserModel.fromJson({ ...BASE, ...stored });
    // City 3 is known, but it has neither locality 9 nor the fallback 87, so only the locality
    // getter fails. Writing still returns both stored references.
    expect(user.city.id).toBe(3);
    expect(() => user.locality).toThrow(/no locality 87/);
    expect(user.toJson()).toMatchObject(stored);

    const noLocality = UserModel.fromJson({ ...BASE, city: { id: 3, name: 'Mysuru' } });
    expect(noLocality.toJson()).toMatchObject({ city: { id: 3, name: 'Mysuru' }, locality: null });

    // With an empty catalogue there is no fallback at all: a record without a place is written
    // with nulls, and one with stored references keeps them.
    loadCatalogue(cityCatalogue, []);
    const empty = UserModel.fromJson(BASE);
    expect(() => empty.city).toThrow(/no city/);
    expect(empty.toJson()).toMatchObject({ city: null, locality: null });
    expect(UserModel.fromJson({ ...BASE, ...stored }).toJson()).toMatchObject(stored);
  });

  it('keeps a fallback once taken, and the household choice replaces a kept reference', () => {
    const user = UserModel.fromJson({
      ...BASE,
      city: { id: 99, name: 'Atlantis' },
      locality: { id: 555, name: 'X' },
    });
    const mysuru = cityCatalogue.cityMap.get(3);
    const koramangala = cityCatalogue.cityMap.get(1)?.localities.get(15);
    // Assigning null or undefined counts as no choice, so the kept references survive and are
    // still written.
    user.city = null;
    user.locality = undefined;
    expect(user.toJson()).toMatchObject({
      city: { id: 99, name: 'Atlantis' },
      locality: { id: 555, name: 'X' },
    });
    // A real choice replaces the kept reference. The locality chosen next belongs to city 1 while
    // the city is 3, and both are expected to be written as given.
    user.city = mysuru;
    user.locality = koramangala;
    expect(user.city).toBe(mysuru);
    expect(user.toJson()).toMatchObject({
      city: { id: 3, name: 'Mysuru' },
      locality: { id: 15, name: 'Koramangala' },
    });
  });

  it('writes a locality without a name with an empty name', () => {
    // The single locality has id 0, the one used for a record read without a place, and no name,
    // so the missing name reaches toJson through the fallback.
    loadCatalogue(cityCatalogue, [{ id: 1, name: 'Bengaluru', active: true, localities: [{ id: 0 }] }]);
    expect(UserModel.fromJson(BASE).toJson().locality).toEqual({ id: 0, name: '' });
  });
});
