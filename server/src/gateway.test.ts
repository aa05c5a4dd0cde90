import { type FakeGateway, gatewaySource, startFakeGateway } from '../test/fakeGateway';
import type { JsonMap } from './context';
import { SEED, type TestBackend, type TestClient, allowed, denied, startBackend } from './rules/testKit';
import { readSettings } from './settings';

let fake: FakeGateway;
let backend: TestBackend;
let household: TestClient;

const PLAN = { amount: 9900, currency: 'INR', planName: '10 call credits' };

async function createOrder(
  data: JsonMap = PLAN,
): Promise<{ status: number; orderId: string; body: JsonMap }> {
  const answer = await household.call('/v1/functions/createOrder', { data });
  return {
    status: answer.status,
    orderId: (answer.body.data as JsonMap | undefined)?.orderId as string,
    body: answer.body,
  };
}

const confirm = (report: { orderId: string; paymentId: string; signature: string }) =>
  household.call('/v1/payments/confirm', report);

/** Delivers a webhook as the gateway does: the raw body with its signature header. */
const deliver = (delivery: { body: string; signature: string }) =>
  fetch(`${backend.base}/v1/payments/webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-razorpay-signature': delivery.signature },
    body: delivery.body,
  });

const orderStatus = async (orderId: string) => (await backend.ctx.records.orders.get(orderId))?.status;

beforeAll(async () => {
  fake = await startFakeGateway();
  backend = await startBackend(SEED, readSettings(gatewaySource(fake)).settings);
  household = await backend.signInByPhone('+919100000011');
  allowed(
    await household.set(`users/${household.uid}`, {
      uid: household.uid,
      mobileNo: '9100000011',
      callCredits: 0,
      name: 'Ravi',
    }),
  );
});

afterAll(async () => {
  await backend.close();
  await fake.close();
});

describe('payments through the gateway', () => {
  test('a paid purchase end to end: the order made at the gateway, the payment confirmed, the credits raised once', async () => {
    expect(await backend.ctx.tree.get('razorpayApiKey')).toBe(fake.keyId);
    const { status, orderId } = await createOrder();
    expect(status).toBe(200);
    expect(fake.orders.get(orderId)).toMatchObject({
      amount: 9900,
      currency: 'INR',
      notes: { planName: '10 call credits', uid: household.uid },
    });

    const raise = () => household.update(`users/${household.uid}`, { callCredits: 10 });
    denied(await raise());
    const paid = fake.pay(orderId);
    const confirmed = await confirm({ orderId, ...paid });
    expect(confirmed).toMatchObject({
      status: 200,
      body: { orderId, paymentId: paid.paymentId, status: 'paid' },
    });
    // Told again (the app retrying), nothing is granted twice.
    expect((await confirm({ orderId, ...paid })).status).toBe(200);
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([
      expect.objectContaining({ paymentId: paid.paymentId, source: 'app' }),
    ]);
    allowed(await raise());
    expect(await orderStatus(orderId)).toBe('consumed');
  });

  test('an order is made only for a plan on sale, at its price', async () => {
    const before = fake.orders.size;
    for (const data of [
      { ...PLAN, amount: 100 },
      { ...PLAN, planName: '1000 call credits' },
    ]) {
      const { status, body } = await createOrder(data);
      expect([status, body.code]).toEqual([400, 'invalid-argument']);
    }
    expect(fake.orders.size).toBe(before);
  });

  test.each([
    ['a forged signature', (orderId: string) => ({ ...fake.pay(orderId), signature: 'ab'.repeat(32) })],
    ['a payment of another order', (orderId: string) => fakePayOf(orderId, { orderId: 'order_someoneelse' })],
    ['a smaller amount', (orderId: string) => fakePayOf(orderId, { amount: 100 })],
    ['an uncaptured payment', (orderId: string) => fakePayOf(orderId, { status: 'failed' })],
  ])('%s grants nothing', async (_case, report) => {
    const { orderId } = await createOrder();
    const answer = await confirm({ orderId, ...report(orderId) });
    expect([answer.status, answer.body.code]).toEqual([400, 'failed-precondition']);
    expect(await orderStatus(orderId)).toBe('created');
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([]);
  });

  test('an authorised payment is accepted (the gateway captures it)', async () => {
    const { orderId } = await createOrder();
    expect((await confirm({ orderId, ...fakePayOf(orderId, { status: 'authorized' }) })).status).toBe(200);
    expect(await orderStatus(orderId)).toBe('paid');
  });

  test('the webhook grants a captured payment once, and only with its signature', async () => {
    const { orderId } = await createOrder();
    const paid = fake.pay(orderId);
    const forged = fake.webhook('payment.captured', paid.paymentId, 'not-the-secret');
    expect((await deliver(forged)).status).toBe(400);
    // A body changed after signing is refused too.
    const real = fake.webhook('payment.captured', paid.paymentId);
    expect(
      (await deliver({ body: real.body.replace('"captured"', '"captured" '), signature: real.signature }))
        .status,
    ).toBe(400);
    expect(await orderStatus(orderId)).toBe('created');

    const first = await deliver(real);
    expect([first.status, await first.json()]).toEqual([200, { status: 'granted' }]);
    expect(await (await deliver(fake.webhook('order.paid', paid.paymentId))).json()).toEqual({
      status: 'granted already',
    });
    // The app, reopened later, confirms the same payment: answered, not granted again.
    expect((await confirm({ orderId, ...paid })).body).toMatchObject({ status: 'paid' });
    expect(await backend.ctx.ledger.ofOrder(orderId)).toEqual([
      expect.objectContaining({ source: 'webhook' }),
    ]);
  });

  test('the webhook grants nothing for a payment smaller than its order', async () => {
    const { orderId } = await createOrder();
    const paid = fakePayOf(orderId, { amount: 100 });
    expect(await (await deliver(fake.webhook('payment.captured', paid.paymentId))).json()).toEqual({
      status: 'not granted',
    });
    expect(await orderStatus(orderId)).toBe('created');
  });

  test('a wrong key secret is refused by the gateway: no order is made', async () => {
    const wrong = await startBackend(
      SEED,
      readSettings({ ...gatewaySource(fake), RUVELO_GATEWAY_KEY_SECRET: 'wrong' }).settings,
    );
    try {
      const client = await wrong.signInByPhone('+919100000019');
      const refused = fake.refused;
      const answer = await client.call('/v1/functions/createOrder', { data: PLAN });
      expect([answer.status, answer.body.code]).toEqual([503, 'unavailable']);
      expect(fake.refused).toBe(refused + 1);
      expect(await wrong.ctx.records.orders.list()).toEqual([]);
    } finally {
      await wrong.close();
    }
  });
});

/** A payment made at the fake with a change, reported with a signature that holds for the order reported. */
function fakePayOf(orderId: string, change: { amount?: number; status?: string; orderId?: string }) {
  const { paymentId, signature } = fake.pay(orderId, change);
  return { paymentId, signature };
}
