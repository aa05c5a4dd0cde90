/*
 * Exercises the pure functions behind the profile editor in the order the editor uses them: open a
 * form on a cook, change the city, check the form, then put it on a draft. The cases share one
 * catalogue loaded at module level, while cooks come from `makeCook` and forms are opened afresh
 * in each test. Expected locality ids such as 12, 15, 87, 5 and 0 depend on the catalogue fixture,
 * so changing that fixture changes the results here.
 */
import { CATALOGUE, loadCatalogue, type Catalogue } from '@/model/__fixtures__/catalogue';
import type { CityModel } from '@/model/CityModel';
import { CookModel } from '@/model/CookModel';
import { draftOf, storedCopy } from '../cookDraft';
import {
  applyProfileForm,
  checkProfileForm,
  chooseCity,
  type CookProfileForm,
  type FormProblem,
  onceOnlyEditable,
  openProfileForm,
  readCharge,
} from './cookProfileForm';

/**
 * The maps start empty and are filled in place by the next call, so the cities can be looked up
 * only after it.
 */
const catalogue: Catalogue = { cityMap: new Map(), activeCityMap: new Map() };
loadCatalogue(catalogue);
const { cityMap: CITIES, activeCityMap: ACTIVE } = catalogue;
/**
 * `Map.get` may give undefined as far as the type goes; the cast relies on the fixture holding
 * cities 1 and 2.
 */
const BENGALURU = CITIES.get(1) as CityModel;
const PUNE = CITIES.get(2) as CityModel;

/** A listed part-time cook of Bengaluru with two work areas, experience and one language and cuisine. */
function makeCook(fields: Partial<CookModel> = {}): CookModel {
  const cook = new CookModel({ mobileNo: '9000000001' });
  // `fields` is spread last, so a test's own values win over these defaults, an explicit null
  // included.
  Object.assign(cook, {
    uid: 'cook-1',
    name: 'Asha Devi',
    gender: 'Female',
    status: 'active',
    cityId: 1,
    localities: [12, 15],
    experience: 6,
    languages: ['Hindi'],
    cuisines: ['North Indian'],
    partTimeCharges: 4000,
    workHistory: { 'Hotel Annapurna': 2.5 },
    updatedAt: '2026-12-01T09:00:00.000',
    ...fields,
  });
  return cook;
}

/**
 * Opens on the shared catalogue; the fallback test below calls `openProfileForm` itself because it
 * needs a different one.
 */
const open = (cook: CookModel) => openProfileForm(cook, CITIES, ACTIVE);
const ids = (list: { id: number | null }[]) => list.map((l) => l.id);

describe('opening the profile form', () => {
  test("takes the cook's city and work areas by id, in the cook's order, leaving out ids the city lacks", () => {
    // The ids cover three cases at once: 12 is repeated and counts at its first place, 42 is not
    // in the city and drops out, and 0 is a real id that a truthiness test would lose. So [87, 12,
    // 42, 12] gives [87, 12].
    const form = open(makeCook({ localities: [87, 12, 42, 12], cateringLocalities: [0] }));
    expect(form.cityId).toBe(1);
    expect(ids(form.cityLocalities)).toEqual([0, 12, 15, 87]);
    expect(ids(form.workAreas)).toEqual([87, 12]);
    expect(ids(form.cateringWorkAreas)).toEqual([0]);
    // `toBe` checks identity: the form holds the catalogue's own locality object, not a copy.
    expect(form.workAreas[0]).toBe(BENGALURU.localities.get(87));
    expect(form.charges.partTimeCharges).toBe('4000');
    expect(form.charges.cateringCharges).toBe('');
  });

  // City 99 and null both end at active city 1. City 2 is found in the full map, which is looked
  // at before the active one, so being inactive does not send the cook to the fallback.
  test.each<[string, number | null, number]>([
    ['a city the catalogue no longer holds', 99, 1],
    ['no city at all', null, 1],
    ['a city that is in the catalogue but not active', 2, 2],
  ])('a cook with %s opens on its fallback', (_case, cityId, shown) => {
    // the ids are of the cook's own city: in a fallback city none of them is taken
    const form = open(makeCook({ cityId, localities: [5, 12] }));
    expect(form.cityId).toBe(shown);
    // Locality 12 exists in city 1, so looking up the ids in the fallback would wrongly show it as
    // a work area. In city 2 the ids are the cook's own: 5 is found and 12 is dropped.
    expect(ids(form.workAreas)).toEqual(cityId === 2 ? [5] : []);
  });

  test('without an active city 1 the fallback is the catalogue’s first city', () => {
    const other: Catalogue = { cityMap: new Map(), activeCityMap: new Map() };
    // Leaves city 1 out, so the active lookup finds nothing and the first entry of the full map is
    // taken, here city 2.
    loadCatalogue(other, [CATALOGUE[1], CATALOGUE[2]]);
    const form = openProfileForm(makeCook({ cityId: 99 }), other.cityMap, other.activeCityMap);
    expect(form.cityId).toBe(2);
  });

  test('the once-only fields are editable only while empty', () => {
    // Null and the empty string both count as not yet set.
    expect(onceOnlyEditable(makeCook({ dob: null, nativePlace: '', religion: 'Hindu' }))).toEqual({
      dob: true,
      nativePlace: true,
      religion: false,
    });
    expect(onceOnlyEditable(makeCook({ dob: '1/2/1990', nativePlace: 'Puri', religion: null }))).toEqual({
      dob: false,
      nativePlace: false,
      religion: true,
    });
  });

  test('the form holds its own lists: editing them leaves the cook as it was', () => {
    const cook = makeCook();
    const form = open(cook);
    // Both edits change the arrays in place, so they would reach the cook if the form shared its
    // lists.
    form.languages.push('English');
    form.cuisines.length = 0;
    expect(cook.languages).toEqual(['Hindi']);
    expect(cook.cuisines).toEqual(['North Indian']);
  });
});

describe('choosing a city', () => {
  test('another city empties both work-area sets and shows its localities', () => {
    const form = open(makeCook({ isCatering: true, cateringLocalities: [0] }));
    const next = chooseCity(form, PUNE) as CookProfileForm;
    expect(next.cityId).toBe(2);
    // The order is the catalogue's, not sorted by id.
    expect(ids(next.cityLocalities)).toEqual([5, 0]);
    expect(next.workAreas).toEqual([]);
    expect(next.cateringWorkAreas).toEqual([]);
    // The earlier form keeps its areas, because choosing a city builds a new form instead of
    // changing the one given.
    expect(ids(form.workAreas)).toEqual([12, 15]);
  });

  test('the same city changes nothing', () => {
    expect(chooseCity(open(makeCook()), BENGALURU)).toBeNull();
  });
});

describe('the checks before a save', () => {
  // This cook relies on the model's default for part-time domestic work, which is why the next two
  // switch that flag off.
  const domestic = makeCook();
  const catering = makeCook({
    isPartTimeDomestic: false,
    isCatering: true,
    localities: [],
    cateringLocalities: [0],
  });
  // Neither domestic flag that asks for work areas is set and catering is off, so an empty list
  // must pass.
  const commercial = makeCook({ isPartTimeDomestic: false, isFullTimeCommercial: true, localities: [] });

  // Each case changes a valid form and names the first problem the check must give.
  test.each<[string, CookModel, (f: CookProfileForm) => void, FormProblem | null]>([
    ['a valid form', domestic, () => undefined, null],
    [
      'a domestic cook without work areas (before any other problem)',
      domestic,
      (f) => Object.assign(f, { workAreas: [], altMobileNo: '123', experience: '' }),
      { kind: 'snack', message: 'error_missing_work_area' },
    ],
    [
      'a catering cook without catering work areas',
      catering,
      (f) => (f.cateringWorkAreas = []),
      { kind: 'snack', message: 'error_missing_work_area' },
    ],
    ['a commercial cook needs no work areas', commercial, (f) => (f.workAreas = []), null],
    [
      'a second number of 9 digits',
      domestic,
      (f) => (f.altMobileNo = '987654321'),
      { kind: 'field', field: 'altMobileNo', message: 'error_invalid_mobile_no' },
    ],
    ['no second number', domestic, (f) => (f.altMobileNo = ''), null],
    ['a second number of 10 digits', domestic, (f) => (f.altMobileNo = '9876543210'), null],
    [
      'no experience',
      domestic,
      (f) => (f.experience = ''),
      { kind: 'field', field: 'experience', message: 'error_missing_cooking_exp' },
    ],
    [
      'a part-time charge that is not a whole number',
      domestic,
      (f) => (f.charges.partTimeCharges = '4,500'),
      { kind: 'field', field: 'partTimeCharges', message: 'error_invalid_charges' },
    ],
    [
      'a catering charge too long to be rupees',
      catering,
      (f) => (f.charges.cateringCharges = '123456789012'),
      { kind: 'field', field: 'cateringCharges', message: 'error_invalid_charges' },
    ],
    ['an empty charge', domestic, (f) => (f.charges.partTimeCharges = ''), null],
    [
      'a charge of a work type the cook does not offer is not looked at',
      domestic,
      (f) => (f.charges.cateringCharges = 'abc'),
      null,
    ],
    [
      'no cuisine',
      domestic,
      (f) => (f.cuisines = []),
      { kind: 'snack', message: 'error_missing_cuisines', scrollTo: 'cuisines' },
    ],
    [
      'no language',
      domestic,
      (f) => (f.languages = []),
      { kind: 'snack', message: 'error_missing_language', scrollTo: 'languages' },
    ],
    [
      'a staff-written work history with an empty place is not the cook’s to fix',
      makeCook({ isPartTimeDomestic: false, isFullTimeCommercial: true, workHistory: { '': 95 } }),
      () => undefined,
      null,
    ],
  ])('%s', (_case, cook, change, problem) => {
    // Each case opens its own form, so a change cannot leak into the next case even though the
    // cooks are shared.
    const form = open(cook);
    change(form);
    expect(checkProfileForm(cook, form)).toEqual(problem);
  });

  // Null means the charge is left unset and undefined means the text is invalid, so the two must
  // stay apart. Seven digits is the limit: 9999999 reads as a number and 12345678 does not.
  test.each<[string, number | null | undefined]>([
    ['', null],
    ['0', 0],
    ['4500', 4500],
    ['9999999', 9999999],
    ['12345678', undefined],
    ['4500.5', undefined],
    [' 4500', undefined],
    ['-1', undefined],
  ])('the charge text %p reads as %p', (text, value) => {
    expect(readCharge(text)).toBe(value);
  });
});

describe('putting the form on the working copy', () => {
  test('writes every field the form holds and leaves the work history alone', () => {
    const cook = makeCook({ dob: null, nativePlace: null, religion: 'Hindu', altMobileNo: null });
    // Taken before any edit, so the draft starts from the stored values.
    const before = storedCopy(cook);
    const form = open(cook);
    // Each value tests one rule: '  Puri ' is trimmed, '07' becomes the number 7, and 'Changed'
    // must be ignored because a religion is already stored.
    Object.assign(form, {
      dob: '5/3/1990',
      nativePlace: '  Puri ',
      religion: 'Changed',
      experience: '07',
      altMobileNo: '',
      workAreas: [BENGALURU.localities.get(87), BENGALURU.localities.get(0)],
      languages: ['Hindi', 'Odia'],
      cooksNonVeg: true,
    });
    form.charges.partTimeCharges = '4500';
    const draft = draftOf(before);
    // The edit rights come from the cook as stored, not from the form, whose once-only fields are
    // already filled in by now.
    applyProfileForm(draft, form, onceOnlyEditable(cook));
    // Compares just the fields listed here; the untouched-form test below compares the whole
    // record.
    expect(draft).toMatchObject({
      dob: '5/3/1990',
      nativePlace: 'Puri',
      religion: 'Hindu', // set before: stays
      experience: 7,
      altMobileNo: null, // left empty: stays unset
      localities: [87, 0],
      languages: ['Hindi', 'Odia'],
      partTimeCharges: 4500,
      cooksNonVeg: true,
      workHistory: { 'Hotel Annapurna': 2.5 },
    });
    expect(cook.languages).toEqual(['Hindi']);
  });

  test('an untouched form gives a copy equal to the stored cook, so nothing is written', () => {
    // Mixes null and empty strings on purpose. The form shows both as '', and the save must put
    // back whichever was stored, or an untouched profile would differ from its stored copy.
    const cook = makeCook({ nativePlace: null, altMobileNo: '', dob: '' });
    const before = storedCopy(cook);
    const draft = draftOf(before);
    applyProfileForm(draft, open(cook), onceOnlyEditable(cook));
    expect(draft.toJson()).toEqual(before);
  });

  test('an emptied charge unsets it; a new city is stored with the new work areas', () => {
    const cook = makeCook();
    const form = chooseCity(open(cook), PUNE) as CookProfileForm;
    // The city change emptied the areas, so they are filled again from the new city's own
    // localities.
    form.workAreas = [...form.cityLocalities];
    form.charges.partTimeCharges = '';
    const draft = draftOf(storedCopy(cook));
    applyProfileForm(draft, form, onceOnlyEditable(cook));
    // An empty charge reads as null, which is written; undefined would have left the stored 4000
    // in place.
    expect(draft).toMatchObject({ cityId: 2, localities: [5, 0], partTimeCharges: null });
  });
});
