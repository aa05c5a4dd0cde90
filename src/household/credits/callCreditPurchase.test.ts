/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { eventually } from '../../../server/test/eventually';
import { SEED } from '@/data/dbFixture';
import { type TestServer, signInByPhone, startTestBackend } from '@/data/testBackend';
import { CallCreditPlanModel } from '@/model/CallCreditPlanModel';
import { UserModel } from '@/model/UserModel';
import { functions } from '@/platform';
import { SessionManager } from '@/SessionManager';
import { DbManager } from '@/data/DbManager';
import { setBackendUrl } from '@/platform/backend';
import { nodeFetch } from '@/platform/local/nodeTransport';
import { grantPayment } from '../../../server/src/gateway';
import { completePurchase, planDiscount, planPurchase } from './callCreditPurchase';

// The real storage package needs a native module that does not exist under Node, so its own
// in-memory mock is used.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/device', () => ({
  preferences: jest.requireActual('@/platform/device/preferences').preferences,
  openLink: jest.fn(),
}));
jest.mock('@/platform/view', () => ({ Toast: { show: jest.fn() } }));
// The platform's services are replaced by ones that talk to the test back end, so the calls below
// run real server code.
jest.mock('@/platform', () => jest.requireActual('@/data/testBackend').testPlatform);

describe('plan prices', () => {
  // Here the selling price comes first and the offer second, with five credits unless stated
  // otherwise.
  const plan = (sellingPrice: number | null, offerPrice: number | null, callCredits: number | null = 5) =>
    new CallCreditPlanModel({ callCredits, offerPrice, sellingPrice });

  // The discount is the saving as a share of the selling price, rounded to a whole percent: (200 -
  // 149) / 200 is 25.5 %, shown as 26. It may be negative, but is null when a price is missing or
  // the selling price is 0, which cannot be divided by.
  it.each<[string, number | null, number | null, number | null]>([
    ['100 offered at 70', 100, 70, 30],
    ['200 offered at 149 (25.5 rounded up)', 200, 149, 26],
    ['99 offered at 49 (50.5 rounded up)', 99, 49, 51],
    ['equal prices', 99, 99, 0],
    ['offered above the selling price', 100, 120, -20],
    ['a selling price of 0', 0, 49, null],
    ['no selling price', null, 49, null],
    ['no offer price', 99, null, null],
  ])('%s', (_name, selling, offer, discount) => {
    expect(planDiscount(plan(selling, offer))).toBe(discount);
  });

  // A plan needs credits, an offer price and a selling price, none of them 0, before it can be
  // sold.
  it.each<[string, CallCreditPlanModel, boolean]>([
    ['a priced plan', plan(99, 49), true],
    ['no credits', plan(99, 49, null), false],
    ['no credits at all (0)', plan(99, 49, 0), false],
    ['an offer price of 0', plan(99, 0), false],
    ['a selling price of 0', plan(0, 49), false],
    ['no selling price', plan(null, 49), false],
  ])('%s: buyable or not', (_name, p, buyable) => {
    expect(planPurchase(p) !== null).toBe(buyable);
  });

  it('fixes what a plan buys as its credits, its offer price and its name', () => {
    // The amount is the offer price in rupees; the selling price plays no part in what is charged.
    expect(planPurchase(plan(99, 49))).toEqual({ credits: 5, amount: 49, description: '5 call credits' });
  });
});

describe('a paid purchase on the local back end', () => {
  // Kept so that afterEach can put it back once a test has swapped the global fetch.
  const jestFetch = global.fetch;
  const MOBILE = '9822222222';
  let backend: TestServer;
  let uid: string;

  // Reads the store on each call, so it shows what the back end holds now and not the session's
  // copy.
  const stored = async () => (await backend.server.ctx.store.get(`users/${uid}`))?.data;
  const crashesOf = (text: string) => backend.crashesAbout(text);
  const collection = async (name: string) =>
    backend.server.ctx.store.query({ collection: name, where: [{ field: 'uid', op: '==', value: uid }] });

  /** An order made by the app and reported paid by the gateway, with the gateway's signed answer. */
  async function paidOrder(paise: number, planName: string, { applied }: { applied: boolean }) {
    // Orders are made in paise, so 9900 here matches the purchase amount of 99 rupees used below.
    const answer = await functions.call('createOrder', { amount: paise, currency: 'INR', planName });
    const orderId = (answer as { orderId: string }).orderId;
    const paymentId = `pay_${orderId.slice(-6)}`;
    // Granted as the gateway's webhook or the test checkout grants it (applied), or only marked paid, as a back
    // end before the server applied purchases left it.
    if (applied) await grantPayment(backend.server.ctx, orderId, paymentId, 'webhook');
    else await backend.server.ctx.records.orders.markPaid(orderId, paymentId);
    // The signature is an HMAC-SHA256 over the order id, a bar and the payment id, written as hex.
    // Swapping the ids or changing the separator would make the confirmation fail.
    const signature = createHmac('sha256', backend.server.ctx.secrets.checkoutSecret)
      .update(`${orderId}|${paymentId}`)
      .digest('hex');
    return { orderId, paymentId, signature };
  }

  beforeEach(async () => {
    backend = await startTestBackend(SEED);
    // The confirmation goes over the platform's own fetch, to the test's back end.
    setBackendUrl(backend.server.url);
    global.fetch = nodeFetch as typeof fetch;
    uid = (await signInByPhone(backend.server, `+91${MOBILE}`)).uid;
    // The stored user and the one in memory both start at 3 credits, so a later difference comes
    // from the test itself.
    await backend.server.ctx.store.set(`users/${uid}`, {
      uid,
      name: 'Asha',
      mobileNo: MOBILE,
      callCredits: 3,
    });
    SessionManager.user = new UserModel({ uid, name: 'Asha', mobileNo: MOBILE, callCredits: 3 });
  });

  afterEach(async () => {
    // The URL and fetch are global to the process and are restored before the server closes, so
    // nothing later calls a stopped back end.
    setBackendUrl(null);
    global.fetch = jestFetch;
    await backend.close();
  });

  const tenCredits = { credits: 10, amount: 99, description: '10 call credits' };

  it('takes the count the back end stored, even when the copy in memory is stale, and writes no record itself', async () => {
    // The store now says 2 while memory still says 3. Adding the purchase in memory would give 13;
    // only taking the back end's count gives 12.
    await backend.server.ctx.store.set(`users/${uid}`, {
      uid,
      name: 'Asha',
      mobileNo: MOBILE,
      callCredits: 2,
    });
    const answer = await paidOrder(9900, '10 call credits', { applied: true });
    await expect(completePurchase(tenCredits, answer)).resolves.toEqual({ credited: true });
    expect((await stored())?.callCredits).toBe(12);
    expect(SessionManager.user?.callCredits).toBe(12);
    // The back end wrote the ledger entry and the payment record once, with the grant.
    const ledger = await collection('callCreditLogs');
    expect(ledger).toHaveLength(1);
    expect(await collection('payments')).toHaveLength(1);
    expect(ledger[0].data).toMatchObject({
      transactionType: 'credit',
      callCredit: 10,
      description: 'Purchased 10 call credits',
      purchaseMethod: 'CallCreditPlan',
      paymentId: answer.paymentId,
      purchasedAmount: 99,
      cookId: null,
    });
    const alert = `Call Credit purchased by Asha\nPlan name - 10 call credits\nAmount - 99\nPayment id - ${answer.paymentId}`;
    // The alert is not part of what completePurchase resolves with, so the test polls for it
    // instead of checking once.
    await eventually(
      async () => (await backend.postsTo('appAlert')).some((p) => p.message === alert),
      'the staff alert of the purchase',
    );

    // The same answer again credits nothing more, and an older app's own raise for it is refused.
    await completePurchase(tenCredits, answer);
    // The paid order has already been used for its credits, so there is nothing left to raise the
    // count by.
    await expect(DbManager.addPurchasedCredits(uid, 10)).rejects.toBeDefined();
    expect((await stored())?.callCredits).toBe(12);
    expect(await collection('callCreditLogs')).toHaveLength(1);
    expect(await crashesOf('payments')).toEqual([]);
  });

  it('a payment the back end does not confirm credits nothing and leaves the count and the ledger alone', async () => {
    // With no paid order at all, the direct raise is refused as well.
    await expect(DbManager.addPurchasedCredits(uid, 10)).rejects.toBeDefined();
    // This order is created but never marked paid.
    const unpaid = await functions.call('createOrder', {
      amount: 9900,
      currency: 'INR',
      planName: '10 call credits',
    });
    const forged = {
      orderId: (unpaid as { orderId: string }).orderId,
      paymentId: 'pay_forged',
      signature: 'x',
    };
    // An unconfirmed payment resolves with credited false instead of rejecting, which is what lets
    // the dialog show its message.
    await expect(completePurchase(tenCredits, forged)).resolves.toEqual({ credited: false });
    await eventually(
      async () => (await backend.crashesAbout('pay_forged')).length > 0,
      'the unconfirmed payment recorded',
    );
    expect((await stored())?.callCredits).toBe(3);
    expect(SessionManager.user?.callCredits).toBe(3);
    expect(await collection('callCreditLogs')).toHaveLength(0);
    expect(await collection('payments')).toHaveLength(0);
  });

  it('an order paid but not applied by the back end raises the count once, whatever the app tries', async () => {
    // Marks the order paid without granting it, so the count is still 3 at this point.
    await paidOrder(9900, '10 call credits', { applied: false });
    // The first raise uses up the paid order, 3 + 10 = 13; the second finds none left and is
    // refused, so the count stays at 13.
    await expect(DbManager.addPurchasedCredits(uid, 10)).resolves.toBe(13);
    await expect(DbManager.addPurchasedCredits(uid, 10)).rejects.toBeDefined();
    expect((await stored())?.callCredits).toBe(13);
  });
});
