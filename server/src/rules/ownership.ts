import { verifyCheckoutSignature } from '../checkout';
import type { JsonMap, JsonValue, OrderRecord, ServerContext } from '../context';
import { isJsonMap } from '../json';
import type { Caller, CollectionRule } from '../rules';
import { localIso } from '../time';

export type { Caller };

/** The 10 digits of the caller's verified Indian number, or null. */
export function verifiedDigits(caller: Caller): string | null {
  const m = /^\+91(\d{10})$/.exec(caller.phone ?? '');
  return m ? m[1] : null;
}

export function text(map: JsonMap | null | undefined, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

export function num(map: JsonMap | null | undefined, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Structural equality of two stored values (key order of maps does not matter). */
export function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (isJsonMap(a)) {
    if (!isJsonMap(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!sameValue(a[key], b[key])) return false;
    return true;
  }
  return a === b;
}

/** The keys whose values differ between two maps. */
export function changedKeys(before: JsonMap, after: JsonMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

/** The last segment of a document path. */
export function docId(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

/**
 * The households the caller may act for: its own uid, and every household record whose stored number is the
 * caller's verified number (a phone sign-in takes the household found by number whatever its uid).
 */
export async function householdUids(ctx: ServerContext, caller: Caller): Promise<Set<string>> {
  const uids = new Set<string>([caller.uid]);
  const digits = verifiedDigits(caller);
  if (digits !== null) {
    const docs = await ctx.store.query({
      collection: 'users',
      where: [{ field: 'mobileNo', op: '==', value: digits }],
    });
    for (const doc of docs) uids.add(doc.id);
  }
  return uids;
}

export async function ownsHousehold(
  ctx: ServerContext,
  caller: Caller,
  uid: string | null,
): Promise<boolean> {
  if (uid === null || uid === '') return false;
  if (uid === caller.uid) return true;
  const digits = verifiedDigits(caller);
  if (digits === null) return false;
  return text((await ctx.store.get(`users/${uid}`))?.data, 'mobileNo') === digits;
}

/**
 * Whether `uid` is a household the caller acts for and its record is stored: reviews, reports, notes and call
 * logs speak for a household, so an account without one (a cook's, say) writes none, even under its own uid.
 */
export async function ownsStoredHousehold(
  ctx: ServerContext,
  caller: Caller,
  uid: string | null,
): Promise<boolean> {
  if (uid === null || uid === '') return false;
  if (uid === caller.uid) return (await ctx.store.get(`users/${uid}`)) !== null;
  // Another uid is owned only through its stored record's number, so that record is there already.
  return ownsHousehold(ctx, caller, uid);
}

/** Local ISO time `days` before the server's now. */
function daysAgo(ctx: ServerContext, days: number): string {
  return localIso(new Date(ctx.now().getTime() - days * 24 * 60 * 60 * 1000));
}

/**
 * The cooks that the households `uids` have paid for within the contact validity: each has a debit entry of one
 * of them dated at or after `contactValidity` days ago. `cookId` narrows the search to that one cook.
 */
export async function paidCookIds(
  ctx: ServerContext,
  uids: Iterable<string>,
  cookId?: string,
): Promise<Set<string>> {
  const config = await ctx.tree.get('appConfig');
  const validity = isJsonMap(config) ? num(config, 'contactValidity') : null;
  const paid = new Set<string>();
  if (validity === null || validity <= 0) return paid;
  const since = daysAgo(ctx, validity);
  for (const uid of uids) {
    const debits = await ctx.store.query({
      collection: 'callCreditLogs',
      where: [
        { field: 'uid', op: '==', value: uid },
        { field: 'transactionType', op: '==', value: 'debit' },
        ...(cookId === undefined ? [] : [{ field: 'cookId', op: '==' as const, value: cookId }]),
        { field: 'date', op: '>=', value: since },
      ],
    });
    for (const debit of debits) {
      const id = text(debit.data, 'cookId');
      if (id !== null) paid.add(id);
    }
  }
  return paid;
}

/** Whether one of the households `uids` holds a debit for the cook within the contact validity. */
export async function holdsDebitFor(
  ctx: ServerContext,
  uids: Iterable<string>,
  cookId: string,
): Promise<boolean> {
  return (await paidCookIds(ctx, uids, cookId)).has(cookId);
}

/** The uid of a stored household record the caller acts for (its own first), or null. */
export async function storedHouseholdUid(ctx: ServerContext, caller: Caller): Promise<string | null> {
  for (const uid of await householdUids(ctx, caller)) {
    if ((await ctx.store.get(`users/${uid}`)) !== null) return uid;
  }
  return null;
}

/** Whether the caller acts for a stored household record. */
export async function isHouseholdAccount(ctx: ServerContext, caller: Caller): Promise<boolean> {
  return (await storedHouseholdUid(ctx, caller)) !== null;
}

/** A number a record names is the caller's own verified number, or none at all. */
export function namesOnlyOwnNumber(caller: Caller, value: JsonValue | undefined): boolean {
  return value === undefined || value === null || value === '' || value === verifiedDigits(caller);
}

/** A cook record belongs to the account whose verified number is the record's `mobileNo`. */
export function ownsCookRecord(caller: Caller, cook: JsonMap | null | undefined): boolean {
  const digits = verifiedDigits(caller);
  return digits !== null && text(cook, 'mobileNo') === digits;
}

export async function ownsCookId(
  ctx: ServerContext,
  caller: Caller,
  cookId: string | null,
): Promise<boolean> {
  if (cookId === null || cookId === '') return false;
  return ownsCookRecord(caller, (await ctx.store.get(`cooks/${cookId}`))?.data);
}

/** Whether the caller's verified number holds a cook record. */
export async function isCookAccount(ctx: ServerContext, caller: Caller): Promise<boolean> {
  const digits = verifiedDigits(caller);
  if (digits === null) return false;
  return (
    (await ctx.store.count({
      collection: 'cooks',
      where: [{ field: 'mobileNo', op: '==', value: digits }],
    })) > 0
  );
}

/** The value a query asks of `field` with "==", or undefined when it has no such condition. */
export function equalityValue(
  where: readonly { field: string; op: string; value: JsonValue }[],
  field: string,
): JsonValue | undefined {
  return where.find((c) => c.field === field && c.op === '==')?.value;
}

/** The checkout's signature of a payment: HMAC-SHA256 hex of "order_id|payment_id". */
export function validSignature(
  ctx: ServerContext,
  orderId: string,
  paymentId: string,
  signature: string,
): Promise<boolean> {
  return verifyCheckoutSignature(ctx, orderId, paymentId, signature);
}

/**
 * The caller's orders that the gateway reported as paid and that nothing has used yet, oldest first. An order whose
 * purchase the server applied itself (on confirming its payment) is used up then, so older apps' raises never
 * grant it again.
 */
export async function unusedPaidOrders(ctx: ServerContext, caller: Caller): Promise<OrderRecord[]> {
  return ctx.records.orders.unusedPaid(caller.uid);
}

/** A paid (or already used) order of the caller with this id. */
export async function paidOrderOf(
  ctx: ServerContext,
  caller: Caller,
  orderId: string | null,
): Promise<OrderRecord | null> {
  if (orderId === null || orderId === '') return null;
  const order = await ctx.records.orders.get(orderId);
  if (!order || order.uid !== caller.uid) return null;
  return order.status === 'paid' || order.status === 'consumed' ? order : null;
}

export const isWholeIn = (value: JsonValue | undefined, lo: number, hi: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= lo && value <= hi;

/** Open to every signed-in account. */
export const signedIn = (): boolean => true;
/** Never allowed to the app. */
export const closed = (): boolean => false;

/** Readable by the household that `key` of the document names. */
export function householdReads(key: string): CollectionRule['read'] {
  return (ctx, caller, _path, data) => ownsHousehold(ctx, caller, text(data, key));
}

/** A query that names, with "==" on `key`, a household the caller acts for. */
export function householdQueries(key: string): CollectionRule['query'] {
  return async (ctx, caller, query) => {
    const value = equalityValue(query.where, key);
    return !query.group && typeof value === 'string' && (await ownsHousehold(ctx, caller, value));
  };
}

/** Documents are only added (never changed or deleted), each one passing `check`. */
export function addOnly(
  check: (ctx: ServerContext, caller: Caller, after: JsonMap) => boolean | Promise<boolean>,
): CollectionRule['write'] {
  return async (ctx, caller, _path, before, after) =>
    before === null && after !== null && (await check(ctx, caller, after));
}
