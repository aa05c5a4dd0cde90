/*
 * Checks the add-cook form's validation and its number filter without rendering a screen. A base
 * form that passes is altered one case at a time, and an in-memory set stands in for the cook
 * lookup. Separate tests cover when the lookup runs and how typed text is reduced to digits.
 */
import { type NewCookForm, type NewCookProblem, newCookProblem, numberInput } from './addCook';

/**
 * The base form is valid, so a failing case can be blamed on its override alone.
 */
const form = (change: Partial<NewCookForm> = {}): NewCookForm => ({
  hasPhoto: true,
  name: 'Meena Devi',
  mobileNo: '9000000077',
  altMobileNo: '',
  ...change,
});

describe("the added cook's checks", () => {
  const taken = new Set(['9000000001']);
  const isTaken = async (mobileNo: string) => taken.has(mobileNo);

  // The first case breaks photo, name and number together and expects only the photo toast, which
  // pins the order of the checks.
  test.each<[string, Partial<NewCookForm>, NewCookProblem | null]>([
    [
      'no photo, whatever else is missing',
      { hasPhoto: false, name: '', mobileNo: '' },
      { toast: "Please upload cook's profile image" },
    ],
    ['no name', { name: '' }, { field: 'name', error: 'error_add_cook_missing_name' }],
    ['a name of blanks', { name: '   ' }, { field: 'name', error: 'error_add_cook_missing_name' }],
    ['no mobile number', { mobileNo: '' }, { field: 'mobileNo', error: 'error_add_cook_missing_mobile_no' }],
    ['nine digits', { mobileNo: '900000007' }, { field: 'mobileNo', error: 'error_invalid_mobile_no' }],
    [
      'ten characters with a letter',
      { mobileNo: '90000000a7' },
      { field: 'mobileNo', error: 'error_invalid_mobile_no' },
    ],
    [
      'a number a cook uses',
      { mobileNo: '9000000001' },
      { field: 'mobileNo', error: 'error_mobile_no_already_registered' },
    ],
    [
      'a second number of five digits',
      { altMobileNo: '90000' },
      { field: 'altMobileNo', error: 'error_invalid_mobile_no' },
    ],
    ['a second number of ten digits', { altMobileNo: '9000000078' }, null],
    ['no second number', {}, null],
  ])('%s', async (_case, change, expected) => {
    // The case title is unused in the body; it only fills %s in the test name.
    expect(await newCookProblem(form(change), isTaken)).toEqual(expected);
  });

  test('the number is looked up only once it is well formed, and a failed lookup is passed on', async () => {
    const lookup = jest.fn(async () => false);
    await newCookProblem(form({ mobileNo: '12345' }), lookup);
    expect(lookup).not.toHaveBeenCalled();
    const failing = async (): Promise<boolean> => {
      throw new Error('offline');
    };
    // The rejection must reach the caller, since the page turns it into its own message instead of
    // treating the number as free.
    await expect(newCookProblem(form(), failing)).rejects.toThrow('offline');
  });

  test.each([
    ['9000000077', '9000000077'],
    ['90000 000-77', '9000000077'],
    ['abc', ''],
    ['98765432101234', '9876543210'],
  ])('the number field keeps %p as %p', (typed, kept) => {
    // The last pair shows the cut: fourteen digits keep the first ten.
    expect(numberInput(typed)).toBe(kept);
  });
});
