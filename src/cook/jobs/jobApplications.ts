import { AnalyticsManager } from '@/AnalyticsManager';
import { storedCopy } from '../cookDraft';
import { updateCookAndTellStaff } from '../cookChanges';
import { MailManager } from '@/mail/MailManager';
import { AppliedJob, CookModel } from '@/model/CookModel';
import type { UserAlertModel } from '@/model/UserAlertModel';
import type { JsonMap } from '@/platform/json';
import { isPortError } from '@/platform/PortError';
import { recordFailure } from '@/util/failures';
import { parseLocalIso, toLocalIso } from '@/util/LocalDateTime';

/** Applications a day with a paid or a free membership, and without. */
export const DAILY_LIMIT_MEMBER = 5;
export const DAILY_LIMIT_OTHERS = 1;

export const DAILY_LIMIT_REACHED = 'You have reached your daily limit';
export const ALREADY_APPLIED = 'You have already applied for this job';

const DAY_MS = 86_400_000;

export function dailyApplyLimit(cook: CookModel): number {
  return cook.onPaidMembership || cook.onFreeMembership ? DAILY_LIMIT_MEMBER : DAILY_LIMIT_OTHERS;
}

/** The applications made after now minus 24 hours; an entry whose time can't be read doesn't count. */
export function applyCountIn24Hours(cook: CookModel, now: Date = new Date()): number {
  const since = now.getTime() - DAY_MS;
  return cook.appliedJobs.filter((job) => {
    try {
      return parseLocalIso(job.appliedOn).getTime() > since;
    } catch {
      return false;
    }
  }).length;
}

/** One application per household, whatever it later changes in its alert. */
export function hasAppliedFor(cook: CookModel, job: UserAlertModel): boolean {
  return cook.appliedJobs.some((applied) => applied.userId === job.userId);
}

/**
 * What one press of "Apply for job" came to: `applied` once the back end took the application; `refused-applied`
 * when it says the cook applied to this household lately, `limit-reached` past the daily limit (counted here or
 * there), `failed` when it could not be reached; `already-applied` for a job this cook's record already holds.
 */
export type ApplyOutcome =
  'applied' | 'already-applied' | 'refused-applied' | 'limit-reached' | 'needs-changes' | 'failed';

/**
 * The apply step: refused past the daily limit; for a job the cook fits, sends the application (the mail to the
 * alert's address, which the back end counts and may refuse) and waits for it. Only an application taken is
 * recorded on the cook, whose write against `beforeChanges` and the analytics event then start, not awaited. A
 * job the cook doesn't fit yet comes back as `needs-changes`.
 */
export async function applyForJob(
  job: UserAlertModel,
  cook: CookModel,
  { beforeChanges, dailyLimit, now = new Date() }: { beforeChanges: JsonMap; dailyLimit: number; now?: Date },
): Promise<ApplyOutcome> {
  if (hasAppliedFor(cook, job)) return 'already-applied';
  if (applyCountIn24Hours(cook, now) >= dailyLimit) return 'limit-reached';
  if (!job.matches(cook)) return 'needs-changes';
  try {
    await MailManager.sendCookInterestedMail(job.userEmail);
  } catch (e) {
    if (isPortError(e, 'already-exists')) return 'refused-applied';
    if (isPortError(e, 'resource-exhausted')) return 'limit-reached';
    recordFailure(e);
    return 'failed';
  }
  if (hasAppliedFor(cook, job)) return 'already-applied';
  cook.appliedJobs.push(new AppliedJob(job.userId, toLocalIso(now)));
  void updateCookAndTellStaff(cook, beforeChanges);
  AnalyticsManager.logCookAppliedForJob(job, cook);
  return 'applied';
}

// ---------------------------------------------------------------------------------------------------------------
// The apply sheet: what a job asks for that the cook lacks.

/** The groups the sheet shows: each one a check of the alert that the cook fails. */
export interface MissingGroups {
  locality: boolean;
  languages: boolean;
  cuisines: boolean;
  timeSlots: boolean;
}

export function missingGroups(job: UserAlertModel, cook: CookModel): MissingGroups {
  const catering = job.cookPreference.catering;
  return {
    locality: catering ? !job.cateringLocalityMatches(cook) : !job.localityMatches(cook),
    languages: !job.languageMatches(cook),
    cuisines: !job.cuisineMatches(cook),
    timeSlots: catering ? !job.cateringAvailabilityMatches(cook) : !job.partTimeAvailabilityMatches(cook),
  };
}

/** What the cook chose in the sheet. */
export interface SheetChoices {
  addLocality: boolean;
  languages: readonly string[];
  cuisines: readonly string[];
  timeSlots: readonly string[];
}

function addOnce<T>(list: T[], items: readonly T[]): void {
  for (const item of items) if (!list.includes(item)) list.push(item);
}

/**
 * A working copy of the cook with the sheet's choices added to the lists of the groups shown (each item at most
 * once); the cook itself is not changed.
 */
export function cookWithChoices(
  cook: CookModel,
  job: UserAlertModel,
  groups: MissingGroups,
  choices: SheetChoices,
): CookModel {
  const copy = CookModel.fromJson(storedCopy(cook));
  const catering = job.cookPreference.catering;
  const localityId = job.locality.id;
  if (groups.locality && choices.addLocality && localityId !== null) {
    addOnce(catering ? copy.cateringLocalities : copy.localities, [localityId]);
  }
  if (groups.languages) addOnce(copy.languages, choices.languages);
  if (groups.cuisines) addOnce(copy.cuisines, choices.cuisines);
  if (groups.timeSlots)
    addOnce(catering ? copy.cateringTimeSlots : copy.partTimeTimeSlots, choices.timeSlots);
  return copy;
}
