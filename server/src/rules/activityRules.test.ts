/*
 * Runs the access rules against one started backend, shared by three signed-in callers: a
 * household, a second household and a cook. Both households are stored and the first is given
 * credits before any test runs. The store is not reset in between, so the tests must run in the
 * order written: the table of owner writes creates the debit, call log, review, average and view
 * list that the later tests query, count or edit. Each denied write is also expected to leave that
 * stored state as it was, because later averages and counts build on it.
 */
import type { JsonMap } from '../context';
import {
  type Answer,
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  callLogDoc,
  cookRecord,
  debitEntry,
  denied,
  startBackend,
} from './testKit';

/**
 * Sign-in takes the number with its country prefix, while the stored records and the ledger
 * queries use the ten digits without it.
 */
const COOK_PHONE = '+919000000001';

let backend: TestBackend;
let owner: TestClient;
let stranger: TestClient;
let cook: TestClient;

/**
 * The one rating fills all four rating fields, so a single number is enough to work out the
 * expected averages. The cook is fixed, so a review for another cook has to override `cookId`.
 */
const review = (userId: string, ratings = 4): JsonMap => ({
  userId,
  cookId: 'cook-1',
  userName: 'Ravi',
  review: 'Good food',
  punctualityRating: ratings,
  cleanlinessRating: ratings,
  cookingSkillsRating: ratings,
  hygieneRating: ratings,
  dateTime: '2026-12-21T10:00:00.000',
});

const debit = (uid: string): JsonMap => debitEntry(uid);

/**
 * Expected average document. All four averages share one value because `review` rates all four
 * fields alike.
 */
const avg = (totalReviews: number, rating: number) => ({
  totalReviews,
  punctualityRating: rating,
  hygieneRating: rating,
  cookingSkillsRating: rating,
  cleanlinessRating: rating,
});

beforeAll(async () => {
  backend = await startBackend(SEED);
  owner = await backend.signInByPhone('+919100000001');
  stranger = await backend.signInByPhone('+919100000002');
  cook = await backend.signInByPhone(COOK_PHONE);
  // A new household starts from 0, so writing 0 is no change of credits and passes
  // `callCreditsChangeAllowed`. The 5 credits go straight into the store below because the same
  // raise sent by the client would need a gift entry or a paid order.
  allowed(await owner.set(`users/${owner.uid}`, { uid: owner.uid, mobileNo: '9100000001', callCredits: 0 }));
  // Credits to spend, as a bought plan would have given them.
  await backend.ctx.store.set(`users/${owner.uid}`, {
    uid: owner.uid,
    mobileNo: '9100000001',
    callCredits: 5,
  });
  allowed(
    await stranger.set(`users/${stranger.uid}`, {
      uid: stranger.uid,
      mobileNo: '9100000002',
      callCredits: 0,
    }),
  );
});

afterAll(async () => {
  await backend.close();
});

/**
 * For each collection the Parts write: the owner's write passes and the same write by a stranger (another
 * household) is refused.
 */
describe('a stranger is refused where the owner writes', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `owner`; `owner.uid` may be read only when a row runs. In the first row
  // the household write must precede the debit: going from 5 to 4 notes one credit taken, and
  // `debitAllowed` then claims that note within the same commit.
  const cases: [string, (c: TestClient) => Promise<Answer>][] = [
    [
      'callCreditLogs',
      (c) =>
        c.commit([
          { path: `users/${owner.uid}`, data: { uid: owner.uid, mobileNo: '9100000001', callCredits: 4 } },
          { path: 'callCreditLogs/debit-1', data: debit(owner.uid) },
        ]),
    ],
    // A call log follows the debit above.
    ['callLogs', (c) => c.add('callLogs', callLogDoc(owner.uid))],
    [
      'cookReviews',
      (c) =>
        c.commit([
          { path: `cookReviews/${owner.uid}_cook-1`, data: review(owner.uid) },
          { path: 'cookRatingsAvg/cook-1', data: avg(1, 4) },
        ]),
    ],
    [
      'cookRatingsAvg',
      (c) =>
        c.commit([
          { path: `cookReviews/${owner.uid}_cook-1`, data: review(owner.uid) },
          { path: 'cookRatingsAvg/cook-1', data: avg(1, 4) },
        ]),
    ],
    [
      'reportedCooks',
      (c) =>
        c.add('reportedCooks', {
          userId: owner.uid,
          cookId: 'cook-1',
          status: 'open',
          title: 'Not reachable',
        }),
    ],
    ['userAlerts', (c) => c.set(`userAlerts/${owner.uid}`, { userId: owner.uid, cookPreference: null })],
    [
      'cookNotesByUser',
      (c) =>
        c.add('cookNotesByUser', {
          note: 'Call after 6',
          cookId: 'cook-1',
          userId: owner.uid,
          dateTime: 'x',
        }),
    ],
    ['cookInsights', (c) => c.set('cookInsights/cook-1', { viewedBy: [owner.uid] })],
    [
      'appFeedbacks',
      (c) =>
        c.add('appFeedbacks', {
          feedbackBy: 'user',
          submitterUid: owner.uid,
          feedback: 'Nice app',
          rating: 5,
        }),
    ],
    [
      'dUsers',
      (c) => c.set(`dUsers/${owner.uid}`, { uid: owner.uid, mobileNo: '9100000001', callCredits: 0 }),
    ],
  ];

  test.each(cases)('%s', async (_name, write) => {
    // The stranger goes first, with the same payload. The owner's success afterwards shows that
    // the payload was valid, so the refusal came from who was calling.
    denied(await write(stranger));
    allowed(await write(owner));
  });

  test('cooks and dCooks: only the cook whose verified number is the record', async () => {
    const edited = cookRecord('cook-1', '9000000001', { onFreeMembership: true, name: 'Asha Devi' });
    denied(await stranger.set('cooks/cook-1', edited));
    allowed(await cook.set('cooks/cook-1', edited));
    denied(await stranger.set('dCooks/cook-1', edited));
    allowed(await cook.set('dCooks/cook-1', edited));
    // This record carries another number than the one the cook signed in with, so a cook cannot
    // archive another cook's record.
    denied(await cook.set('dCooks/cook-2', cookRecord('cook-2', '9000000009')));
  });
});

describe('a household reads only its own activity records', () => {
  // Each query is built from a uid when its test runs, so the stranger can send exactly the
  // owner's query.
  const queries: [string, (uid: string) => JsonMap][] = [
    ['callLogs', (uid) => ({ collection: 'callLogs', where: [{ field: 'userId', op: '==', value: uid }] })],
    [
      'callCreditLogs',
      (uid) => ({ collection: 'callCreditLogs', where: [{ field: 'uid', op: '==', value: uid }] }),
    ],
    [
      'cookNotesByUser',
      (uid) => ({
        collection: 'cookNotesByUser',
        where: [
          { field: 'cookId', op: '==', value: 'cook-1' },
          { field: 'userId', op: '==', value: uid },
        ],
        limit: 1,
      }),
    ],
    [
      'reportedCooks',
      (uid) => ({
        collection: 'reportedCooks',
        where: [
          { field: 'userId', op: '==', value: uid },
          { field: 'status', op: '==', value: 'open' },
        ],
      }),
    ],
  ];

  test.each(queries)('%s', async (_name, query) => {
    const own = await owner.query(query(owner.uid));
    allowed(own);
    // Guards against an empty result passing as success. The documents come from the owner's
    // writes in the first table.
    expect((own.body.docs as JsonMap[]).length).toBeGreaterThan(0);
    denied(await stranger.query(query(owner.uid)));
    // Without a filter the query no longer names a household, and it is refused as a whole instead
    // of being narrowed to the caller's own documents.
    denied(await stranger.query({ ...query(owner.uid), where: [] }));
  });

  test("the household's alert and archive are its own; the ledger by number only for the verified number", async () => {
    denied(await stranger.get(`userAlerts/${owner.uid}`));
    allowed(await owner.get(`userAlerts/${owner.uid}`));
    denied(await stranger.get(`dUsers/${owner.uid}`));
    // There is no `uid` filter here, so the ledger rule falls through to comparing `userMobileNo`
    // with the caller's verified digits.
    const byNumber = (n: string) => ({
      collection: 'callCreditLogs',
      where: [{ field: 'userMobileNo', op: '==', value: n }],
      limit: 1,
    });
    allowed(await owner.query(byNumber('9100000001')));
    denied(await stranger.query(byNumber('9100000001')));
  });

  test("the cook counts calls to its own record only; cooks search alerts, households don't", async () => {
    // A group count spans the logs of every household, so what grants access is the `cookId`
    // filter, which must name a cook record the caller owns.
    const calls = (cookId: string) => ({
      collection: 'callLogs',
      group: true,
      where: [
        { field: 'cookId', op: '==', value: cookId },
        { field: 'calledAt', op: '!=', value: '' },
      ],
    });
    const counted = await cook.count(calls('cook-1'));
    allowed(counted);
    // The one log is the owner's from the first table. Another call log for this cook stored
    // before this point would change the number.
    expect(counted.body.count).toBe(1);
    denied(await cook.count(calls('cook-2')));
    denied(await stranger.count(calls('cook-1')));
    const jobs = { collection: 'userAlerts', where: [{ field: 'city.id', op: '==', value: 1 }] };
    allowed(await cook.query(jobs));
    denied(await stranger.query(jobs));
  });
});

describe('rules of the activity writes', () => {
  test('a review lives under "<household uid>_<cook uid>" with whole ratings from 1 to 5', async () => {
    // The document id ends in cook-2 while the review itself names cook-1, so the two disagree.
    denied(await owner.set(`cookReviews/${owner.uid}_cook-2`, review(owner.uid)));
    // 6 here and 0 below lie one step outside either end of the range.
    denied(await owner.set(`cookReviews/${owner.uid}_cook-1`, review(owner.uid, 6)));
    denied(await owner.set(`cookReviews/${owner.uid}_cook-1`, review(owner.uid, 0)));
    denied(await owner.del(`cookReviews/${owner.uid}_cook-1`));
  });

  test("the average is the running result of the stored one and the household's own review", async () => {
    // Stored: the owner's review with 4 everywhere, counted once.
    const reviewPath = `cookReviews/${owner.uid}_cook-1`;
    // Writes the review and the average in one commit, since the average is checked against the
    // review that changes with it.
    const withReview = (rating: number, average: JsonMap) =>
      owner.commit([
        { path: reviewPath, data: review(owner.uid, rating) },
        { path: 'cookRatingsAvg/cook-1', data: average },
      ]);
    denied(await owner.set('cookRatingsAvg/cook-1', avg(1, 3.5)));
    // Even the value already stored is refused when no review is written with it.
    denied(await owner.set('cookRatingsAvg/cook-1', avg(1, 4)));
    // Replacing the stored 4 with a 2 gives (1 × 4 − 4 + 2) / 1 = 2, so 5 is wrong.
    denied(await withReview(2, avg(1, 5)));
    // This is the result if the edit were counted as a second review: (4 + 2) / 2 = 3 with a count
    // of 2.
    denied(await withReview(2, avg(2, 3)));
    // The averages are right here; the extra field alone makes the document unacceptable.
    denied(await withReview(2, { ...avg(1, 2), bonus: 5 }));
    denied(await stranger.commit([{ path: 'cookRatingsAvg/cook-1', data: avg(1, 1) }]));
    // Editing the only review: each average becomes its rating, the count stays.
    allowed(await withReview(2, avg(1, 2)));
    // The next test starts from this stored state: one review, average 2.
    expect((await owner.get('cookRatingsAvg/cook-1')).body.data).toEqual(avg(1, 2));
  });

  test('a new review of another household counts once more in its average', async () => {
    const reviewPath = `cookReviews/${stranger.uid}_cook-1`;
    const commit = (average: JsonMap) =>
      stranger.commit([
        { path: reviewPath, data: review(stranger.uid, 4) },
        { path: 'cookRatingsAvg/cook-1', data: average },
      ]);
    // Stored is one review averaging 2, so a new 4 must give (1 × 2 + 4) / 2 = 3 with a count of
    // 2. This attempt leaves the count at 1, and the next has the right count but the wrong
    // average.
    denied(await commit(avg(1, 4)));
    denied(await commit(avg(2, 4)));
    allowed(await commit(avg(2, 3)));
    // Written twice in one transaction, the review leaves the averages as it was stored (4), never as the first
    // write had it: (3 × 2 − 4) = 2 without it, 3.5 with the 5.
    const twice = (average: JsonMap) =>
      stranger.commit([
        { path: reviewPath, data: review(stranger.uid, 1) },
        { path: reviewPath, data: review(stranger.uid, 5) },
        { path: 'cookRatingsAvg/cook-1', data: average },
      ]);
    // 5 is what comes out if the transaction's own first write is taken away instead of the stored
    // review: (2 × 3 − 1 + 5) / 2 = 5.
    denied(await twice(avg(2, 5)));
    allowed(await twice(avg(2, 3.5)));
  });

  test('viewedBy gains only the caller, and keeps every id', async () => {
    // The list already holds the owner's id from the first table. A caller may not add an id that
    // belongs to someone else.
    denied(
      await stranger.update('cookInsights/cook-1', {
        viewedBy: { __op: 'arrayUnion', values: ['someone-else'] },
      }),
    );
    // Replacing the list would drop the owner's id, even though the caller adds only itself.
    denied(await stranger.set('cookInsights/cook-1', { viewedBy: [stranger.uid] }));
    // Both ids are kept here, but the write also brings in a field besides `viewedBy`.
    denied(
      await stranger.set('cookInsights/cook-1', { viewedBy: [owner.uid, stranger.uid], profileViews: [] }),
    );
    allowed(
      await stranger.update('cookInsights/cook-1', {
        viewedBy: { __op: 'arrayUnion', values: [stranger.uid] },
      }),
    );
    const read = await cook.get('cookInsights/cook-1');
    // The exact match shows that the union kept the earlier id and that nothing from the refused
    // writes was stored.
    expect(read.body.data).toEqual({ viewedBy: [owner.uid, stranger.uid] });
  });

  test('a report is written "open" and only by its household; ledger debits spend exactly one credit', async () => {
    denied(await owner.add('reportedCooks', { userId: owner.uid, cookId: 'cook-1', status: 'closed' }));
    // `debitAllowed` accepts a `callCredit` of exactly 1. No credit is taken in this transaction
    // either, which a debit also needs.
    denied(await owner.add('callCreditLogs', { ...debit(owner.uid), callCredit: 2 }));
    // As a credit, the entry goes to `creditEntryAllowed`, which refuses any purchase method other
    // than the registration gift and the credit plan.
    denied(
      await owner.add('callCreditLogs', {
        ...debit(owner.uid),
        transactionType: 'credit',
        purchaseMethod: 'Refund',
      }),
    );
    // The household is the caller's own, but `logAllowed` also requires a stored cook record under
    // that id.
    denied(await owner.add('callLogs', { ...callLogDoc(owner.uid), cookId: 'no-such-cook' }));
    const found = await owner.query({
      collection: 'callLogs',
      where: [{ field: 'userId', op: '==', value: owner.uid }],
    });
    // The log was added without a chosen id, so its path is read back from a query.
    const logPath = (found.body.docs as JsonMap[])[0].path as string;
    denied(await owner.update(logPath, { calledAt: '2026-12-22T10:00:00.000' }));
    denied(await owner.del(logPath));
  });

  test('feedback names the account that sends it, has 1 to 5 whole stars and may have no text', async () => {
    const byOwner = (fields: JsonMap) =>
      owner.add('appFeedbacks', { feedbackBy: 'user', submitterUid: owner.uid, feedback: 'Hi', ...fields });
    // A `feedbackBy` of "cook" makes the rule check ownership of the cook id. The same body is
    // therefore refused from the household and accepted from the cook below.
    denied(
      await owner.add('appFeedbacks', {
        feedbackBy: 'cook',
        submitterUid: 'cook-1',
        feedback: 'Hi',
        rating: 4,
      }),
    );
    allowed(
      await cook.add('appFeedbacks', {
        feedbackBy: 'cook',
        submitterUid: 'cook-1',
        feedback: 'Hi',
        rating: 4,
      }),
    );
    allowed(await byOwner({ feedback: '', rating: 1 }));
    for (const rating of [null, 0, 6, 2.5, '3']) denied(await byOwner({ rating }));
    denied(await byOwner({ feedback: null, rating: 3 }));
    denied(await owner.query({ collection: 'appFeedbacks', where: [] }));
  });
});

describe('a household found by its verified number', () => {
  // A household that signed in with Google and verified its number keeps its uid; a phone sign-in of that
  // number is another account and acts for that household.
  const legacy = 'google-household';
  let byPhone: TestClient;

  beforeAll(async () => {
    // Stored directly, past the rules, because the test needs a household whose uid differs from
    // the one a phone sign-in yields.
    await backend.ctx.store.set(`users/${legacy}`, { uid: legacy, mobileNo: '9100000005', callCredits: 0 });
    // A call log needs a debit held by that household. Storing one directly avoids having to spend
    // a credit, of which this household has none.
    await backend.ctx.store.set('callCreditLogs/legacy-debit', debit(legacy));
    byPhone = await backend.signInByPhone('+919100000005');
    // With equal uids the cases below would pass by plain identity and would not show that the
    // verified number links the two accounts.
    expect(byPhone.uid).not.toBe(legacy);
  });

  // Row order matters less here than the cook chosen: the review goes to cook-2, which has no
  // average yet, so a first review of 4 gives a count of 1 and an average of 4.
  test.each<[string, (c: TestClient) => Promise<Answer>]>([
    ['a call log', (c) => c.add('callLogs', callLogDoc(legacy))],
    ['an alert', (c) => c.set(`userAlerts/${legacy}`, { userId: legacy })],
    [
      'a profile view',
      (c) => c.update('cookInsights/cook-1', { viewedBy: { __op: 'arrayUnion', values: [legacy] } }),
    ],
    [
      'a review',
      (c) =>
        c.commit([
          { path: `cookReviews/${legacy}_cook-2`, data: { ...review(legacy), cookId: 'cook-2' } },
          { path: 'cookRatingsAvg/cook-2', data: avg(1, 4) },
        ]),
    ],
    [
      'its call history',
      (c) => c.query({ collection: 'callLogs', where: [{ field: 'userId', op: '==', value: legacy }] }),
    ],
  ])('%s: allowed to that number, refused to a stranger', async (_name, act) => {
    denied(await act(stranger));
    allowed(await act(byPhone));
  });
});
