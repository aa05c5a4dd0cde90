import { Constants } from '@/Constants';
import type { CookPreference } from '@/model/CookPreference';

export const PROFILE_NOT_UPDATED = 'Profile not updated';

/**
 * The reasons the report page offers, as the page's own list (the shared fixed lists are never changed): inside
 * the reporting limit the six fixed reasons; outside it the outside-limit reasons, then "Profile not updated"
 * for a profile flagged as not updated recently, each at most once.
 */
export function reportReasons(outsideLimit: boolean, profileNotUpdated: boolean): string[] {
  if (!outsideLimit) return [...Constants.cookReportReasons];
  const reasons = [...Constants.cookReportReasonsOutsideReportingLimit];
  if (profileNotUpdated) reasons.push(PROFILE_NOT_UPDATED);
  return [...new Set(reasons)];
}

/** What the page shows for a reason chosen inside the limit (positions 1 to 6 of the fixed list). */
export interface ReasonSwitches {
  message: string;
  messageBox: boolean;
  refund: boolean;
  textButtons: boolean;
  slotPicker: boolean;
  details: boolean;
  submit: boolean;
}

const LOOK_INTO_IT = "Ah! That's not intended, we will look into that.";
const REFUND = 'Thank you for reporting. We will refund the call credit (if deducted).';
const REFUND_SENTENCE =
  ' We will make the things work for you otherwise we will refund the call credit (if deducted).';
const TEXT_BUTTONS_SENTENCE = '\n\nYou can try reaching out the cook through text.';

const INSIDE: readonly Omit<ReasonSwitches, 'message'>[] = [
  { messageBox: true, refund: true, textButtons: true, slotPicker: false, details: true, submit: true },
  { messageBox: true, refund: false, textButtons: true, slotPicker: false, details: false, submit: false },
  { messageBox: true, refund: false, textButtons: false, slotPicker: true, details: true, submit: true },
  { messageBox: true, refund: true, textButtons: false, slotPicker: false, details: true, submit: true },
  { messageBox: true, refund: false, textButtons: false, slotPicker: false, details: true, submit: true },
  { messageBox: false, refund: false, textButtons: false, slotPicker: false, details: true, submit: true },
];

const BASE_MESSAGES = [
  LOOK_INTO_IT,
  'Cook could be busy working, try calling in some time.',
  REFUND,
  LOOK_INTO_IT,
  REFUND,
  '',
];

/** The switches and message of the inside-limit reason at `position` (1 to 6). */
export function insideReasonSwitches(position: number): ReasonSwitches {
  const switches = INSIDE[position - 1];
  if (switches === undefined) throw new RangeError(`No report reason at position ${position}`);
  let message = BASE_MESSAGES[position - 1];
  if (switches.refund) message += REFUND_SENTENCE;
  if (switches.textButtons) message += TEXT_BUTTONS_SENTENCE;
  return { ...switches, message };
}

/** Outside the limit every reason asks for details and can be sent; there is no message. */
export const OUTSIDE_REASON_SWITCHES: ReasonSwitches = {
  message: '',
  messageBox: false,
  refund: false,
  textButtons: false,
  slotPicker: false,
  details: true,
  submit: true,
};

/** A reason's label with the first "#location" replaced by the locality's name, else "my location". */
export function reportingLabel(label: string, localityName: string | null | undefined): string {
  const name =
    localityName !== null && localityName !== undefined && localityName !== '' ? localityName : null;
  return label.replace('#location', name ?? 'my location');
}

/** A household without a preference counts as wanting part-time work. */
function wantsPartTime(preference: CookPreference | null | undefined): boolean {
  return preference === null || preference === undefined || preference.partTimeDomestic;
}

/** The cook's slots the picker offers: part-time slots for a household that wants part-time work, else catering. */
export function offeredSlots(
  cook: { partTimeTimeSlots: string[]; cateringTimeSlots: string[] },
  preference: CookPreference | null | undefined,
): string[] {
  return [...(wantsPartTime(preference) ? cook.partTimeTimeSlots : cook.cateringTimeSlots)];
}

/** "Not available for the time mentioned in the profile" can be chosen only when the picker has slots to offer. */
export function slotReasonAvailable(
  slots: readonly string[],
  preference: CookPreference | null | undefined,
): boolean {
  if (slots.length === 0) return false;
  return wantsPartTime(preference) || preference?.catering === true;
}

export const SELECT_REASON = 'Please select the reason';
export const SELECT_SLOTS = 'Please select the unavailable time slots';

/** The first unmet rule of "Submit", or null when the report can be sent. */
export function reportProblem(
  reason: string,
  slotPicker: boolean,
  chosenSlots: readonly string[],
): string | null {
  if (reason === '') return SELECT_REASON;
  if (slotPicker && chosenSlots.length === 0) return SELECT_SLOTS;
  return null;
}
