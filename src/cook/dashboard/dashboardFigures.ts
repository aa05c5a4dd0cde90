import type { AppliedJob, CookModel } from '@/model/CookModel';
import { palette } from '@/theme';
import { parseLocalIso } from '@/util/LocalDateTime';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A profile not edited for this many whole days shows its "Last updated" line in red. */
export const UPDATE_DUE_DAYS = 16;
/** Applications older than this many whole days leave the cook's list when the dashboard opens. */
export const APPLIED_JOB_DAYS = 3;

/** Whole days from `iso` to `now`, cut toward zero. */
function wholeDaysBefore(iso: string, now: Date): number {
  return Math.trunc((now.getTime() - parseLocalIso(iso).getTime()) / DAY_MS);
}

export { ratingFigure, reviewCountFigure } from '@/ui/cookShare/shareTexts';

export type ScoreBand = 'low' | 'middle' | 'high';

/** The profile score's band: below 75, below 90, or 90 and above. */
export function scoreBand(score: number): ScoreBand {
  if (score < 75) return 'low';
  if (score < 90) return 'middle';
  return 'high';
}

/** The profile-score card's colour: red, orange or green by its band. */
export const SCORE_CARD_COLOURS: Readonly<Record<ScoreBand, string>> = {
  low: palette.score.low,
  middle: palette.score.middle,
  high: palette.score.high,
};

/** Whether the "Last updated" line is red: never updated, or 16 or more whole days ago. */
export function isUpdateDue(updatedAt: string | null, now: Date = new Date()): boolean {
  if (updatedAt === null || updatedAt === '') return true;
  return wholeDaysBefore(updatedAt, now) >= UPDATE_DUE_DAYS;
}

/** The applications still counted: those made fewer than 3 whole days before `now`. */
export function recentAppliedJobs(jobs: readonly AppliedJob[], now: Date = new Date()): AppliedJob[] {
  return jobs.filter((job) => wholeDaysBefore(job.appliedOn, now) < APPLIED_JOB_DAYS);
}

export type MembershipKind = 'paid' | 'free' | 'expired';

/** What the membership card shows for the cook. */
export interface MembershipCard {
  kind: MembershipKind;
  /** "active" or "expired". */
  stateWord: 'active' | 'expired';
  /** The card's background: light green while a membership runs, light red otherwise. */
  background: string;
  /** "Valid till ..." is shown only for a running paid membership. */
  showsEndDate: boolean;
  /** "Renew Membership" is offered only when neither membership runs. */
  offersRenewal: boolean;
}

export function membershipCard(
  cook: Pick<CookModel, 'onPaidMembership' | 'onFreeMembership'>,
): MembershipCard {
  const paid = cook.onPaidMembership;
  const kind: MembershipKind = paid ? 'paid' : cook.onFreeMembership ? 'free' : 'expired';
  const running = kind !== 'expired';
  return {
    kind,
    stateWord: running ? 'active' : 'expired',
    background: running ? palette.primarySelectedTint : palette.dangerTint,
    showsEndDate: paid,
    offersRenewal: !running,
  };
}

/** The renewal's second line: "₹499 for 1 year". */
export function renewalPriceLine(fee: number | null | undefined): string {
  return `₹${fee ?? ''} for 1 year`;
}
