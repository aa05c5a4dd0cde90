/** The add-cook form as typed. */
export interface NewCookForm {
  hasPhoto: boolean;
  name: string;
  mobileNo: string;
  altMobileNo: string;
}

export type NewCookField = 'name' | 'mobileNo' | 'altMobileNo';

/** Why the form cannot be saved: a toast for the photo, or an error under one field. */
export type NewCookProblem = { toast: string } | { field: NewCookField; error: string };

export const MISSING_PHOTO = "Please upload cook's profile image";

const TEN_DIGITS = /^\d{10}$/;

/** What a number field keeps of typed or pasted text: digits only, at most ten. */
export function numberInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/**
 * The form's checks in order, stopping at the first failure: the photo, a name of more than blanks, a mobile
 * number of exactly ten digits that no cook uses yet (`isTaken`, asked only once the number is well formed), and
 * an optional second number that is empty or ten digits. Null when the cook can be saved; a failed lookup is
 * passed on.
 */
export async function newCookProblem(
  form: NewCookForm,
  isTaken: (mobileNo: string) => Promise<boolean>,
): Promise<NewCookProblem | null> {
  if (!form.hasPhoto) return { toast: MISSING_PHOTO };
  if (form.name.trim() === '') return { field: 'name', error: 'error_add_cook_missing_name' };
  if (form.mobileNo === '') return { field: 'mobileNo', error: 'error_add_cook_missing_mobile_no' };
  if (!TEN_DIGITS.test(form.mobileNo)) return { field: 'mobileNo', error: 'error_invalid_mobile_no' };
  if (await isTaken(form.mobileNo)) {
    return { field: 'mobileNo', error: 'error_mobile_no_already_registered' };
  }
  if (form.altMobileNo !== '' && !TEN_DIGITS.test(form.altMobileNo)) {
    return { field: 'altMobileNo', error: 'error_invalid_mobile_no' };
  }
  return null;
}
