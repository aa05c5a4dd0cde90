import type { DocQuery, JsonMap, ServerContext } from './context';
import { permissionDenied } from './errors';
import { appFeedbacksRule } from './rules/appFeedbacks';
import { callCreditLogsRule, withCreditChecks } from './rules/callCreditLogs';
import { callLogsRule } from './rules/callLogs';
import { cookInsightsRule } from './rules/cookInsights';
import { cookNotesByUserRule } from './rules/cookNotesByUser';
import { cookRatingsAvgRule, ratingsAgree } from './rules/cookRatingsAvg';
import { cookReviewsRule } from './rules/cookReviews';
import { COOK_ADDITIONS, cooksRule } from './rules/cooks';
import { dCooksRule } from './rules/dCooks';
import { dUsersRule } from './rules/dUsers';
import { JOB_APPLICATIONS } from './rules/jobApplications';
import { closed, isHouseholdAccount, ownsCookRecord } from './rules/ownership';
import { paymentsRule } from './rules/payments';
import { reportedCooksRule } from './rules/reportedCooks';
import { userAlertsRule } from './rules/userAlerts';
import { usersRule } from './rules/users';
import { WriteNotes } from './rules/writeNotes';
import { PENDING_PHOTOS } from './pendingPhotos';
import { localIso } from './time';

export { WriteNotes };

/** The signed-in caller, as its verified token and account say. */
export interface Caller {
  uid: string;
  /** The verified number ("+91" and 10 digits), or null. Never one typed into a form. */
  phone: string | null;
  email: string | null;
  name: string | null;
  provider: string;
}

/** What the caller is shown of a readable document: the stored data, or a copy without fields it may not see. */
export type DocView = (path: string, data: JsonMap) => JsonMap | Promise<JsonMap>;

/**
 * What one collection allows. `read` and `write` see the stored data (null: missing, or deleted by the write);
 * `write` also sees the notes of the request's earlier writes, for writes that are accepted only together with
 * another one in the same transaction. `query` decides whether a query may run at all, and every document it finds
 * must then pass `read` as well, so a query answers only documents the caller may read. `view`, when present, makes
 * for one request the function that leaves out of each readable document what the caller may not see.
 */
export interface CollectionRule {
  read(ctx: ServerContext, caller: Caller, path: string, data: JsonMap): Verdict;
  write(
    ctx: ServerContext,
    caller: Caller,
    path: string,
    before: JsonMap | null,
    after: JsonMap | null,
    notes: WriteNotes,
  ): Verdict;
  query(ctx: ServerContext, caller: Caller, query: DocQuery): Verdict;
  view?(ctx: ServerContext, caller: Caller): DocView;
}

/** A rule's answer; a rule that reads stored data answers later. */
export type Verdict = boolean | Promise<boolean>;

/** A path shape that no rule names is closed to every account. */
const DENIED: CollectionRule = {
  read: () => false,
  write: () => false,
  query: () => false,
};

/**
 * The rules, by the whole shape of a document path: "users/{id}" governs the household records and nothing else,
 * so a sub-collection that merely shares a ruled collection's name ("users/u1/callCreditLogs/x") is not that
 * collection and falls to the refusal above (deny by default, by shape). Every collection the app writes is
 * top-level; a rule for a nested collection names its whole pattern ("users/{id}/notes/{id}"). A rule comes
 * with the feature that writes it, in server/src/rules/<collection>.ts, and one line here. Requests without a
 * valid token never reach them (see auth).
 */
export const RULES: Readonly<Record<string, CollectionRule>> = {
  'users/{id}': withCreditChecks(usersRule),
  'dUsers/{id}': dUsersRule,
  'cooks/{id}': cooksRule,
  'dCooks/{id}': dCooksRule,
  'payments/{id}': paymentsRule,
  'callCreditLogs/{id}': callCreditLogsRule,
  'callLogs/{id}': callLogsRule,
  'cookReviews/{id}': cookReviewsRule,
  'cookRatingsAvg/{id}': cookRatingsAvgRule,
  'reportedCooks/{id}': reportedCooksRule,
  'userAlerts/{id}': userAlertsRule,
  'cookNotesByUser/{id}': cookNotesByUserRule,
  'cookInsights/{id}': cookInsightsRule,
  'appFeedbacks/{id}': appFeedbacksRule,
  // The back end's own count of job applications: no app access.
  [`${JOB_APPLICATIONS}/{id}`]: { read: closed, write: closed, query: closed },
  // The back end's own records of who added a cook and of the photos waiting for theirs: no app access.
  [`${PENDING_PHOTOS}/{id}`]: { read: closed, write: closed, query: closed },
  [`${COOK_ADDITIONS}/{id}`]: { read: closed, write: closed, query: closed },
};

/** The shape of a document path: its collection ids kept, its document ids as "{id}". */
function shapeOf(path: string): string {
  // Segment by segment without splitting: a query's answer runs this for each of its thousands of documents.
  let shape = '';
  let start = 0;
  for (let i = 0; start <= path.length; i += 1) {
    const slash = path.indexOf('/', start);
    const end = slash < 0 ? path.length : slash;
    shape += (i === 0 ? '' : '/') + (i % 2 === 1 ? '{id}' : path.slice(start, end));
    if (slash < 0) break;
    start = slash + 1;
  }
  return shape;
}

function ruleForShape(shape: string): CollectionRule {
  return Object.prototype.hasOwnProperty.call(RULES, shape) ? RULES[shape] : DENIED;
}

/** The rule of the document at `path`, by its whole shape. */
export function ruleFor(path: string): CollectionRule {
  return ruleForShape(shapeOf(path));
}

/**
 * The rule of a query: for a collection path, the rule of the documents directly in it; for a collection group,
 * the top-level collection of that id (documents of same-named nested collections are then left out of the
 * answer by their own, refusing, read rule).
 */
function ruleForQuery(query: DocQuery): CollectionRule {
  return ruleForShape(query.group ? `${query.collection}/{id}` : `${shapeOf(query.collection)}/{id}`);
}

export async function canRead(
  ctx: ServerContext,
  caller: Caller,
  path: string,
  data: JsonMap,
): Promise<boolean> {
  return ruleFor(path).read(ctx, caller, path, data);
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

/** Throws `permission-denied` unless the caller may make the write; `notes` are those of the request's writes. */
export async function checkWrite(
  ctx: ServerContext,
  caller: Caller,
  path: string,
  before: JsonMap | null,
  after: JsonMap | null,
  notes: WriteNotes = new WriteNotes(),
): Promise<void> {
  if (!(await ruleFor(path).write(ctx, caller, path, before, after, notes))) {
    throw permissionDenied(`Writing ${path} is not allowed.`);
  }
}

/**
 * Run inside the request's transaction after its last write. Throws `permission-denied` unless what the writes
 * left together holds: every cook whose review or averages were written has averages that agree with its stored
 * reviews. Then records for staff which household added each cook it added.
 */
export async function afterWrites(ctx: ServerContext, notes: WriteNotes): Promise<void> {
  for (const cookId of notes.ratedCooks()) {
    if (!(await ratingsAgree(ctx, cookId))) {
      throw permissionDenied(`The averages of ${cookId} do not follow from its stored reviews.`);
    }
  }
  for (const { cookId, householdUid } of notes.addedCooks()) {
    await ctx.store.set(`${COOK_ADDITIONS}/${cookId}`, {
      cookId,
      addedBy: householdUid,
      at: localIso(ctx.now()),
    });
  }
}

export async function checkQuery(ctx: ServerContext, caller: Caller, query: DocQuery): Promise<void> {
  if (!(await ruleForQuery(query).query(ctx, caller, query))) {
    throw permissionDenied(`This query on ${query.collection} is not allowed.`);
  }
}

/**
 * What the caller is shown of the documents it reads in one request (a get, a query's answer, a live snapshot):
 * each path shape's `view`, made once per shape and request, on first need.
 */
export function viewFor(
  ctx: ServerContext,
  caller: Caller,
): (path: string, data: JsonMap) => Promise<JsonMap> {
  const views = new Map<string, DocView | null>();
  return async (path, data) => {
    const shape = shapeOf(path);
    let view = views.get(shape);
    if (view === undefined) {
      view = ruleForShape(shape).view?.(ctx, caller) ?? null;
      views.set(shape, view);
    }
    return view === null ? data : view(path, data);
  };
}

/** The only files: a cook's profile photo and its six dish photos, under the cook's uid. */
const COOK_PHOTO = /^([A-Za-z0-9_-]{1,128})\/(profile_image|dish_image_[0-5])$/;

/**
 * Uploads and deletions of a cook's photos are the cook's own (the account whose verified number is the cook
 * record's); while no record exists under that uid, a household may store the profile photo of the cook it is
 * adding (the files routes then hold it to that account and its quota, see pendingPhotos.ts). Nothing else may be
 * written.
 */
export async function checkFileWrite(ctx: ServerContext, caller: Caller, path: string): Promise<void> {
  const match = COOK_PHOTO.exec(path);
  if (match === null) throw permissionDenied(`No file may be written at ${path}.`);
  const [, cookId, name] = match;
  const cook = await ctx.store.get(`cooks/${cookId}`);
  const allowed =
    cook !== null
      ? ownsCookRecord(caller, cook.data)
      : name === 'profile_image' && (await isHouseholdAccount(ctx, caller));
  if (!allowed) throw permissionDenied(`Writing the file ${path} is not allowed.`);
}
