import type { DocQuery, JsonMap, ServerContext } from './context';
import { permissionDenied } from './errors';
import { appFeedbacksRule } from './rules/appFeedbacks';
import { callCreditLogsRule, withCreditChecks } from './rules/callCreditLogs';
import { callLogsRule } from './rules/callLogs';
import { cookInsightsRule } from './rules/cookInsights';
import { cookNotesByUserRule } from './rules/cookNotesByUser';
import { cookRatingsAvgRule } from './rules/cookRatingsAvg';
import { cookReviewsRule } from './rules/cookReviews';
import { cooksRule } from './rules/cooks';
import { dCooksRule } from './rules/dCooks';
import { dUsersRule } from './rules/dUsers';
import { verifiedDigits } from './rules/ownership';
import { paymentsRule } from './rules/payments';
import { reportedCooksRule } from './rules/reportedCooks';
import { userAlertsRule } from './rules/userAlerts';
import { usersRule } from './rules/users';

/** The signed-in caller, as its verified token and account say. */
export interface Caller {
  uid: string;
  /** The verified number ("+91" and 10 digits), or null. Never one typed into a form. */
  phone: string | null;
  email: string | null;
  name: string | null;
  provider: string;
}

/**
 * What one collection allows. `read` and `write` see the stored data (null: missing, or deleted by the write);
 * `query` decides whether a query may run at all, and every document it finds must then pass `read` as well, so a
 * query answers only documents the caller may read.
 */
export interface CollectionRule {
  read(ctx: ServerContext, caller: Caller, path: string, data: JsonMap): Verdict;
  write(
    ctx: ServerContext,
    caller: Caller,
    path: string,
    before: JsonMap | null,
    after: JsonMap | null,
  ): Verdict;
  query(ctx: ServerContext, caller: Caller, query: DocQuery): Verdict;
}

/** A rule's answer; a rule that reads stored data answers later. */
export type Verdict = boolean | Promise<boolean>;

/**
 * A collection that has no rule of its own yet is open to every signed-in account; its rule comes with the
 * feature that writes it, in server/src/rules/<collection>.ts, and one line in the table below.
 */
const SIGNED_IN: CollectionRule = {
  read: () => true,
  write: () => true,
  query: () => true,
};

/** The rules, by collection id. Requests without a valid token never reach them (see auth). */
export const RULES: Readonly<Record<string, CollectionRule>> = {
  users: withCreditChecks(usersRule),
  dUsers: dUsersRule,
  cooks: cooksRule,
  dCooks: dCooksRule,
  payments: paymentsRule,
  callCreditLogs: callCreditLogsRule,
  callLogs: callLogsRule,
  cookReviews: cookReviewsRule,
  cookRatingsAvg: cookRatingsAvgRule,
  reportedCooks: reportedCooksRule,
  userAlerts: userAlertsRule,
  cookNotesByUser: cookNotesByUserRule,
  cookInsights: cookInsightsRule,
  appFeedbacks: appFeedbacksRule,
};

export function ruleFor(collectionId: string): CollectionRule {
  return Object.prototype.hasOwnProperty.call(RULES, collectionId) ? RULES[collectionId] : SIGNED_IN;
}

function collectionIdOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 2];
}

export async function canRead(
  ctx: ServerContext,
  caller: Caller,
  path: string,
  data: JsonMap,
): Promise<boolean> {
  return ruleFor(collectionIdOf(path)).read(ctx, caller, path, data);
}

/**
 * Throws `permission-denied` unless the caller may read the document. A missing document is checked as an empty
 * map, so that only its would-be owner learns that it is missing.
 */
export async function checkRead(
  ctx: ServerContext,
  caller: Caller,
  path: string,
  data: JsonMap | null,
): Promise<void> {
  if (!(await canRead(ctx, caller, path, data ?? {})))
    throw permissionDenied(`Reading ${path} is not allowed.`);
}

export async function checkWrite(
  ctx: ServerContext,
  caller: Caller,
  path: string,
  before: JsonMap | null,
  after: JsonMap | null,
): Promise<void> {
  if (!(await ruleFor(collectionIdOf(path)).write(ctx, caller, path, before, after))) {
    throw permissionDenied(`Writing ${path} is not allowed.`);
  }
}

export async function checkQuery(ctx: ServerContext, caller: Caller, query: DocQuery): Promise<void> {
  const collectionId = query.group ? query.collection : (query.collection.split('/').pop() ?? '');
  if (!(await ruleFor(collectionId).query(ctx, caller, query))) {
    throw permissionDenied(`This query on ${query.collection} is not allowed.`);
  }
}

/** Files: photos under "<cookUid>/…". Open to every signed-in account until the photo pages add their rule. */
export async function checkFileWrite(_ctx: ServerContext, _caller: Caller, _path: string): Promise<void> {}

/**
 * An e-mail may go to the caller's own address, or, from a cook (a verified number holding a cook record), to the
 * address of a household's alert: the mail a cook's job application sends.
 */
export async function mayMail(ctx: ServerContext, caller: Caller, recipient: string): Promise<boolean> {
  const wanted = recipient.trim().toLowerCase();
  if (wanted === '') return false;
  const own = [
    caller.email,
    (await ctx.accounts.get(caller.uid))?.email,
    (await ctx.store.get(`users/${caller.uid}`))?.data.email,
  ];
  if (own.some((e) => typeof e === 'string' && e.trim().toLowerCase() === wanted)) return true;
  const digits = verifiedDigits(caller);
  if (digits === null) return false;
  const isCook =
    (await ctx.store.count({
      collection: 'cooks',
      where: [{ field: 'mobileNo', op: '==', value: digits }],
      limit: 1,
    })) > 0;
  if (!isCook) return false;
  const alerts = await ctx.store.query({
    collection: 'userAlerts',
    where: [{ field: 'userEmail', op: '==', value: recipient.trim() }],
    limit: 1,
  });
  return alerts.length > 0;
}
