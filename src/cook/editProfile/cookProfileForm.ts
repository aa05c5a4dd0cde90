import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import type { LocalityModel } from '@/model/LocalityModel';

/** The city a cook whose city the catalogue does not hold is shown in, as for a household. */
const FALLBACK_CITY_ID = 1;

/** The five charges, by the cook's field that holds each. */
export type ChargeKey =
  | 'partTimeCharges'
  | 'fullTimeDomesticCharges'
  | 'liveInDomesticCharges'
  | 'fullTimeCommercialCharges'
  | 'cateringCharges';

export interface ChargeField {
  key: ChargeKey;
  /** Whether the cook offers the work type the charge is for. */
  offered: (cook: CookModel) => boolean;
  label: string;
  hint: string;
  note: string | null;
}

/** The charge fields in the order the form shows them. */
export const CHARGE_FIELDS: readonly ChargeField[] = [
  {
    key: 'partTimeCharges',
    offered: (cook) => cook.isPartTimeDomestic,
    label: 'Monthly Charges (Part time)',
    hint: 'E.g- 4000',
    note: '(Lunch and dinner of 2 persons in 2 visits)',
  },
  {
    key: 'fullTimeDomesticCharges',
    offered: (cook) => cook.isFullTimeDomestic,
    label: 'Expected Monthly Salary (Full time)',
    hint: 'E.g- 10000',
    note: null,
  },
  {
    key: 'liveInDomesticCharges',
    offered: (cook) => cook.isLiveInDomestic,
    label: 'Expected Monthly Salary (Live in)',
    hint: 'E.g- 10000',
    note: null,
  },
  {
    key: 'fullTimeCommercialCharges',
    offered: (cook) => cook.isFullTimeCommercial,
    label: 'Expected Monthly Salary (Full time commercial)',
    hint: 'E.g- 10000',
    note: '(For hotels and restaurants)',
  },
  {
    key: 'cateringCharges',
    offered: (cook) => cook.isCatering,
    label: 'Catering charges (Per person for 3 course meal)',
    hint: 'E.g- 300',
    note: null,
  },
];

/** The longest charge a field takes, in digits. */
export const CHARGE_MAX_DIGITS = 7;

/** What the profile editor holds while the cook edits; the cook record is changed only by a save. */
export interface CookProfileForm {
  /** The city shown in the city selector; null only when the catalogue has no city at all. */
  cityId: number | null;
  /** Every locality of that city, in the catalogue's order. */
  cityLocalities: LocalityModel[];
  /** The domestic work areas, in the order they were chosen, each locality once. */
  workAreas: LocalityModel[];
  cateringWorkAreas: LocalityModel[];
  dob: string;
  nativePlace: string;
  religion: string;
  experience: string;
  altMobileNo: string;
  charges: Record<ChargeKey, string>;
  canGoToOtherCity: boolean;
  cooksNonVeg: boolean;
  cuisines: string[];
  languages: string[];
  /** Shown only. */
  gender: string;
}

/** The fields that are set once: editable only while the stored value is empty. */
export interface OnceOnlyFields {
  dob: boolean;
  nativePlace: boolean;
  religion: boolean;
}

const isEmpty = (text: string | null): boolean => text === null || text === '';

/** Which once-only fields the cook may still fill. */
export function onceOnlyEditable(cook: CookModel): OnceOnlyFields {
  return { dob: isEmpty(cook.dob), nativePlace: isEmpty(cook.nativePlace), religion: isEmpty(cook.religion) };
}

/**
 * The city the editor opens on: the cook's own, or, when the catalogue does not hold it, city 1 of the active
 * cities, else the catalogue's first city.
 */
export function openingCity(
  cityId: number | null,
  cityMap: ReadonlyMap<number, CityModel>,
  activeCityMap: ReadonlyMap<number, CityModel>,
): CityModel | null {
  const own = cityId === null ? undefined : cityMap.get(cityId);
  if (own !== undefined) return own;
  return activeCityMap.get(FALLBACK_CITY_ID) ?? cityMap.values().next().value ?? null;
}

/** Every locality of the city, each id once, in the catalogue's order. */
export function localitiesOf(city: CityModel | null): LocalityModel[] {
  return city === null ? [] : [...city.localities.values()];
}

/** The localities of the city with the given ids, in the ids' order; an id the city does not hold is left out. */
export function localitiesByIds(city: CityModel | null, ids: readonly number[]): LocalityModel[] {
  const out: LocalityModel[] = [];
  for (const id of new Set(ids)) {
    const locality = city?.localities.get(id);
    if (locality !== undefined) out.push(locality);
  }
  return out;
}

const numberText = (value: number | null): string => (value === null ? '' : String(value));

/** The form as the editor opens it on the cook. */
export function openProfileForm(
  cook: CookModel,
  cityMap: ReadonlyMap<number, CityModel>,
  activeCityMap: ReadonlyMap<number, CityModel>,
): CookProfileForm {
  const city = openingCity(cook.cityId, cityMap, activeCityMap);
  // Work areas are ids of the cook's own city: shown in a fallback city, none of them counts.
  const ownCity = city !== null && city.id === cook.cityId;
  const areas = (ids: readonly number[]) => (ownCity ? localitiesByIds(city, ids) : []);
  return {
    cityId: city?.id ?? null,
    cityLocalities: localitiesOf(city),
    workAreas: areas(cook.localities),
    cateringWorkAreas: areas(cook.cateringLocalities),
    dob: cook.dob ?? '',
    nativePlace: cook.nativePlace ?? '',
    religion: cook.religion ?? '',
    experience: numberText(cook.experience),
    altMobileNo: cook.altMobileNo ?? '',
    charges: {
      partTimeCharges: numberText(cook.partTimeCharges),
      fullTimeDomesticCharges: numberText(cook.fullTimeDomesticCharges),
      liveInDomesticCharges: numberText(cook.liveInDomesticCharges),
      fullTimeCommercialCharges: numberText(cook.fullTimeCommercialCharges),
      cateringCharges: numberText(cook.cateringCharges),
    },
    canGoToOtherCity: cook.canGoToOtherCity,
    cooksNonVeg: cook.cooksNonVeg,
    cuisines: [...cook.cuisines],
    languages: [...cook.languages],
    gender: cook.gender === '' ? 'Male' : cook.gender,
  };
}

/**
 * The form after choosing `city`: another city empties both work-area sets and shows its own localities; the
 * same city changes nothing. Gives null when nothing changed.
 */
export function chooseCity(form: CookProfileForm, city: CityModel): CookProfileForm | null {
  if (city.id === form.cityId) return null;
  return {
    ...form,
    cityId: city.id,
    cityLocalities: localitiesOf(city),
    workAreas: [],
    cateringWorkAreas: [],
  };
}

/** The names of the work types the cook offers, in the form's order. */
export function workTypeNames(cook: CookModel): string[] {
  const names: [boolean, string][] = [
    [cook.isPartTimeDomestic, 'Part Time (Domestic)'],
    [cook.isFullTimeDomestic, 'Full Time (Domestic)'],
    [cook.isFullTimeCommercial, 'Full Time (Commercial)'],
    [cook.isLiveInDomestic, 'Live In (Domestic)'],
    [cook.isCatering, 'Catering (Party & Events)'],
  ];
  return names.filter(([offered]) => offered).map(([, name]) => name);
}

/** Whether the cook takes domestic work, for which the domestic work areas are needed. */
export const takesDomesticWork = (cook: CookModel): boolean =>
  cook.isPartTimeDomestic || cook.isFullTimeDomestic;

/** A charge text as rupees: null for an empty text, undefined for one that is not a whole number. */
export function readCharge(text: string): number | null | undefined {
  if (text === '') return null;
  if (!new RegExp(`^\\d{1,${CHARGE_MAX_DIGITS}}$`).test(text)) return undefined;
  return Number(text);
}

/** A field that shows its own error under it. */
export type FormField = 'altMobileNo' | 'experience' | ChargeKey;

/** The first thing that stops a save: a snack-bar message, or an error under a field. */
export type FormProblem =
  | { kind: 'snack'; message: string; scrollTo?: 'cuisines' | 'languages' }
  | { kind: 'field'; field: FormField; message: string };

/** The error key of a charge text that is not a whole number of rupees. */
export const INVALID_CHARGE = 'error_invalid_charges';

/** The form's checks, in order; gives the first problem, or null when the form can be saved. */
export function checkProfileForm(cook: CookModel, form: CookProfileForm): FormProblem | null {
  if (
    (takesDomesticWork(cook) && form.workAreas.length === 0) ||
    (cook.isCatering && form.cateringWorkAreas.length === 0)
  ) {
    return { kind: 'snack', message: 'error_missing_work_area' };
  }
  if (form.altMobileNo !== '' && !/^\d{10}$/.test(form.altMobileNo)) {
    return { kind: 'field', field: 'altMobileNo', message: 'error_invalid_mobile_no' };
  }
  if (!/^\d+$/.test(form.experience)) {
    return { kind: 'field', field: 'experience', message: 'error_missing_cooking_exp' };
  }
  for (const charge of CHARGE_FIELDS) {
    if (charge.offered(cook) && readCharge(form.charges[charge.key]) === undefined) {
      return { kind: 'field', field: charge.key, message: INVALID_CHARGE };
    }
  }
  if (form.cuisines.length === 0) {
    return { kind: 'snack', message: 'error_missing_cuisines', scrollTo: 'cuisines' };
  }
  if (form.languages.length === 0) {
    return { kind: 'snack', message: 'error_missing_language', scrollTo: 'languages' };
  }
  return null;
}

/** A typed text for a field that may stay unset: empty text keeps an unset value unset. */
const optionalText = (text: string, stored: string | null): string | null =>
  text === '' && isEmpty(stored) ? stored : text;

/**
 * Puts a checked form on the working copy of the cook. The work history is staff's and is left as it is; a
 * once-only field that was set before keeps its stored value.
 */
export function applyProfileForm(draft: CookModel, form: CookProfileForm, editable: OnceOnlyFields): void {
  draft.localities = form.workAreas.flatMap((l) => (l.id === null ? [] : [l.id]));
  draft.cateringLocalities = form.cateringWorkAreas.flatMap((l) => (l.id === null ? [] : [l.id]));
  draft.experience = Number(form.experience);
  draft.gender = form.gender;
  if (editable.nativePlace) draft.nativePlace = optionalText(form.nativePlace.trim(), draft.nativePlace);
  if (editable.religion) draft.religion = optionalText(form.religion.trim(), draft.religion);
  if (editable.dob) draft.dob = optionalText(form.dob, draft.dob);
  draft.altMobileNo = optionalText(form.altMobileNo, draft.altMobileNo);
  draft.cuisines = [...form.cuisines];
  draft.languages = [...form.languages];
  for (const charge of CHARGE_FIELDS) {
    const value = readCharge(form.charges[charge.key]);
    if (value !== undefined) draft[charge.key] = value;
  }
  draft.canGoToOtherCity = form.canGoToOtherCity;
  draft.cooksNonVeg = form.cooksNonVeg;
  if (form.cityId !== null) draft.cityId = form.cityId;
}

/** Adds the entry when it is not in the list, else takes it out; gives a new list. */
export function toggled(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry];
}

/** Keeps only digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
