/*
 * Checks the pure rules behind the report page: which reasons are offered, what a chosen reason
 * shows, how labels and slots are worked out, and what holds back "Submit". Most checks are tables
 * whose rows pair inputs with the exact texts or flags a household would see. The functions are
 * called directly, with no page rendered and no back end, so a changed wording or position shows
 * up here first.
 */
import { Constants } from '@/Constants';
import { CookPreference } from '@/model/CookPreference';
import {
  insideReasonSwitches,
  offeredSlots,
  reportProblem,
  reportReasons,
  reportingLabel,
  slotReasonAvailable,
} from './cookReport';

describe('the reasons by reporting limit', () => {
  test.each<[string, boolean, boolean, string[]]>([
    ['inside the limit', false, false, [...Constants.cookReportReasons]],
    ['inside the limit, a stale profile', false, true, [...Constants.cookReportReasons]],
    ['outside the limit', true, false, ["Issue in cook's profile"]],
    ['outside the limit, a stale profile', true, true, ["Issue in cook's profile", 'Profile not updated']],
  ])('%s', (_case, outside, stale, expected) => {
    // toEqual compares order too, so "Profile not updated" has to come last. Inside the limit the
    // stale flag changes nothing, as the second row shows.
    expect(reportReasons(outside, stale)).toEqual(expected);
  });

  test("a page's list is its own: changing it or opening again never changes the shared lists", () => {
    const first = reportReasons(true, true);
    // If reportReasons handed out the shared array itself, this push would show up in the next
    // call and in Constants, and every later page would offer the extra reason.
    first.push('Something else');
    expect(reportReasons(true, true)).toEqual(["Issue in cook's profile", 'Profile not updated']);
    expect(reportReasons(true, false)).toEqual(["Issue in cook's profile"]);
    expect(Constants.cookReportReasonsOutsideReportingLimit).toEqual(["Issue in cook's profile"]);
    expect(Constants.cookReportReasons).toHaveLength(6);
  });
});

describe('what each reason inside the limit shows', () => {
  // The leading space matters because this sentence is appended straight to a base message. Reason
  // 1 gets base, refund, then text sentence, while reason 4 stops after the refund.
  const refund =
    ' We will make the things work for you otherwise we will refund the call credit (if deducted).';
  const text = '\n\nYou can try reaching out the cook through text.';
  test.each<[number, string, boolean, boolean, boolean, boolean]>([
    [1, "Ah! That's not intended, we will look into that." + refund + text, true, false, true, true],
    [2, 'Cook could be busy working, try calling in some time.' + text, true, false, false, false],
    [3, 'Thank you for reporting. We will refund the call credit (if deducted).', false, true, true, true],
    [4, "Ah! That's not intended, we will look into that." + refund, false, false, true, true],
    [5, 'Thank you for reporting. We will refund the call credit (if deducted).', false, false, true, true],
    [6, '', false, false, true, true],
  ])('reason %i', (position, message, textButtons, slotPicker, details, submit) => {
    // toMatchObject ignores properties that are not listed, so the `refund` flag is covered only
    // through the sentence it adds to the message.
    expect(insideReasonSwitches(position)).toMatchObject({
      message,
      textButtons,
      slotPicker,
      details,
      submit,
    });
    // Reason 6 has an empty message, so it is the one position without a box.
    expect(insideReasonSwitches(position).messageBox).toBe(position !== 6);
  });
});

describe('the labels, slots and checks', () => {
  test.each<[string | null, string]>([
    ['Indiranagar', 'Not available for Indiranagar'],
    ['', 'Not available for my location'],
    [null, 'Not available for my location'],
  ])('"#location" with the locality %p', (locality, expected) => {
    // An empty locality name must act like a missing one, or the label would end in "for " with
    // nothing after it.
    expect(reportingLabel('Not available for #location', locality)).toBe(expected);
  });

  // The two lists differ, so the result tells which one was picked.
  const cook = { partTimeTimeSlots: ['7AM-9AM'], cateringTimeSlots: ['6PM-11PM'] };
  test.each<[string, CookPreference | null, string[], boolean]>([
    ['no preference counts as part time', null, ['7AM-9AM'], true],
    ['part time', new CookPreference({ partTimeDomestic: true }), ['7AM-9AM'], true],
    ['catering', new CookPreference({ partTimeDomestic: false, catering: true }), ['6PM-11PM'], true],
    [
      'live-in: neither',
      new CookPreference({ partTimeDomestic: false, liveInDomestic: true }),
      ['6PM-11PM'],
      false,
    ],
  ])('slots for %s', (_case, preference, slots, available) => {
    expect(offeredSlots(cook, preference)).toEqual(slots);
    // The live-in row shows why both functions are needed: offeredSlots still falls back to the
    // catering list, yet the reason stays unavailable because neither kind of work is wanted.
    expect(slotReasonAvailable(offeredSlots(cook, preference), preference)).toBe(available);
  });

  test('the slot reason is not offered for a cook without slots', () => {
    // A null preference counts as part time, so here the empty list alone makes the answer false.
    expect(
      slotReasonAvailable(offeredSlots({ partTimeTimeSlots: [], cateringTimeSlots: [] }, null), null),
    ).toBe(false);
  });

  test.each<[string, boolean, string[], string | null]>([
    ['', false, [], 'Please select the reason'],
    [
      'Not available for the time mentioned in the profile',
      true,
      [],
      'Please select the unavailable time slots',
    ],
    ['Not available for the time mentioned in the profile', true, ['7AM-9AM'], null],
    ['Other', false, [], null],
  ])('"Submit" with %p', (reason, picker, slots, expected) => {
    // The reason is checked before the slots, and empty slots matter only while the picker is
    // shown, which is why "Other" passes with none.
    expect(reportProblem(reason, picker, slots)).toBe(expected);
  });
});
