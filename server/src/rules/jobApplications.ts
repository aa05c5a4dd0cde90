import type { JsonMap, JsonValue, ServerContext } from '../context';
import { HttpError, permissionDenied } from '../errors';
import { isJsonMap } from '../json';
import type { Caller } from '../rules';
import { localIso, parseLocalIso } from '../time';
import { num, text, verifiedDigits } from './ownership';

/**
 * The back end's own count of each cook's applications, one document per cook uid, written only here (the app
 * has no access): `applications` lists {userId, appliedOn} of the last days, oldest first.
 */
export const JOB_APPLICATIONS = 'jobApplications';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A household's alert takes one application of a cook in this many days (the job list shows it "Applied"). */
const REAPPLY_DAYS = 3;

export const DAILY_LIMIT_MEMBER = 5;
export const DAILY_LIMIT_OTHERS = 1;

export interface JobApplication {
  userId: string;
  appliedOn: string;
}

/** The cook record of the caller's verified number, or null. */
export async function callerCook(ctx: ServerContext, caller: Caller): Promise<JsonMap | null> {
  const digits = verifiedDigits(caller);
  if (digits === null) return null;
  const [cook] = await ctx.store.query({
    collection: 'cooks',
    where: [{ field: 'mobileNo', op: '==', value: digits }],
    limit: 1,
  });
  return cook?.data ?? null;
}

/** Households' alerts are read only by cooks whose profile is listed ("active"). */
export async function isActiveCook(ctx: ServerContext, caller: Caller): Promise<boolean> {
  return text(await callerCook(ctx, caller), 'status') === 'active';
}

/** 5 a day for a cook with a running paid membership or a free one, else 1. */
export function dailyApplyLimit(cook: JsonMap, now: Date): number {
  const end = parseLocalIso(text(cook, 'membershipEndDate') ?? '');
  const paid = end !== null && end.getTime() >= now.getTime();
  return paid || cook.onFreeMembership === true ? DAILY_LIMIT_MEMBER : DAILY_LIMIT_OTHERS;
}

/** The applications made after now minus 24 hours (an application exactly 24 hours old no longer counts). */
export function appliedIn24Hours(applications: readonly JobApplication[], now: Date): number {
  const since = localIso(new Date(now.getTime() - DAY_MS));
  return applications.filter((a) => a.appliedOn > since).length;
}

function readApplications(data: JsonMap | undefined): JobApplication[] {
  const list: JsonValue | undefined = data?.applications;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const userId = isJsonMap(entry) ? text(entry, 'userId') : null;
    const appliedOn = isJsonMap(entry) ? text(entry, 'appliedOn') : null;
    return userId !== null && appliedOn !== null ? [{ userId, appliedOn }] : [];
  });
}

/**
 * A cook's application for a household's alert, made by its mail (which the server writes): the caller is an
 * active cook; the mail goes to the address of an alert in the cook's city that the cook has not applied to in
 * the last days; and the cook is within its daily limit. The application is counted here, not in the cook's own
 * record. Answers the cook's record and the alert applied to, for the mail. Throws `permission-denied`,
 * `already-exists` or `resource-exhausted`.
 */
export async function recordJobApplication(
  ctx: ServerContext,
  caller: Caller,
  recipientEmail: string,
): Promise<{ cook: JsonMap; alert: JsonMap }> {
  const cook = await callerCook(ctx, caller);
  const cookUid = text(cook, 'uid');
  if (cook === null || cookUid === null || text(cook, 'status') !== 'active') {
    throw permissionDenied('Only a listed cook applies for jobs.');
  }
  const cityId = num(cook, 'cityId');
  const alerts =
    cityId === null || recipientEmail.trim() === ''
      ? []
      : await ctx.store.query({
          collection: 'userAlerts',
          where: [
            { field: 'userEmail', op: '==', value: recipientEmail },
            { field: 'city.id', op: '==', value: cityId },
          ],
        });
  if (alerts.length === 0) throw permissionDenied('This address holds no alert in your city.');

  const now = ctx.now();
  const path = `${JOB_APPLICATIONS}/${cookUid}`;
  const keepSince = localIso(new Date(now.getTime() - REAPPLY_DAYS * DAY_MS));
  // The caller runs this in one transaction with the mail it queues (`ctx` holds that transaction's stores), from
  // reading the count to storing it: a conflicting application makes the engine run it again (PostgreSQL's
  // serialisation failures are retried like every other transaction's), so applications sent at once are answered
  // as if they came one after another.
  const stored = await ctx.store.get(path);
  const recent = readApplications(stored?.data).filter((a) => a.appliedOn > keepSince);
  const alert = alerts.find((doc) => !recent.some((a) => a.userId === doc.id));
  if (alert === undefined) {
    throw new HttpError(409, 'already-exists', 'You have applied for this job already.');
  }
  if (appliedIn24Hours(recent, now) >= dailyApplyLimit(cook, now)) {
    throw new HttpError(429, 'resource-exhausted', 'You have reached your daily limit');
  }
  const applications = [...recent, { userId: alert.id, appliedOn: localIso(now) }];
  await ctx.store.set(path, { cookUid, applications: applications.map((a) => ({ ...a })) });
  return { cook, alert: alert.data };
}
