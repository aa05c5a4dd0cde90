/*
 * Checks purchases against a fake gateway and a running backend: an order is made, the fake makes
 * a payment for it, and the app's confirmation, a signed webhook or the development checkout
 * applies the purchase. The tests look past the HTTP answers to the order's status, the ledger and
 * the stored records, to show that a payment counts once however often it is reported. Most of
 * them share one backend and one household whose credits grow from test to test. The first
 * purchase test expects exactly 10 credits, so it has to run before the others; later ones compare
 * with a count read beforehand.
 */
import { type FakeGateway, gatewaySource, startFakeGateway } from '../test/fakeGateway';
import type { JsonMap } from './context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  cookRecord,
  daysFromNow,
  denied,
  startBackend,
} from './rules/testKit';
import { readSettings } from './settings';
import { localIso } from './time';

/**
 * Filled once in beforeAll and shared, so orders, ledger entries and credits left by one test are
 * still there in the next.
 */
let fake: FakeGateway;
let backend: TestBackend;
let household: TestClient;
let cook: TestClient;

/**
 * Amounts sent with an order are in paise: 9900 here is the 99 rupees that the ledger entry
 * carries as purchasedAmount.
 */
const PLAN = { amount: 9900, currency: 'INR', planName: '10 call credits' };
/**
 * Has to agree with the plan seeded below in title and price: 799 rupees there, 79900 paise here.
 */
const VERIFICATION = { amount: 79900, currency: 'INR', planName: 'Basic check' };
const MEMBERSHIP = { amount: 49900, currency: 'INR', planName: 'Ruvelo Premium membership' };

/** The fixture with a verification plan on sale. */
const GATEWAY_SEED = {
  ...SEED,
  tree: { ...SEED.tree, bgvPlans: [{ title: 'Basic check', price: 799, items: ['Identity'] }] },
};

/**
 * A membership year is counted as 365 days, leap year or not; the tests' 60-second tolerance would
 * not hide a day's difference.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Does not assert success, so refusals can be tested with it too. On a refusal the body has no
 * data map and orderId is undefined in spite of its string type.
 */
async function createOrder(
  data: JsonMap = PLAN,
  buyer: TestClient = household,
): Promise<{ status: number; orderId: string; body: JsonMap }> {
  const answer = await buyer.call('/v1/functions/createOrder', { data });
  return {
    status: answer.status,
    orderId: (answer.body.data as JsonMap | undefined)?.orderId as string,
    body: answer.body,
  };
}

/**
 * Reports as the household. A purchase by another buyer is confirmed through that client's own
 * call instead.
 */
const confirm = (report: { orderId: string; paymentId: string; signature: string }) =>
  household.call('/v1/payments/confirm', report);

/** Delivers a webhook as the gateway does: the raw body with its signature header. */
const deliver = (delivery: { body: string; signature: string }) =>
  fetch(`${backend.base}/v1/payments/webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-razorpay-signature': delivery.signature },
    body: delivery.body,
  });

/**
 * Reads the server's own order record rather than an HTTP answer; undefined means that no such
 * order is stored.
 */
const orderStatus = async (orderId: string) => (await backend.ctx.records.orders.get(orderId))?.status;

/**
 * A missing record reads as an empty map, so an expectation on one of its fields fails with a
 * clear mismatch instead of a null error.
 */
const stored = async (p: string): Promise<JsonMap> => (await backend.ctx.store.get(p))?.data ?? {};
const credits = async (): Promise<number> => (await stored(`users/${household.uid}`)).callCredits as number;
const countWhere = (collection: string, field: string, value: string) =>
  backend.ctx.store.count({ collection, where: [{ field, op: '==', value }] });

/** The "payments" record an app writes after a purchase, as older versions of the app still do. */
const paymentRecordOf = (
  buyer: TestClient,
  order: JsonMap,
  paid: { orderId: string; paymentId: string; signature: string },
): JsonMap => ({
  date: daysFromNow(0),
  ...paid,
  amount: (order.amount as number) / 100,
  userName: 'Ravi',
  uid: buyer.uid,
  userEmail: null,
  userMobileNo: '9100000011',
  description: order.planName as string,
});

/** The ledger's credit entry an older app writes after buying the call-credit plan. */
const creditEntryOf = (paymentId: string): JsonMap => ({
  date: daysFromNow(0),
  paymentId,
  callCredit: 10,
  purchasedAmount: 99,
  purchaseMethod: 'CallCreditPlan',
  userMobileNo: '9100000011',
  userEmail: null,
  userName: 'Ravi',
  uid: household.uid,
  description: 'Purchased 10 call credits',
  transactionType: 'credit',
  cookId: null,
});

beforeAll(async () => {
  // The fake must be running first, because the backend's settings are built from it.
  fake = await startFakeGateway();
  backend = await startBackend(GATEWAY_SEED, readSettings(gatewaySource(fake)).settings);
  household = await backend.signInByPhone('+919100000011');
  // The household writes its own record through the API, so the starting count of 0 has passed the
  // access rules. The cook's record below goes straight into the store, past them.
  allowed(
    await household.set(`users/${household.uid}`, {
      uid: household.uid,
      mobileNo: '9100000011',
      callCredits: 0,
      name: 'Ravi',
    }),
  );
  cook = await backend.signInByPhone('+919100000012');
  await backend.ctx.store.set(`cooks/${cook.uid}`, cookRecord(cook.uid, '9100000012'));
});

// Closed in the reverse order of starting, so the backend never outlives the gateway it calls.
afterAll(async () => {
  await backend.close();
  await fake.close();
});

describe('payments through the gateway', () => {
  test('a paid purchase end to end: the order made at the gateway, the payment confirmed, the credits raised once', async () => {
    // The key id that the backend publishes in its tree must be the fake's, or the orders below
    // would concern another account.
    expect(await backend.ctx.tree.get('razorpayApiKey')).toBe(fake.keyId);
    const { status, orderId } = await createOrder();
    expect(status).toBe(200);
    expect(fake.orders.get(orderId)).toMatchObject({
      amount: 9900,
      currency: 'INR',
      notes: { planName: '10 call credits', uid: household.uid },
    });

    // The app's own attempt to raise its count to 10. It is refused here because an order exists
    // but nothing has been paid for it.
    const raise = () => household.update(`users/${household.uid}`, { callCredits: 10 });
    denied(await raise());
    const paid = fake.pay(orderId);
    const confirmed = await confirm({ orderId, ...paid });
    // The server applied the purchase itself, and answers the stored count.
    expect(confirmed).toMatchObject({
      status: 200,
      body: { orderId, paymentId: paid.paymentId, status: 'consumed', callCredits: 10 },
    });
    expect(await credits()).toBe(10);
    // Told again (the app retrying), nothing is granted twice.
    expect((await confirm({ orderId, ...paid })).body).toMatchObject({ callCredits: 10 });
    // toEqual on the whole list also checks its length: two confirmations must leave a single
    // ledger entry, marked as coming from the app.
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([
      expect.objectContaining({ paymentId: paid.paymentId, source: 'app' }),
    ]);
    expect(await countWhere('payments', 'orderId', orderId)).toBe(1);
    expect(await countWhere('callCreditLogs', 'paymentId', paid.paymentId)).toBe(1);
    expect(await orderStatus(orderId)).toBe('consumed');
  });

  test('an order is made only for a plan on sale, at its price', async () => {
    const before = fake.orders.size;
    // One case keeps the plan's name and changes its price, the other keeps the price of 9900 and
    // names a plan that is not on sale. Both must fail, so name and price are matched together.
    for (const data of [
      { ...PLAN, amount: 100 },
      { ...PLAN, planName: '1000 call credits' },
    ]) {
      const { status, body } = await createOrder(data);
      expect([status, body.code]).toEqual([400, 'invalid-argument']);
    }
    // An unchanged number of orders at the fake shows that the refusal came before the gateway was
    // asked to make one.
    expect(fake.orders.size).toBe(before);
  });

  // Each row holds a function rather than a finished report, since the order id is known only once
  // the test has made its order. In the last three rows the signature holds, so the refusal must
  // come from the payment's own details.
  test.each([
    ['a forged signature', (orderId: string) => ({ ...fake.pay(orderId), signature: 'ab'.repeat(32) })],
    ['a payment of another order', (orderId: string) => fakePayOf(orderId, { orderId: 'order_someoneelse' })],
    ['a smaller amount', (orderId: string) => fakePayOf(orderId, { amount: 100 })],
    ['an uncaptured payment', (orderId: string) => fakePayOf(orderId, { status: 'failed' })],
  ])('%s grants nothing', async (_case, report) => {
    const { orderId } = await createOrder();
    const answer = await confirm({ orderId, ...report(orderId) });
    expect([answer.status, answer.body.code]).toEqual([400, 'failed-precondition']);
    // The order stays open after a refused report, so a proper payment for it could still be
    // applied.
    expect(await orderStatus(orderId)).toBe('created');
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([]);
  });

  test('an authorised payment is accepted (the gateway captures it)', async () => {
    const { orderId } = await createOrder();
    expect((await confirm({ orderId, ...fakePayOf(orderId, { status: 'authorized' }) })).status).toBe(200);
    expect(await orderStatus(orderId)).toBe('consumed');
  });

  test('the webhook grants a captured payment once, and only with its signature', async () => {
    const { orderId } = await createOrder();
    const paid = fake.pay(orderId);
    // The third argument signs the event with another secret; the body is otherwise an ordinary
    // captured event for a real payment.
    const forged = fake.webhook('payment.captured', paid.paymentId, 'not-the-secret');
    expect((await deliver(forged)).status).toBe(400);
    // A body changed after signing is refused too.
    const real = fake.webhook('payment.captured', paid.paymentId);
    // The added space leaves the JSON's meaning as it was but changes its bytes. A server that
    // checked the signature against the parsed and rewritten body would wrongly accept it.
    expect(
      (await deliver({ body: real.body.replace('"captured"', '"captured" '), signature: real.signature }))
        .status,
    ).toBe(400);
    expect(await orderStatus(orderId)).toBe('created');

    // The untouched delivery succeeds after two refusals for the same payment, so a refused
    // webhook must not mark the payment as handled.
    const first = await deliver(real);
    expect([first.status, await first.json()]).toEqual([200, { status: 'granted' }]);
    // A different event about the same payment: repeats have to be recognised by the payment or
    // its order, not by the event's name.
    expect(await (await deliver(fake.webhook('order.paid', paid.paymentId))).json()).toEqual({
      status: 'granted already',
    });
    // The app, reopened later, confirms the same payment: answered, not granted again.
    expect((await confirm({ orderId, ...paid })).body).toMatchObject({ status: 'consumed' });
    // The source stays "webhook" after the app's confirmation, which shows that the late report
    // neither adds an entry nor rewrites the first.
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([
      expect.objectContaining({ source: 'webhook' }),
    ]);
  });

  test('the webhook grants nothing for a payment smaller than its order', async () => {
    const { orderId } = await createOrder();
    // Pays 100 paise for an order of 9900. The event is properly signed, so it is the amount that
    // must stop the grant.
    const paid = fakePayOf(orderId, { amount: 100 });
    expect(await (await deliver(fake.webhook('payment.captured', paid.paymentId))).json()).toEqual({
      status: 'not granted',
    });
    expect(await orderStatus(orderId)).toBe('created');
  });

  describe('an app closed after paying: the webhook alone applies the purchase, once', () => {
    // Buys without the app confirming, then repeats the delivery in two forms before checking that
    // the order is consumed. It returns the full report, so a caller can play the app that
    // confirms late.
    const webhookOnly = async (data: JsonMap, buyer: TestClient) => {
      const { orderId } = await createOrder(data, buyer);
      const paid = fake.pay(orderId);
      const hook = fake.webhook('payment.captured', paid.paymentId);
      expect(await (await deliver(hook)).json()).toEqual({ status: 'granted' });
      // The gateway delivers again (a retry, a replay): nothing more is granted.
      expect(await (await deliver(hook)).json()).toEqual({ status: 'granted already' });
      expect(await (await deliver(fake.webhook('order.paid', paid.paymentId))).json()).toEqual({
        status: 'granted already',
      });
      expect(await orderStatus(orderId)).toBe('consumed');
      return { orderId, paymentId: paid.paymentId, signature: paid.signature };
    };

    // Reads the count first because earlier tests have already bought credits for this household;
    // the purchase must add exactly 10 to whatever is there.
    test('call credits: the stored count, the payment record and the ledger entry; no raise of the app after it', async () => {
      const before = await credits();
      const paid = await webhookOnly(PLAN, household);
      expect(await credits()).toBe(before + 10);
      expect(await countWhere('payments', 'orderId', paid.orderId)).toBe(1);
      expect(await countWhere('callCreditLogs', 'paymentId', paid.paymentId)).toBe(1);
      const [entry] = await backend.ctx.store.query({
        collection: 'callCreditLogs',
        where: [{ field: 'paymentId', op: '==', value: paid.paymentId }],
      });
      expect(entry.data).toMatchObject({
        uid: household.uid,
        transactionType: 'credit',
        callCredit: 10,
        purchasedAmount: 99,
        purchaseMethod: 'CallCreditPlan',
        description: 'Purchased 10 call credits',
        userMobileNo: '9100000011',
      });

      // An older app, reopened, writes its own raise, record and entry for the same order: all refused.
      denied(await household.update(`users/${household.uid}`, { callCredits: before + 20 }));
      // The payment and its signature are genuine, so the refusal must rest on the order having
      // been used up already.
      denied(await household.add('payments', paymentRecordOf(household, PLAN, paid)));
      denied(await household.add('callCreditLogs', creditEntryOf(paid.paymentId)));
      expect(await credits()).toBe(before + 10);
      // The app, confirming late, hears the stored count.
      expect((await confirm(paid)).body).toMatchObject({ status: 'consumed', callCredits: before + 10 });
    });

    test('a verification plan: its payment record, which staff act on; no second record by the app', async () => {
      const paid = await webhookOnly(VERIFICATION, household);
      const [record] = await backend.ctx.store.query({
        collection: 'payments',
        where: [{ field: 'orderId', op: '==', value: paid.orderId }],
      });
      // The amount is stored in rupees, 799 for an order of 79900 paise, and the signature is the
      // one the app would have reported, although the app never took part.
      expect(record.data).toMatchObject({
        uid: household.uid,
        paymentId: paid.paymentId,
        signature: paid.signature,
        amount: 799,
        description: 'Basic check',
        userName: 'Ravi',
      });
      denied(await household.add('payments', paymentRecordOf(household, VERIFICATION, paid)));
      expect(await countWhere('payments', 'orderId', paid.orderId)).toBe(1);
    });

    // The expected start is a function so that the clock is read after the purchase. With an end
    // 10 days ahead, the new end is 10 + 365 = 375 days from now; with a null end it is 365.
    test.each([
      ['an expired membership runs a year from today', null, () => Date.now()],
      ['a running membership runs a year from its end', daysFromNow(10), () => Date.now() + 10 * 86_400_000],
    ])('a membership: %s; no raise of the app after it', async (_case, end, startMs) => {
      // Sets the end date directly in the store, because both rows use the same cook and the
      // second would otherwise start from the year granted in the first.
      await backend.ctx.store.update(`cooks/${cook.uid}`, { membershipEndDate: end });
      const paid = await webhookOnly(MEMBERSHIP, cook);
      const record = await stored(`cooks/${cook.uid}`);
      const expected = startMs() + YEAR_MS;
      const got = new Date(record.membershipEndDate as string).getTime();
      // Allows a minute for the time that passes between the grant and the reading of the clock
      // here.
      expect(Math.abs(got - expected)).toBeLessThan(60_000);
      // A renewal is not a profile change.
      expect(record.updatedAt).toBeUndefined();
      // Asks for just one minute more than was granted: even a small extension by the cook is
      // refused once the order is consumed.
      denied(
        await cook.update(`cooks/${cook.uid}`, {
          membershipEndDate: localIso(new Date(got + 60_000)),
        }),
      );
      expect((await cook.call('/v1/payments/confirm', paid)).body).toMatchObject({
        status: 'consumed',
        membershipEndDate: record.membershipEndDate,
      });
    });

    test("a membership reaches the cook's record by its verified number, whatever the record's id", async () => {
      const other = await backend.signInByPhone('+919100000013');
      // The record's id differs from the buyer's uid, and what they share is the number
      // 9100000013, so a lookup by uid alone would miss it.
      await backend.ctx.store.set('cooks/cook-by-number', cookRecord('cook-by-number', '9100000013'));
      const paid = await webhookOnly(MEMBERSHIP, other);
      const end = (await stored('cooks/cook-by-number')).membershipEndDate as string;
      expect(Math.abs(new Date(end).getTime() - (Date.now() + YEAR_MS))).toBeLessThan(60_000);
      expect((await other.call('/v1/payments/confirm', paid)).body).toMatchObject({ membershipEndDate: end });
    });
  });

  test('a wrong key secret is refused by the gateway: no order is made', async () => {
    // Uses its own backend, so the shared one keeps its working secret. The wrong value comes
    // after the spread and so replaces the right one.
    const wrong = await startBackend(
      SEED,
      readSettings({ ...gatewaySource(fake), RUVELO_GATEWAY_KEY_SECRET: 'wrong' }).settings,
    );
    try {
      const client = await wrong.signInByPhone('+919100000019');
      const refused = fake.refused;
      const answer = await client.call('/v1/functions/createOrder', { data: PLAN });
      expect([answer.status, answer.body.code]).toEqual([503, 'unavailable']);
      // The fake's counter rises by one, which proves that the request reached the gateway and was
      // turned down there, not stopped earlier by the server.
      expect(fake.refused).toBe(refused + 1);
      // The list can be expected to be empty because this backend has its own records, apart from
      // the orders of the other tests.
      expect(await wrong.ctx.records.orders.list()).toEqual([]);
    } finally {
      await wrong.close();
    }
  });
});

/** A payment made at the fake with a change, reported with a signature that holds for the order reported. */
function fakePayOf(orderId: string, change: { amount?: number; status?: string; orderId?: string }) {
  // Passes on just the payment id and the signature: a changed order id or amount exists at the
  // fake alone, and the report keeps naming the order under test.
  const { paymentId, signature } = fake.pay(orderId, change);
  return { paymentId, signature };
}

describe('the development test checkout', () => {
  test('applies the purchase on its own "Pay", once; the app confirming after it hears the stored count', async () => {
    // Started without gateway settings, so the purchase goes through the backend's own checkout
    // page instead of the fake.
    const dev = await startBackend(SEED, undefined, { withStandIns: true });
    try {
      const buyer = await dev.signInByPhone('+919100000031');
      allowed(
        await buyer.set(`users/${buyer.uid}`, { uid: buyer.uid, mobileNo: '9100000031', callCredits: 0 }),
      );
      const created = await buyer.call('/v1/functions/createOrder', { data: PLAN });
      const orderId = (created.body.data as JsonMap).orderId as string;
      // Sends the order id alone; the payment id and signature come back in the answer, ready to
      // be confirmed like a gateway's report.
      const pay = () =>
        fetch(`${dev.base}/checkout/pay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ orderId }),
        });
      const answer = await pay();
      expect(answer.status).toBe(200);
      const paid = (await answer.json()) as { orderId: string; paymentId: string; signature: string };
      // A second press is answered with 400, unlike a repeated confirmation, which succeeds and
      // returns the stored count.
      expect((await pay()).status).toBe(400);
      // Read before any confirmation, so the 10 credits must come from the checkout itself.
      expect((await dev.ctx.store.get(`users/${buyer.uid}`))?.data.callCredits).toBe(10);
      expect((await buyer.call('/v1/payments/confirm', paid)).body).toMatchObject({
        status: 'consumed',
        callCredits: 10,
      });
      // Asking for 20 would add another 10 credits on the strength of an order already used; the
      // count read next must still be 10.
      denied(await buyer.update(`users/${buyer.uid}`, { callCredits: 20 }));
      expect((await dev.ctx.store.get(`users/${buyer.uid}`))?.data.callCredits).toBe(10);
    } finally {
      await dev.close();
    }
  });
});
