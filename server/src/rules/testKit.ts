/*
 * Drives a running back end over HTTP for tests. `startBackend` builds a server on its own
 * temporary folder, and its sign-in methods go through the auth routes to give a client bound to
 * one token. The client's calls end in one POST helper, which returns refusals as ordinary answers
 * for `allowed` and `denied` to judge. The record builders share their ids with `SEED`, so cook-1,
 * city 1 and locality 3 agree across fixtures. A test must close its back end when done, as that
 * stops the server and removes its folder.
 */
import fs from 'node:fs';
import type { Settings } from '../settings';
import { buildServer } from '../app';
import { checkoutSignature } from '../checkout';
import type { JsonMap, JsonValue, Seed, ServerContext } from '../context';
import { tempDataDir } from '../testing';
import { testDatabaseFor } from '../../test/engines';
import { localIso } from '../time';

/** One answer of the back end: the HTTP status and the parsed body. */
export interface Answer {
  status: number;
  /**
   * An object even when the response was empty, an array or a bare value, since `post` turns those
   * into {}.
   */
  body: JsonMap;
}

/** A signed-in account talking to the back end's document API. */
export interface TestClient {
  uid: string;
  token: string;
  /**
   * Posts to a route of the test's choice with this account's token; the document methods below go
   * through it too.
   */
  call(route: string, body: JsonValue): Promise<Answer>;
  get(p: string): Promise<Answer>;
  set(p: string, data: JsonMap): Promise<Answer>;
  update(p: string, data: JsonMap): Promise<Answer>;
  del(p: string): Promise<Answer>;
  add(collection: string, data: JsonMap): Promise<Answer>;
  query(query: JsonMap): Promise<Answer>;
  count(query: JsonMap): Promise<Answer>;
  /** One transaction of `writes`, checked against the read versions given (none by default). */
  commit(
    writes: { path: string; data: JsonMap }[],
    reads?: { path: string; version: number }[],
  ): Promise<Answer>;
}

/**
 * A running server seen from both sides: `base` is for requests, while `ctx` is the server's own
 * context, for reaching its stores directly.
 */
export interface TestBackend {
  ctx: ServerContext;
  base: string;
  signInByPhone(phoneNumber: string): Promise<TestClient>;
  signInByGoogle(email: string, name: string): Promise<TestClient>;
  /** Creates an order as the client and marks it paid as the checkout does; gives the success answer. */
  paidOrder(
    client: TestClient,
    amountPaise: number,
    planName: string,
  ): Promise<{ orderId: string; paymentId: string; signature: string }>;
  close(): Promise<void>;
}

/**
 * Without a token no Authorization header is sent, as in the sign-in steps. A refusal comes back
 * as an answer, but a body that is not JSON makes this throw.
 */
async function post(base: string, route: string, body: JsonValue, token?: string): Promise<Answer> {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Read as text first, because `response.json()` would throw on an empty body.
  const text = await response.text();
  const parsed: unknown = text ? JSON.parse(text) : {};
  const map =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as JsonMap) : {};
  return { status: response.status, body: map };
}

/**
 * The token is fixed when the client is made and is never renewed. `uid` is not sent with the
 * calls; it is there for tests to build paths and records from.
 */
function client(base: string, uid: string, token: string): TestClient {
  const call = (route: string, body: JsonValue) => post(base, route, body, token);
  return {
    uid,
    token,
    call,
    get: (p) => call('/v1/docs/get', { path: p }),
    set: (p, data) => call('/v1/docs/set', { path: p, data }),
    update: (p, data) => call('/v1/docs/update', { path: p, data }),
    del: (p) => call('/v1/docs/delete', { path: p }),
    add: (collection, data) => call('/v1/docs/add', { collection, data }),
    query: (query) => call('/v1/docs/query', { query }),
    count: (query) => call('/v1/docs/count', { query }),
    commit: (writes, reads = []) => call('/v1/docs/commit', { reads, writes }),
  };
}

/**
 * Throws with the whole answer when a sign-in did not succeed, so a test stops there and not at a
 * later call made with a missing token.
 */
function signedIn(base: string, answer: Answer): TestClient {
  const user = answer.body.user;
  const token = answer.body.token;
  if (answer.status !== 200 || typeof token !== 'string' || typeof user !== 'object' || user === null) {
    throw new Error(`Sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  const uid = (user as JsonMap).uid;
  if (typeof uid !== 'string') throw new Error('Sign-in gave no uid');
  return client(base, uid, token);
}

/**
 * Starts the real back end on a free port in a fresh data folder, filled with `seed`: its core, or with
 * `withStandIns` also the development stand-ins (the test checkout, the console).
 */
export async function startBackend(
  seed: Seed,
  settings?: Settings,
  { withStandIns = false }: { withStandIns?: boolean } = {},
): Promise<TestBackend> {
  const dataDir = tempDataDir();
  const server = await buildServer({
    dataDir,
    databaseUrl: await testDatabaseFor(),
    port: 0,
    host: '127.0.0.1',
    seed,
    core: !withStandIns,
    log: () => undefined,
    settings,
  });
  const { ctx } = server;
  // Taken from the server because port 0 leaves the choice of port to the operating system.
  const base = server.url;
  let payments = 0;
  return {
    ctx,
    base,
    async signInByPhone(phoneNumber) {
      const sent = await post(base, '/v1/auth/phone/send', { phoneNumber });
      // Reads the code from the stored records in place of a text message. Matching on the
      // verification id picks this request's code even when others are stored.
      const otp = (await ctx.records.otps.list()).find((o) => o.verificationId === sent.body.verificationId);
      if (!otp) throw new Error(`No code was sent to ${phoneNumber}`);
      return signedIn(
        base,
        await post(base, '/v1/auth/phone/verify', { verificationId: otp.verificationId, code: otp.code }),
      );
    },
    async signInByGoogle(email, name) {
      const credential = await post(base, '/v1/auth/google/credential', { email, name });
      return signedIn(
        base,
        await post(base, '/v1/auth/signin', {
          providerId: 'google.com',
          idToken: credential.body.idToken ?? null,
        }),
      );
    },
    // Takes paise, while a payment record holds rupees: the 10-credit plan in `SEED` costs 99, so
    // its order is 9900 here and its record's `amount` is 99.
    async paidOrder(payer, amountPaise, planName) {
      const created = await payer.call('/v1/functions/createOrder', {
        data: { amount: amountPaise, currency: 'INR', planName },
      });
      const data = created.body.data as JsonMap | undefined;
      const orderId = data?.orderId;
      if (typeof orderId !== 'string') throw new Error(`createOrder failed: ${JSON.stringify(created.body)}`);
      // Counts up for each back end, so two orders in one test never share a payment id.
      payments += 1;
      const paymentId = `pay_test_${payments}`;
      await ctx.records.orders.markPaid(orderId, paymentId);
      // Signed over the same two ids the order was marked paid with, using the server's own
      // context.
      return { orderId, paymentId, signature: checkoutSignature(ctx, orderId, paymentId) };
    },
    async close() {
      // The server stops first, so it is not still using the folder when that is deleted.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `extra` is spread last and so replaces any default. `SEED` uses this to put cook-1 on a free
 * membership, while cook-2 keeps the defaults: no free membership and no end date.
 */
export function cookRecord(uid: string, mobileNo: string, extra: JsonMap = {}): JsonMap {
  return {
    uid,
    name: 'Asha',
    mobileNo,
    gender: 'Female',
    cityId: 1,
    localities: [3],
    status: 'active',
    remark: null,
    membershipEndDate: null,
    onFreeMembership: false,
    workHistory: {},
    services: [],
    appliedJobs: [],
    isMobileNoVerified: true,
    ...extra,
  };
}

/** A small fixture: one city, the configuration the rules read, one plan and two cooks. */
export const SEED: Seed = {
  tree: {
    cities: [{ id: 1, name: 'Bengaluru', active: true, localities: [{ id: 3, name: 'Indiranagar' }] }],
    appConfig: {
      contactValidity: 7,
      newUserFreeCallCredit: 2,
      cookMembershipFees: 499,
      dailyCallingLimit: 5,
    },
    callCreditsPlans: [{ callCredits: 10, offerPrice: 99, sellingPrice: 199 }],
    bgvPlans: [],
    razorpayApiKey: 'rzp_test_key',
  },
  documents: [
    { path: 'cooks/cook-1', data: cookRecord('cook-1', '9000000001', { onFreeMembership: true }) },
    { path: 'cooks/cook-2', data: cookRecord('cook-2', '9000000009') },
  ],
  files: [],
};

/** Local ISO time `days` from now. */
export const daysFromNow = (days: number): string =>
  localIso(new Date(Date.now() + days * 24 * 60 * 60 * 1000));

/**
 * Status and body are compared as one object, so a failure prints the refusal's body beside its
 * status.
 */
export function allowed(a: Answer): void {
  expect({ status: a.status, body: a.body }).toEqual({ status: 200, body: expect.anything() });
}

/**
 * Asks for the code as well as the 403, so a request that failed for another reason, such as a 401
 * or 404, does not pass as a denial.
 */
export function denied(a: Answer): void {
  expect({ status: a.status, code: a.body.code }).toEqual({ status: 403, code: 'permission-denied' });
}

/** A household's call to a fixture cook, as the paid call stores it. */
export function callLogDoc(userId: string, cookId = 'cook-1'): JsonMap {
  // The name, number and place are those of cook-1 in `SEED`; passing another `cookId` changes
  // that field alone.
  return {
    cookId,
    userId,
    name: 'Asha',
    mobileNo: '9000000001',
    gender: 'Female',
    localityId: 3,
    cityName: 'Bengaluru',
    localityName: 'Indiranagar',
    cityId: 1,
    calledAt: '2026-12-21T10:00:00.000',
  };
}

/** The debit of a paid call of `uid` to `cookId`, dated now. */
export function debitEntry(uid: string, cookId = 'cook-1', fields: JsonMap = {}): JsonMap {
  // The current date replaces the fixed one from `ledgerEntry`, and the caller's `fields` come
  // last, so they can replace either the date or the cook.
  return ledgerEntry(uid, {
    date: daysFromNow(0),
    callCredit: 1,
    description: '1 Call credit used',
    transactionType: 'debit',
    cookId,
    ...fields,
  });
}

/**
 * A call-credit ledger entry of `uid` on the fixture day: no payment, amount, method or number unless `fields`
 * give them.
 */
export function ledgerEntry(uid: string, fields: JsonMap): JsonMap {
  // `fields` is spread after `uid`, so a test can even give an entry that names another household.
  return {
    date: '2026-12-21T10:00:00.000',
    paymentId: null,
    purchasedAmount: null,
    purchaseMethod: null,
    userMobileNo: null,
    uid,
    ...fields,
  };
}
