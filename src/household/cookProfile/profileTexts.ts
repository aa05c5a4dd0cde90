import type { CookModel } from '@/model/CookModel';

/** "Fresher" for no experience, "-" when not given, else the years with " yrs". */
export function profileExperienceText(experience: number | null | undefined): string {
  if (experience === null || experience === undefined) return '-';
  return experience === 0 ? 'Fresher' : `${experience} yrs`;
}

/** The age with " yrs", or "-" without a (readable) date of birth. */
export function profileAgeText(cook: Pick<CookModel, 'getAge'>): string {
  try {
    const age = cook.getAge();
    return age === null ? '-' : `${age} yrs`;
  } catch {
    return '-';
  }
}

/** A text, or "-" when it is empty or absent. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/** Years of a work-history entry: no decimals when whole, one otherwise. */
export function yearsText(years: number): string {
  return `${Number.isInteger(years) ? String(years) : years.toFixed(1)} yrs`;
}

/** One row of the cook's charges: the work type's label, its amount text and whether the charge is missing. */
export interface ChargeRow {
  key: string;
  label: string;
  amount: string;
  missing: boolean;
}

type ChargeKey =
  | 'partTimeCharges'
  | 'fullTimeDomesticCharges'
  | 'liveInDomesticCharges'
  | 'fullTimeCommercialCharges'
  | 'cateringCharges';

const CHARGE_ROWS: {
  offered: (c: CookModel) => boolean;
  label: string;
  charge: ChargeKey;
  unit: string;
}[] = [
  {
    offered: (c) => c.isPartTimeDomestic,
    label: 'Part time (Daily meals for two in two visits)',
    charge: 'partTimeCharges',
    unit: '/month',
  },
  {
    offered: (c) => c.isFullTimeDomestic,
    label: 'Full time (Domestic, 8-12 hrs)',
    charge: 'fullTimeDomesticCharges',
    unit: '/month',
  },
  {
    offered: (c) => c.isLiveInDomestic,
    label: 'Live in (Domestic, 24 hrs)',
    charge: 'liveInDomesticCharges',
    unit: '/month',
  },
  {
    offered: (c) => c.isFullTimeCommercial,
    label: 'Full time (Commercial)',
    charge: 'fullTimeCommercialCharges',
    unit: '/month',
  },
  {
    offered: (c) => c.isCatering,
    label: 'Catering (3 course meal)',
    charge: 'cateringCharges',
    unit: '/person',
  },
];

/** The charge rows of the work types the cook offers, in the fixed order. */
export function chargeRows(cook: CookModel): ChargeRow[] {
  return CHARGE_ROWS.filter((row) => row.offered(cook)).map((row) => {
    const charge = cook[row.charge];
    return {
      key: row.charge,
      label: row.label,
      amount: `₹${charge === null ? '--' : charge}${row.unit}`,
      missing: charge === null,
    };
  });
}

/** "Add" or "Edit", then " Note": whether the household has a note with text on the cook. */
export function noteButtonLabel(note: { note: string } | null): string {
  return `${note === null || note.note === '' ? 'Add' : 'Edit'} Note`;
}

export const REQUEST_CHARGES = 'Please add cook charges';
export const REQUEST_PART_TIME_SLOTS = 'Please add part-time time slots of the cook';
export const REQUEST_CATERING_SLOTS = 'Please add catering time slots of the cook';
export const OLD_PROFILE_WARNING =
  'Looks like the profile has not been updated recently. You can report the cook and our team will update the profile after contacting the cook.';
export const CLOSING_NOTE =
  'All the cooks on Ruvelo are independent and manage their own profiles. We are helping cooks to find work without paying commissions to the Agencies/Brokers.\n\nPlease report any inaccuracy in the profile to Ruvelo or if you know the cook, help them to update their profile.';
export const REQUEST_RECEIVED = 'We have received your request and will get back to you soon.';
export const REPORT_RECEIVED = 'Thank you for reporting the issue, we will look into the matter.';
export const NOTE_HINT = 'Any important details you want to remember about the cook (Only visible to you)';
