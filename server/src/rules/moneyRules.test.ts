/*
 * Drives the rules for credits, ledger entries, payments and cook records through signed-in
 * clients of one back end, and writes straight to the store where a test needs a state to start
 * from. Many refused attempts differ from an accepted one in a single point, which shows the
 * condition that decides. Orders hold paise while records hold rupees, so an order of 9900 matches
 * an amount of 99. Credits, orders and records carry over between tests, so the order of the tests
 * matters.
 */
import type { JsonMap } from '../context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  callLogDoc,
  cookRecord,
  daysFromNow,
  debitEntry,
  denied,
  ledgerEntry,
  startBackend,
} from './testKit';

let backend: TestBackend;
let household: TestClient;
let stranger: TestClient;

/**
 * The number is passed apart from the client, so a test can have an account claim a number it did
 * not verify.
 */
const userDoc = (c: TestClient, mobileNo: string, callCredits: number): JsonMap => ({
  uid: c.uid,
  mobileNo,
  callCredits,
  name: 'Ravi',
});

/**
 * The defaults fit an order of 9900 paise for 10 credits; a test passes another amount, such as
 * 98, to break the match.
 */
const creditEntry = (c: TestClient, paymentId: string, credits = 10, amount = 99): JsonMap =>
  ledgerEntry(c.uid, {
    paymentId,
    callCredit: credits,
    purchasedAmount: amount,
    purchaseMethod: 'CallCreditPlan',
    userMobileNo: '9100000011',
    description: `${credits} call credits purchased`,
    transactionType: 'credit',
    cookId: null,
  });

/**
 * `answer` brings the order id, payment id and signature of the checkout, so a test can spoil one
 * of them and keep the rest valid.
 */
const payment = (
  c: TestClient,
  answer: { orderId: string; paymentId: string; signature: string },
  amount = 99,
) => ({
  date: '2026-12-21T10:00:00.000',
  ...answer,
  amount,
  userName: 'Ravi',
  uid: c.uid,
  userEmail: null,
  userMobileNo: '9100000011',
  description: '10 call credits',
});

beforeAll(async () => {
  backend = await startBackend(SEED);
  household = await backend.signInByPhone('+919100000011');
  stranger = await backend.signInByPhone('+919100000012');
});

afterAll(async () => {
  await backend.close();
});

// These tests share the household's count: the gift test leaves it at 0, the purchase raises it to
// 10, the table takes it to 9, and the last test counts down from there.
describe('call credits in the household record', () => {
  test('the registration gift once per verified number, only with its ledger entry', async () => {
    const gift = (c: TestClient, mobileNo = '9100000011') =>
      ledgerEntry(c.uid, {
        callCredit: 2,
        purchaseMethod: 'NewUserFreeCallCredit',
        userMobileNo: mobileNo,
        description: 'Free 2 call credit for registration.',
        transactionType: 'credit',
      });
    const withGift = (c: TestClient, entryId: string, record: JsonMap) =>
      c.commit([
        { path: `callCreditLogs/${entryId}`, data: gift(c, record.mobileNo as string) },
        { path: `users/${c.uid}`, data: record },
      ]);
    // The stranger verified the number ending in 12 but claims the gift for the one ending in 11.
    denied(await withGift(stranger, 'g0', userDoc(stranger, '9100000011', 2)));
    denied(await household.set(`users/${household.uid}`, userDoc(household, '9100000011', 3)));
    // The raise alone, without its ledger entry, would leave the number free for another gift.
    denied(await household.set(`users/${household.uid}`, userDoc(household, '9100000011', 2)));
    // The same two writes as the accepted gift below, in reverse: the ledger entry has to come
    // before the raise it explains. A debit needs the opposite order.
    denied(
      await household.commit([
        { path: `users/${household.uid}`, data: userDoc(household, '9100000011', 2) },
        { path: 'callCreditLogs/g1', data: gift(household) },
      ]),
    );
    allowed(await withGift(household, 'g1', userDoc(household, '9100000011', 2)));
    denied(await withGift(household, 'g2', userDoc(household, '9100000011', 4)));
    denied(await household.add('callCreditLogs', gift(household)));
    // Archived, deleted and made again: no second gift.
    allowed(await household.set(`dUsers/${household.uid}`, userDoc(household, '9100000011', 2)));
    allowed(await household.del(`users/${household.uid}`));
    // The used gift outlives the deleted record, so the number can be registered again only with 0
    // credits, as the last write does.
    denied(await withGift(household, 'g3', userDoc(household, '9100000011', 2)));
    denied(await household.set(`users/${household.uid}`, userDoc(household, '9100000011', 2)));
    allowed(await household.set(`users/${household.uid}`, userDoc(household, '9100000011', 0)));
  });

  test("a stranger cannot block another number's gift by naming it", async () => {
    const victim = await backend.signInByPhone('+919100000013');
    // Gives the stranger a real credit, so the debit below has one to take and the foreign number
    // in it is what stands out.
    await backend.ctx.store.set(`users/${stranger.uid}`, userDoc(stranger, '9100000012', 1));
    denied(await stranger.set(`dUsers/${stranger.uid}`, userDoc(stranger, '9100000013', 0)));
    denied(
      await stranger.commit([
        { path: `users/${stranger.uid}`, data: userDoc(stranger, '9100000012', 0) },
        {
          path: 'callCreditLogs/s1',
          data: debitEntry(stranger.uid, 'cook-1', { userMobileNo: '9100000013' }),
        },
      ]),
    );
    // Passes only if neither refused write above left a mark on this number.
    allowed(
      await victim.commit([
        {
          path: 'callCreditLogs/v1',
          data: ledgerEntry(victim.uid, {
            callCredit: 2,
            purchaseMethod: 'NewUserFreeCallCredit',
            userMobileNo: '9100000013',
            description: 'Free 2 call credit for registration.',
            transactionType: 'credit',
          }),
        },
        { path: `users/${victim.uid}`, data: userDoc(victim, '9100000013', 2) },
      ]),
    );
    // The owner's archive and its own number are fine.
    allowed(await stranger.set(`dUsers/${stranger.uid}`, userDoc(stranger, '9100000012', 1)));
  });

  test('a raise needs a paid plan order of the account, with the plan credits and price, and counts once', async () => {
    const raiseTo = (n: number) => household.update(`users/${household.uid}`, { callCredits: n });
    denied(await raiseTo(10));
    // Creating an order is not enough: it has the right plan and price but no payment yet.
    const unpaid = await household.call('/v1/functions/createOrder', {
      data: { amount: 9900, currency: 'INR', planName: '10 call credits' },
    });
    expect(unpaid.status).toBe(200);
    denied(await raiseTo(10));
    const strangersOrder = await backend.paidOrder(stranger, 9900, '10 call credits');
    denied(await raiseTo(10));
    // The plan name is right, but 100 paise were paid where the plan costs 9900.
    const wrongPrice = await backend.paidOrder(household, 100, '10 call credits');
    denied(await raiseTo(10));
    const paid = await backend.paidOrder(household, 9900, '10 call credits');
    // The count stands at 0, so 11 asks for one credit more than the plan gives; the refusal
    // leaves the order for the raise to 10.
    denied(await raiseTo(11));
    allowed(await raiseTo(10));
    denied(await raiseTo(20));
    expect((await backend.ctx.records.orders.get(paid.orderId))?.status).toBe('consumed');
    // Orders that did not fit stay `paid`: a refused raise uses up nothing.
    expect((await backend.ctx.records.orders.get(wrongPrice.orderId))?.status).toBe('paid');
    expect((await backend.ctx.records.orders.get(strangersOrder.orderId))?.status).toBe('paid');

    // The ledger entry and the payment record of that purchase, once each.
    denied(await household.add('callCreditLogs', creditEntry(household, strangersOrder.paymentId)));
    denied(await household.add('callCreditLogs', creditEntry(household, paid.paymentId, 10, 98)));
    // The raise has already consumed the order, yet it still backs one ledger entry and, below,
    // one payment record.
    allowed(await household.add('callCreditLogs', creditEntry(household, paid.paymentId)));
    denied(await household.add('callCreditLogs', creditEntry(household, paid.paymentId)));
    denied(await household.add('payments', payment(household, strangersOrder)));
    denied(await household.add('payments', payment(household, paid, 98)));
    // 64 hex digits, the length of a real HMAC-SHA256 signature, so the value has to be compared
    // and not just its shape.
    denied(await household.add('payments', payment(household, { ...paid, signature: '00'.repeat(32) })));
    // The right signature with a tail that is not hex. Node's hex decoding stops at the first bad
    // character, so comparing decoded bytes alone would accept it.
    denied(
      await household.add('payments', payment(household, { ...paid, signature: `${paid.signature}zz` })),
    );
    denied(await stranger.add('payments', payment(stranger, paid)));
    allowed(await household.add('payments', payment(household, paid)));
    denied(await household.add('payments', payment(household, paid)));
    denied(await household.query({ collection: 'payments', where: [] }));
  });

  // The rows build on each other: the first stores 9, so 7 is a drop of two and 8.5 a drop of half
  // a credit.
  test.each([
    ['spending one credit', 9, true],
    ['spending two at once', 7, false],
    ['a fraction', 8.5, false],
  ])('%s', async (_name, to, ok) => {
    const answer = await household.update(`users/${household.uid}`, { callCredits: to });
    if (ok) allowed(answer);
    else denied(answer);
  });

  test('credits never go below zero', async () => {
    for (let n = 8; n >= 0; n--)
      allowed(await household.update(`users/${household.uid}`, { callCredits: n }));
    denied(await household.update(`users/${household.uid}`, { callCredits: -1 }));
  });
});

describe('verification-plan payments', () => {
  const plan = { title: 'Complete verification', price: 999, items: [] };
  // `description` is set after the spread, because `payment` fills in the text of a credit
  // purchase.
  const bgvPayment = (
    answer: { orderId: string; paymentId: string; signature: string },
    description: string,
    amount: number,
  ) => ({ ...payment(household, answer, amount), description });

  beforeAll(async () => {
    await backend.ctx.tree.set('bgvPlans', [plan]);
  });

  test("a record counts only for an order made at a stored plan's name and price, naming that plan", async () => {
    // The record agrees with its order, 1 rupee for 100 paise, but not with the plan's price of
    // 999.
    const cheap = await backend.paidOrder(household, 100, plan.title);
    denied(await household.add('payments', bgvPayment(cheap, plan.title, 1)));
    const otherName = await backend.paidOrder(household, 99900, 'Any verification');
    denied(await household.add('payments', bgvPayment(otherName, 'Any verification', 999)));
    // Describing the payment by the plan's name does not help, since the order itself was made
    // under another name.
    denied(await household.add('payments', bgvPayment(otherName, plan.title, 999)));
    const paid = await backend.paidOrder(household, 99900, plan.title);
    denied(await household.add('payments', bgvPayment(paid, 'Basic verification', 999)));
    allowed(await household.add('payments', bgvPayment(paid, plan.title, 999)));
    denied(await household.add('payments', bgvPayment(paid, plan.title, 999)));
  });
});

describe('the cook record', () => {
  let cook: TestClient;
  const path = 'cooks/cook-1';
  const stored = async (): Promise<JsonMap> => (await cook.get(path)).body.data as JsonMap;

  // The household's record is stored here again, so the call test below does not depend on the
  // credit tests having left one.
  beforeAll(async () => {
    cook = await backend.signInByPhone('+919000000001');
    allowed(await household.set(`users/${household.uid}`, userDoc(household, '9100000011', 0)));
  });

  // The cook may switch between `active` and `in-active` and hand in a new profile for review; the
  // other moves listed here are refused. The starting status goes straight into the store, since
  // the cook could not set some of them.
  test.each([
    ['active', 'in-active', true],
    ['in-active', 'active', true],
    ['in-review', 'active', false],
    ['new-cook', 'active', false],
    ['in-active', 'blocked', false],
    ['blocked', 'active', false],
    ['new-cook', 'in-review', true],
    ['active', 'in-review', false],
    ['blocked', 'in-review', false],
    ['in-review', 'blocked', false],
  ])('status %s -> %s by the cook: %s', async (from, to, ok) => {
    await backend.ctx.store.set(path, cookRecord('cook-1', '9000000001', { status: from }));
    const answer = await cook.set(path, cookRecord('cook-1', '9000000001', { status: to }));
    if (ok) allowed(answer);
    else denied(answer);
  });

  test('staff fields stay as staff set them; the number that owns the record cannot move', async () => {
    await backend.ctx.store.set(
      path,
      cookRecord('cook-1', '9000000001', { onFreeMembership: false, remark: 'ok' }),
    );
    const base = await stored();
    // Each refused write changes one field of the stored record, so that field alone decides.
    denied(await cook.set(path, { ...base, onFreeMembership: true }));
    denied(await cook.set(path, { ...base, remark: 'verified by staff' }));
    denied(await cook.set(path, { ...base, workHistory: { Taj: 3 } }));
    denied(await cook.set(path, { ...base, mobileNo: '9000000005' }));
    denied(await cook.set(path, { ...base, uid: 'cook-7' }));
    allowed(await cook.set(path, { ...base, name: 'Asha Devi', lastOpenedAt: '2026-12-21T10:00:00.000' }));
  });

  test('the membership end moves only against a paid membership order, once, and at most a year ahead', async () => {
    const base = await stored();
    const inAYear = daysFromNow(365);
    denied(await cook.set(path, { ...base, membershipEndDate: inAYear }));
    // The right amount under another plan's name does not buy a membership.
    await backend.paidOrder(cook, 49900, '10 call credits');
    denied(await cook.set(path, { ...base, membershipEndDate: inAYear }));
    await backend.paidOrder(cook, 49900, 'Ruvelo Premium membership');
    // 400 days is more than the order buys; the refusal leaves the order for the 365 days below,
    // after which one more day would need a new order.
    denied(await cook.set(path, { ...base, membershipEndDate: daysFromNow(400) }));
    allowed(await cook.set(path, { ...base, membershipEndDate: inAYear }));
    denied(await cook.set(path, { ...base, membershipEndDate: daysFromNow(366) }));
  });

  test('a household that called the cook may end its free membership, that key only', async () => {
    await backend.ctx.store.set(path, cookRecord('cook-1', '9000000001', { onFreeMembership: true }));
    const end = { onFreeMembership: false };
    denied(await household.update(path, end));
    // The paid call: a debit for the cook, then its log.
    await backend.ctx.store.set(`callCreditLogs/debit-${household.uid}`, debitEntry(household.uid));
    // The debit alone does not open the record to the household; the call log must be stored too.
    denied(await household.update(path, end));
    allowed(await household.add('callLogs', callLogDoc(household.uid)));
    denied(await household.update(path, { onFreeMembership: false, name: 'Someone' }));
    // Has to come before the accepted write: once the flag is false, the same write would change
    // nothing.
    denied(await stranger.update(path, end));
    allowed(await household.update(path, end));
    denied(await household.del(path));
  });

  test('a household adds a new cook for review only, with nothing granted', async () => {
    const added = (uid: string, extra: JsonMap) =>
      cookRecord(uid, '9000000077', { status: 'in-review', isMobileNoVerified: false, ...extra });
    denied(await household.set('cooks/new-1', added('new-1', { status: 'active' })));
    denied(await household.set('cooks/new-1', added('new-1', { onFreeMembership: true })));
    denied(
      await household.set('cooks/new-1', added('new-1', { membershipEndDate: '2027-01-01T00:00:00.000' })),
    );
    // The record's `uid` must match the id in its path.
    denied(await household.set('cooks/new-1', added('new-2', {})));
    // This number already belongs to the stored record of `cook-1`.
    denied(await household.set('cooks/new-1', added('new-1', { mobileNo: '9000000001' })));
    allowed(await household.set('cooks/new-1', added('new-1', {})));
    // Adding the cook gives no right to edit it: the household's second write to the same path is
    // refused.
    denied(await household.set('cooks/new-1', added('new-1', { name: 'Changed' })));
  });
});

describe('a ledger debit takes one stored credit in the same transaction', () => {
  let caller: TestClient;
  // A function, because `caller` is only set in `beforeAll`.
  const record = (callCredits: number) => userDoc(caller, '9100000021', callCredits);
  // It writes a count of 0 whatever is stored, so it takes exactly one credit only when the stored
  // count is 1.
  const spendAndDebit = (entryId: string, cookId = 'cook-1') =>
    caller.commit([
      { path: `users/${caller.uid}`, data: record(0) },
      { path: `callCreditLogs/${entryId}`, data: debitEntry(caller.uid, cookId) },
    ]);
  const debits = () =>
    backend.ctx.store.query({
      collection: 'callCreditLogs',
      where: [
        { field: 'uid', op: '==', value: caller.uid },
        { field: 'transactionType', op: '==', value: 'debit' },
      ],
    });

  beforeAll(async () => {
    caller = await backend.signInByPhone('+919100000021');
    allowed(await caller.set(`users/${caller.uid}`, record(0)));
  });

  test('with no credit stored, no debit: alone or beside a write that leaves the count at 0', async () => {
    denied(await caller.add('callCreditLogs', debitEntry(caller.uid)));
    denied(await spendAndDebit('zero-1'));
    expect(await debits()).toHaveLength(0);
  });

  test('twenty transactions without read versions spend one credit for one cook', async () => {
    await backend.ctx.store.set(`users/${caller.uid}`, record(1));
    // Even indexes debit `cook-1` and odd ones `cook-2`, so the commits compete for the credit
    // across different cooks as well as for the same one.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => spendAndDebit(`race-${i}`, i % 2 === 0 ? 'cook-1' : 'cook-2')),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // The 19 others must be answered as denials, not with some other failure.
    for (const answer of answers.filter((a) => a.status !== 200)) denied(answer);
    expect(await debits()).toHaveLength(1);
    expect((await backend.ctx.store.get(`users/${caller.uid}`))?.data.callCredits).toBe(0);
  });

  test('a debit comes after the write that takes its credit, dated now, one per credit taken', async () => {
    await backend.ctx.store.set(`users/${caller.uid}`, record(3));
    const entry = (id: string, fields: JsonMap = {}) => ({
      path: `callCreditLogs/${id}`,
      data: debitEntry(caller.uid, 'cook-1', fields),
    });
    // 3 are stored and this writes 2, so one credit is taken. The refused commits leave 3 in
    // place, which keeps the step at one for the last commit.
    const spend = { path: `users/${caller.uid}`, data: record(2) };
    denied(await caller.commit([entry('late-1'), spend]));
    denied(await caller.commit([spend, entry('two-1'), entry('two-2')]));
    // `paidCookIds` counts debits by their date, so an entry dated 30 days ahead would keep the
    // contact paid 30 days longer.
    denied(await caller.commit([spend, entry('ahead-1', { date: daysFromNow(30) })]));
    allowed(await caller.commit([spend, entry('ok-1')]));
    // One debit from the race above and `ok-1`.
    expect(await debits()).toHaveLength(2);
  });
});
