import type { DocQuery, JsonMap, OrderRecord, ServerContext } from '../context';
import { isJsonMap } from '../json';
import type { CollectionRule, DocView } from '../rules';
import { parseLocalIso } from '../time';
import {
  type Caller,
  changedKeys,
  docId,
  holdsDebitFor,
  householdUids,
  num,
  ownsCookRecord,
  paidCookIds,
  sameValue,
  signedIn,
  storedHouseholdUid,
  text,
  unusedPaidOrders,
} from './ownership';
import type { WriteNotes } from './writeNotes';

/** What the membership renewal is bought as. */
export const MEMBERSHIP_PLAN_NAME = 'Ruvelo Premium membership';

/** Fields that only staff set (in the console or outside the app); the app carries them unchanged. */
const STAFF_FIELDS = ['remark', 'workHistory', 'services'] as const;

const EMPTY_WHEN_NEW: Record<string, (value: JsonMap[string] | undefined) => boolean> = {
  remark: (v) => v === undefined || v === null,
  membershipEndDate: (v) => v === undefined || v === null,
  onFreeMembership: (v) => v === undefined || v === null || v === false,
  workHistory: (v) => v === undefined || v === null || (typeof v === 'object' && Object.keys(v).length === 0),
  services: (v) => v === undefined || v === null || (Array.isArray(v) && v.length === 0),
  appliedJobs: (v) => v === undefined || v === null || (Array.isArray(v) && v.length === 0),
};

/** A new record holds nothing that staff or a payment would have to grant. */
function startsEmpty(after: JsonMap): boolean {
  return Object.entries(EMPTY_WHEN_NEW).every(([key, isEmpty]) => isEmpty(after[key]));
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** What the renewal buys: 365 days from the payment (the app adds 31,536,000 seconds to its clock then). */
export const MEMBERSHIP_MS = 365 * DAY_MS;
/** A day either side, for phones whose clock or time zone differs from the back end's. */
const CLOCK_SLACK_MS = DAY_MS;

/**
 * A raise of `membershipEndDate` is accepted against a paid, unused membership order of the caller whose amount
 * is the configured fee; the order is used up. The new end must be a real local time, later than the stored end,
 * and the end that order buys: 365 days from its payment, give or take a day for the phone's clock.
 */
async function membershipRaise(
  ctx: ServerContext,
  caller: Caller,
  before: JsonMap,
  after: JsonMap,
): Promise<boolean> {
  const end = parseLocalIso(text(after, 'membershipEndDate') ?? '');
  if (end === null) return false;
  const previous = parseLocalIso(text(before, 'membershipEndDate') ?? '');
  if (previous !== null && end.getTime() <= previous.getTime()) return false;
  const config = await ctx.tree.get('appConfig');
  const fee = isJsonMap(config) ? num(config, 'cookMembershipFees') : null;
  if (fee === null) return false;
  const buys = (o: OrderRecord): boolean => {
    const paid = parseLocalIso(o.paidAt ?? '');
    return paid !== null && Math.abs(end.getTime() - (paid.getTime() + MEMBERSHIP_MS)) <= CLOCK_SLACK_MS;
  };
  const order = (await unusedPaidOrders(ctx, caller)).find(
    (o) => o.planName === MEMBERSHIP_PLAN_NAME && o.amount === fee * 100 && buys(o),
  );
  return (
    order !== undefined &&
    (await ctx.records.orders.consume(order.orderId, caller.uid, order.amount)) !== null
  );
}

/** Status moves a cook may make itself: submitting the sign-up form, and the looking-for-work switch. */
function statusMoveAllowed(from: string, to: string): boolean {
  if (from === to) return true;
  if (to === 'in-review') return from === 'new-cook';
  const switchable = ['active', 'in-active'];
  return switchable.includes(from) && switchable.includes(to);
}

async function ownerUpdate(
  ctx: ServerContext,
  caller: Caller,
  before: JsonMap,
  after: JsonMap,
): Promise<boolean> {
  if (!ownsCookRecord(caller, after)) return false;
  if (!sameValue(before.uid, after.uid)) return false;
  if (!statusMoveAllowed(text(before, 'status') ?? 'new-cook', text(after, 'status') ?? 'new-cook'))
    return false;
  if (STAFF_FIELDS.some((key) => !sameValue(before[key], after[key]))) return false;
  // A free membership is granted by staff; the app may only end it.
  if (after.onFreeMembership === true && before.onFreeMembership !== true) return false;
  if (!sameValue(before.membershipEndDate, after.membershipEndDate)) {
    return membershipRaise(ctx, caller, before, after);
  }
  return true;
}

/**
 * A household ends a cook's free membership after calling the cook: that one key, nothing else, and only while
 * it holds a debit for that cook within the contact validity and has logged the call.
 */
async function freeMembershipEnd(
  ctx: ServerContext,
  caller: Caller,
  id: string,
  before: JsonMap,
  after: JsonMap,
): Promise<boolean> {
  const changed = changedKeys(before, after);
  if (changed.length !== 1 || changed[0] !== 'onFreeMembership' || after.onFreeMembership !== false)
    return false;
  const uids = await householdUids(ctx, caller);
  if (!(await holdsDebitFor(ctx, uids, id))) return false;
  for (const uid of uids) {
    const calls = await ctx.store.count({
      collection: 'callLogs',
      where: [
        { field: 'cookId', op: '==', value: id },
        { field: 'userId', op: '==', value: uid },
      ],
    });
    if (calls > 0) return true;
  }
  return false;
}

function cookRecordsWithNumber(ctx: ServerContext, mobileNo: string): Promise<number> {
  return ctx.store.count({ collection: 'cooks', where: [{ field: 'mobileNo', op: '==', value: mobileNo }] });
}

/**
 * The back end's own record of the cooks households added, one document per cook uid ({cookId, addedBy, at}),
 * written after the household's write of the cook record (the staff console lists them); no app access.
 */
export const COOK_ADDITIONS = 'cookAdditions';

async function create(
  ctx: ServerContext,
  caller: Caller,
  after: JsonMap,
  notes: WriteNotes,
): Promise<boolean> {
  if (!startsEmpty(after)) return false;
  const status = text(after, 'status');
  // One record per number: a cook that has one (a blocked one too) makes no second.
  if (ownsCookRecord(caller, after)) {
    return (
      (status === 'new-cook' || status === 'in-review') &&
      (await cookRecordsWithNumber(ctx, mobileNoOf(after))) === 0
    );
  }
  // A household adds its own cook: waiting for review, the number not verified, and not a number of a cook already
  // listed.
  const mobileNo = text(after, 'mobileNo');
  if (
    status !== 'in-review' ||
    after.isMobileNoVerified === true ||
    !mobileNo ||
    !/^\d{10}$/.test(mobileNo)
  ) {
    return false;
  }
  const householdUid = await storedHouseholdUid(ctx, caller);
  if (householdUid === null || (await cookRecordsWithNumber(ctx, mobileNo)) !== 0) return false;
  notes.noteCookAdded(text(after, 'uid') ?? '', householdUid);
  return true;
}

const mobileNoOf = (cook: JsonMap): string => text(cook, 'mobileNo') ?? '';

/** The fields that call credits buy: a cook's numbers. */
const NUMBER_FIELDS = ['mobileNo', 'altMobileNo'] as const;
const NUMBER_FIELD_SET: ReadonlySet<string> = new Set(NUMBER_FIELDS);

/**
 * A cook's numbers reach the cook itself and the households that paid for it within the contact validity; every
 * other reader gets the record without them. The debits are read once per request, and only when a record of
 * another cook is shown.
 */
function cookView(ctx: ServerContext, caller: Caller): DocView {
  let paid: Promise<Set<string>> | null = null;
  return async (path, data) => {
    if (ownsCookRecord(caller, data)) return data;
    paid ??= householdUids(ctx, caller).then((uids) => paidCookIds(ctx, uids));
    if ((await paid).has(docId(path))) return data;
    // Copied without the numbers rather than deleted from a copy: a search sends thousands of these, and
    // objects that lose keys are slower to write out.
    const shown: JsonMap = {};
    for (const key in data) {
      if (!NUMBER_FIELD_SET.has(key)) shown[key] = data[key];
    }
    return shown;
  };
}

/**
 * Queries may not search by the numbers: only "==" on `mobileNo` (whether the number holds a cook record, which
 * the one asking knows already), and nothing on the second number.
 */
function queryAllowed(query: DocQuery): boolean {
  return query.where.every(
    (c) =>
      !(NUMBER_FIELDS as readonly string[]).includes(c.field) || (c.field === 'mobileNo' && c.op === '=='),
  );
}

/**
 * "cooks": read by every signed-in account, the numbers only as `cookView` allows; written by its owner, with the
 * household exceptions above. A blocked cook keeps its record.
 */
export const cooksRule: CollectionRule = {
  read: signedIn,
  query: (_ctx, _caller, query) => queryAllowed(query),
  view: cookView,
  write(ctx, caller, path, before, after, notes) {
    const id = docId(path);
    // Cooks are open to read, a missing one too.
    if (before === null && after === null) return true;
    if (after === null) {
      return before !== null && ownsCookRecord(caller, before) && text(before, 'status') !== 'blocked';
    }
    if (text(after, 'uid') !== id) return false;
    if (before === null) return create(ctx, caller, after, notes);
    if (ownsCookRecord(caller, before)) return ownerUpdate(ctx, caller, before, after);
    return freeMembershipEnd(ctx, caller, id, before, after);
  },
};
