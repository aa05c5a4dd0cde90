import type { JsonMap } from '../context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  denied,
  ledgerEntry,
  startBackend,
} from './testKit';

/**
 * A purchase of call credits is checked against the buyer's own orders, looked up by account and by payment id,
 * never by reading every order the back end holds: with thousands of other orders stored, the raise reads none
 * of them, and another account's order still buys nothing.
 */

let backend: TestBackend;
let buyer: TestClient;
let other: TestClient;

const record = (c: TestClient, callCredits: number): JsonMap => ({
  uid: c.uid,
  mobileNo: '9500000001',
  callCredits,
});

const creditEntry = (c: TestClient, paymentId: string): JsonMap =>
  ledgerEntry(c.uid, {
    paymentId,
    callCredit: 10,
    purchasedAmount: 99,
    purchaseMethod: 'CallCreditPlan',
    description: '10 call credits purchased',
    transactionType: 'credit',
    cookId: null,
  });

const buy = (c: TestClient, entryId: string, paymentId: string, credits: number) =>
  c.commit([
    { path: `callCreditLogs/${entryId}`, data: creditEntry(c, paymentId) },
    { path: `users/${c.uid}`, data: record(c, credits) },
  ]);

beforeAll(async () => {
  backend = await startBackend(SEED);
  buyer = await backend.signInByPhone('+919500000001');
  other = await backend.signInByPhone('+919500000002');
  allowed(await buyer.set(`users/${buyer.uid}`, record(buyer, 0)));
  // Other accounts' orders, most of them paid (storing them takes a while on a loaded machine).
  const orders = backend.ctx.records.orders;
  for (let i = 0; i < 1_000; i++) {
    const order = await orders.create({
      uid: `someone-${i}`,
      amount: 9900,
      currency: 'INR',
      planName: '10 call credits',
    });
    if (i % 4 !== 0) await orders.markPaid(order.orderId, `pay_other_${i}`);
  }
}, 90_000);

afterAll(async () => {
  await backend.close();
});

test('a raise reads only the buyer’s orders, and uses its own paid order once', async () => {
  const orders = backend.ctx.records.orders;
  const list = jest.spyOn(Object.getPrototypeOf(orders) as typeof orders, 'list');
  try {
    const strangers = await backend.paidOrder(other, 9900, '10 call credits');
    denied(await buy(buyer, 'c0', strangers.paymentId, 10));
    denied(await buy(buyer, 'c1', 'pay_other_1', 10));
    const own = await backend.paidOrder(buyer, 9900, '10 call credits');
    allowed(await buy(buyer, 'c2', own.paymentId, 10));
    denied(await buy(buyer, 'c3', own.paymentId, 20));
    expect(list).not.toHaveBeenCalled();
  } finally {
    list.mockRestore();
  }
  expect((await buyer.get(`users/${buyer.uid}`)).body.data).toMatchObject({ callCredits: 10 });
});
