/*
 * Pins down how a cook preference is read, written, compared and put into words. The stored-form
 * tests send maps through fromJson and toJson and hold the results against DEFAULT_MAP. The
 * equality tests compare separately built objects, some after one field of one of them has
 * changed. The wording tests compare whole strings, so a changed label, separator or line break
 * fails them.
 */
import type { JsonMap } from '../platform/json';
import { CookPreference } from './CookPreference';
import { RecordReadError } from './read';

/**
 * The key order matters, because the write test compares it with that of the written map. The
 * values must agree with the constructor's defaults.
 */
const DEFAULT_MAP = {
  languages: [],
  gender: 'Any',
  expStart: 0,
  expEnd: 50,
  partTimeDomestic: true,
  fullTimeDomestic: false,
  liveInDomestic: false,
  fullTimeCommercial: false,
  catering: false,
  showCooksFromOtherCity: false,
  cuisines: [],
  availability: [],
};

describe('CookPreference stored form', () => {
  // Covers both ways a value can be missing. The second row takes its keys from DEFAULT_MAP, so a
  // key added there is tried as null too.
  it.each<[string, JsonMap]>([
    ['an empty map', {}],
    ['every key null', Object.fromEntries(Object.keys(DEFAULT_MAP).map((k) => [k, null]))],
  ])('reads %s as the defaults', (_name, map) => {
    const pref = CookPreference.fromJson(map);
    expect(pref.toJson()).toEqual(DEFAULT_MAP);
    expect(pref.equals(new CookPreference())).toBe(true);
  });

  it('writes every key in its order', () => {
    const values = {
      languages: ['Hindi'],
      cuisines: ['Bengali'],
      availability: ['7am-8am'],
      gender: 'Female',
      partTimeDomestic: false,
      catering: true,
      expStart: 2,
      expEnd: 10,
    };
    const pref = new CookPreference(values);
    const json = pref.toJson();
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULT_MAP));
    expect(json).toEqual({ ...DEFAULT_MAP, ...values });
    expect(CookPreference.fromJson(json).equals(pref)).toBe(true);
  });

  // The fraction is cut off, not rounded: 12.7 gives 12 and 2.9 gives 2.
  it.each([
    [{ expEnd: 12.7 }, 'expEnd', 12],
    [{ expStart: 3 }, 'expStart', 3],
    [{ expStart: 2.9 }, 'expStart', 2],
  ] as const)('reads the experience bound %j as a whole number', (map, key, value) => {
    expect(CookPreference.fromJson(map)[key]).toBe(value);
  });

  // Each map holds one value of a wrong type, and the second column is the key the message must
  // name. For a list it includes the zero-based index of the bad element: 3 stands second, hence
  // cuisines[1].
  it.each<[JsonMap, string]>([
    [{ languages: 'Hindi' }, 'languages'],
    [{ cuisines: ['Bengali', 3] }, 'cuisines[1]'],
    [{ partTimeDomestic: 'yes' }, 'partTimeDomestic'],
    [{ gender: 1 }, 'gender'],
    [{ expStart: '3' }, 'expStart'],
  ])('refuses %j', (map, key) => {
    expect(() => CookPreference.fromJson(map)).toThrow(RecordReadError);
    expect(() => CookPreference.fromJson(map)).toThrow(`Key "${key}"`);
  });

  // Guards against a default list shared between instances: null and a left-out list must both
  // give a fresh array, or the push into a would show up in b.
  it('gives a new empty list for each list not given', () => {
    const a = new CookPreference({ languages: null });
    const b = new CookPreference();
    a.languages.push('Hindi');
    expect(b.languages).toEqual([]);
    expect(a.cuisines).not.toBe(b.cuisines);
  });
});

describe('CookPreference equality', () => {
  // The constructor keeps the arrays it is given, so each call needs its own languages literal;
  // with a shared one the changes made below would reach both objects.
  const make = (languages: string[]) =>
    new CookPreference({
      languages,
      cuisines: ['Punjabi'],
      availability: ['7am-8am'],
      gender: 'Male',
      expStart: 1,
    });

  it('treats separately built equal preferences as equal with equal hash codes', () => {
    expect(make(['Hindi', 'Tamil']).equals(make(['Hindi', 'Tamil']))).toBe(true);
    expect(make(['Hindi', 'Tamil']).hashCode).toBe(make(['Hindi', 'Tamil']).hashCode);
  });

  // Each row changes b in place and leaves a alone. The same languages in another order count as
  // different, and 49 differs from the default 50 that make leaves for expEnd.
  it.each<[string, (p: CookPreference) => void]>([
    ['language order', (p) => p.languages.reverse()],
    ['gender', (p) => (p.gender = 'Female')],
    ['a work-type flag', (p) => (p.fullTimeDomestic = true)],
    ['the other-city flag', (p) => (p.showCooksFromOtherCity = true)],
    ['expEnd', (p) => (p.expEnd = 49)],
    ['a slot', (p) => p.availability.push('8am-9am')],
  ])('tells preferences apart by %s', (_name, change) => {
    const a = make(['Hindi', 'Tamil']);
    const b = make(['Hindi', 'Tamil']);
    change(b);
    expect(a.equals(b)).toBe(false);
  });

  // Both hold the single text Hindi, but in different lists. Without the separator that hashCode
  // puts after each list, both would flatten to the same sequence and the codes would match.
  it('keeps list boundaries in the hash code', () => {
    const a = new CookPreference({ languages: ['Hindi'], cuisines: [] });
    const b = new CookPreference({ languages: [], cuisines: ['Hindi'] });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('is not equal to something that is not a preference', () => {
    // DEFAULT_MAP holds the same values as a default preference, so it is the class check that
    // tells them apart.
    expect(new CookPreference().equals(DEFAULT_MAP)).toBe(false);
  });
});

describe('CookPreference wordings', () => {
  // Empty lists get no line, and the other-city line appears only with fullTimeCommercial, even
  // when its value is false. When several work types are set, one alone is worded, with part time
  // ahead of catering and catering ahead of the rest.
  it.each<[string, CookPreference, string]>([
    [
      'the defaults',
      new CookPreference(),
      'Gender: Any\nCook type: Part time cook\nExperience: 0 - 50 years',
    ],
    [
      'lists and full-time commercial',
      new CookPreference({
        languages: ['Hindi', 'Bengali'],
        cuisines: ['Mughlai'],
        availability: ['7am-8am'],
        partTimeDomestic: false,
        fullTimeCommercial: true,
        gender: 'Male',
        expStart: 2,
        expEnd: 9,
      }),
      'Languages: [Hindi, Bengali]\nCuisines: [Mughlai]\nAvailability: [7am-8am]\nGender: Male\n' +
        'Cook type: Full time commercial cook\nShow cooks from other cities: false\nExperience: 2 - 9 years',
    ],
    [
      'the other-city flag without full-time commercial',
      new CookPreference({ showCooksFromOtherCity: true }),
      'Gender: Any\nCook type: Part time cook\nExperience: 0 - 50 years',
    ],
    [
      'no work type',
      new CookPreference({ partTimeDomestic: false }),
      'Gender: Any\nCook type: Any\nExperience: 0 - 50 years',
    ],
    [
      'part time before catering when both are set',
      new CookPreference({ catering: true, liveInDomestic: true }),
      'Gender: Any\nCook type: Part time cook\nExperience: 0 - 50 years',
    ],
    [
      'catering before the domestic types',
      new CookPreference({ partTimeDomestic: false, catering: true, fullTimeDomestic: true }),
      'Gender: Any\nCook type: Catering cook\nExperience: 0 - 50 years',
    ],
    [
      'live in',
      new CookPreference({ partTimeDomestic: false, liveInDomestic: true }),
      'Gender: Any\nCook type: Live in cook\nExperience: 0 - 50 years',
    ],
  ])('household wording of %s', (_name, pref, text) => {
    expect(pref.toString()).toBe(text);
  });

  // Unlike the household wording, this one ends with a line break.
  it.each<[string, CookPreference, string]>([
    [
      'part time with two cuisines and no slot',
      new CookPreference({ cuisines: ['North Indian', 'South Indian'] }),
      'Cuisines: [North Indian, South Indian]\nWork type: Part time\n',
    ],
    [
      'catering with a slot',
      new CookPreference({ partTimeDomestic: false, catering: true, availability: ['5pm-6pm', '6pm-7pm'] }),
      'Time slot: [5pm-6pm, 6pm-7pm]\nWork type: Catering\n',
    ],
    ['no work type', new CookPreference({ partTimeDomestic: false }), 'Work type: Not mentioned\n'],
    [
      'full time domestic',
      new CookPreference({ partTimeDomestic: false, fullTimeDomestic: true }),
      'Work type: Full time domestic\n',
    ],
    [
      'full time commercial',
      new CookPreference({ partTimeDomestic: false, fullTimeCommercial: true, showCooksFromOtherCity: true }),
      'Work type: Full time commercial\n',
    ],
  ])('cook wording of %s', (_name, pref, text) => {
    expect(pref.toStringForCook()).toBe(text);
  });
});
