import type { JsonMap } from '../context';
import {
  type Answer,
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  callLogDoc,
  daysFromNow,
  debitEntry,
  denied,
  ledgerEntry,
  startBackend,
} from './testKit';

/**
 * What a hostile client tries through the public protocol against the households' activity records: paths shaped
 * like another collection, reviews without their averages, calls without a debit, and accounts without a household
 * record. Each refusal sits beside the owner's own write, which still passes.
 */

const COOK_PHONE = '+919000000001';

let backend: TestBackend;
let owner: TestClient;
let hostile: TestClient;
let cook: TestClient;

const household = (uid: string, mobileNo: string, callCredits = 0): JsonMap => ({
  uid,
  mobileNo,
  callCredits,
});

const review = (userId: string, cookId: string, rating: number): JsonMap => ({
  userId,
  cookId,
  userName: 'Ravi',
  review: 'Good food',
  punctualityRating: rating,
  cleanlinessRating: rating,
  cookingSkillsRating: rating,
  hygieneRating: rating,
  dateTime: '2026-12-21T10:00:00.000',
});

const avg = (totalReviews: number, rating: number): JsonMap => ({
  totalReviews,
  punctualityRating: rating,
  hygieneRating: rating,
  cookingSkillsRating: rating,
  cleanlinessRating: rating,
});

const giftEntry = (uid: string, mobileNo: string): JsonMap =>
  ledgerEntry(uid, {
    date: daysFromNow(0),
    callCredit: 2,
    description: 'Free call credits',
    transactionType: 'credit',
    purchaseMethod: 'NewUserFreeCallCredit',
    userMobileNo: mobileNo,
  });

/** Takes one credit of the household for the cook, as the paid call does. */
function spend(client: TestClient, mobileNo: string, left: number, cookId: string, id: string) {
  return client.commit([
    { path: `users/${client.uid}`, data: household(client.uid, mobileNo, left) },
    { path: `callCreditLogs/${id}`, data: debitEntry(client.uid, cookId) },
  ]);
}

beforeAll(async () => {
  backend = await startBackend({
    ...SEED,
    documents: [
      ...SEED.documents,
      {
        path: 'cooks/cook-3',
        data: { ...SEED.documents[0].data, uid: 'cook-3', mobileNo: '9000000003', onFreeMembership: true },
      },
    ],
  });
  owner = await backend.signInByPhone('+919200000001');
  hostile = await backend.signInByPhone('+919200000002');
  cook = await backend.signInByPhone(COOK_PHONE);
  allowed(await owner.set(`users/${owner.uid}`, household(owner.uid, '9200000001')));
  allowed(await hostile.set(`users/${hostile.uid}`, household(hostile.uid, '9200000002')));
});

afterAll(async () => {
  await backend.close();
});

describe('a rule governs the whole shape of a path, not its last collection id', () => {
  test('the registration gift is taken once: a ledger entry in a nested "callCreditLogs" is no ledger entry', async () => {
    const take = (entryPath: string, credits: number) =>
      owner.commit([
        { path: entryPath, data: giftEntry(owner.uid, '9200000001') },
        { path: `users/${owner.uid}`, data: household(owner.uid, '9200000001', credits) },
      ]);
    // A nested entry is not in the ledger that the gift check reads, so it could be written again and again.
    denied(await take(`users/${owner.uid}/callCreditLogs/gift-1`, 2));
    denied(await take(`cooks/cook-1/callCreditLogs/gift-2`, 2));
    allowed(await take('callCreditLogs/gift-3', 2));
    denied(await take('callCreditLogs/gift-4', 4));
    expect((await owner.get(`users/${owner.uid}`)).body.data).toMatchObject({ callCredits: 2 });
  });

  test("a nested review does not move a cook's averages", async () => {
    denied(
      await hostile.commit([
        {
          path: `users/${hostile.uid}/cookReviews/${hostile.uid}_cook-2`,
          data: review(hostile.uid, 'cook-2', 5),
        },
        { path: 'cookRatingsAvg/cook-2', data: avg(1, 5) },
      ]),
    );
    denied(
      await hostile.commit([
        { path: `cookReviews/${hostile.uid}_cook-2`, data: review(hostile.uid, 'cook-2', 5) },
        { path: 'cookReviews/x/cookRatingsAvg/cook-2', data: avg(1, 5) },
      ]),
    );
    expect((await owner.get('cookRatingsAvg/cook-2')).body.exists).toBe(false);
  });

  test.each([
    `users/{me}/callLogs/log-1`,
    `users/{me}/users/{me}`,
    `cooks/cook-1/cookInsights/cook-1`,
    `userAlerts/{me}/userAlerts/{me}`,
    `cookNotesByUser/n1/cookNotesByUser/n2`,
  ])('a shape no rule names is refused for reading and writing: %s', async (shape) => {
    const path = shape.replace(/\{me\}/g, hostile.uid);
    denied(await hostile.set(path, { uid: hostile.uid, userId: hostile.uid, viewedBy: [hostile.uid] }));
    denied(await hostile.get(path));
    const collection = path.slice(0, path.lastIndexOf('/'));
    denied(await hostile.query({ collection, where: [{ field: 'userId', op: '==', value: hostile.uid }] }));
    // The same write at the top-level shape is judged by its own rule (here: the household's own record).
    allowed(await hostile.get(`users/${hostile.uid}`));
  });

  test('a collection-group count answers only documents of the ruled shape', async () => {
    // A call log stored under a nested "callLogs" (as an older copy might hold) is not counted for the cook.
    await backend.ctx.store.set('users/someone/callLogs/old', callLogDoc('someone', 'cook-1'));
    const counted = await cook.count({
      collection: 'callLogs',
      group: true,
      where: [
        { field: 'cookId', op: '==', value: 'cook-1' },
        { field: 'calledAt', op: '!=', value: '' },
      ],
    });
    allowed(counted);
    expect(counted.body.count).toBe(0);
  });
});

describe("every stored review and the cook's stored averages agree after each request", () => {
  test('a review is not stored without its averages', async () => {
    const path = `cookReviews/${owner.uid}_cook-1`;
    denied(await owner.set(path, review(owner.uid, 'cook-1', 1)));
    expect((await owner.get(path)).body.exists).toBe(false);
    allowed(
      await owner.commit([
        { path, data: review(owner.uid, 'cook-1', 4) },
        { path: 'cookRatingsAvg/cook-1', data: avg(1, 4) },
      ]),
    );
    // An edit without its averages, and an edit counted against another old rating than the stored one.
    denied(await owner.set(path, review(owner.uid, 'cook-1', 1)));
    denied(
      await owner.commit([
        { path, data: review(owner.uid, 'cook-1', 1) },
        { path: 'cookRatingsAvg/cook-1', data: avg(1, 4) },
      ]),
    );
    allowed(
      await owner.commit([
        { path, data: review(owner.uid, 'cook-1', 2) },
        { path: 'cookRatingsAvg/cook-1', data: avg(1, 2) },
      ]),
    );
    expect((await owner.get('cookRatingsAvg/cook-1')).body.data).toEqual(avg(1, 2));
  });

  test('two reviews of one cook in one request are both counted', async () => {
    // A phone sign-in acts for the household record holding its number as well as for its own uid.
    await backend.ctx.store.set('users/legacy-household', household('legacy-household', '9200000002'));
    const both = (average: JsonMap) =>
      hostile.commit([
        { path: `cookReviews/${hostile.uid}_cook-1`, data: review(hostile.uid, 'cook-1', 5) },
        { path: 'cookReviews/legacy-household_cook-1', data: review('legacy-household', 'cook-1', 5) },
        { path: 'cookRatingsAvg/cook-1', data: average },
      ]);
    // Stored: the owner's 2. Two more fives make three reviews averaging 4, not two averaging 3.5.
    denied(await both(avg(2, 3.5)));
    allowed(await both(avg(3, 4)));
  });

  test('averages are written only with a review of that cook, and never deleted', async () => {
    denied(await owner.set('cookRatingsAvg/cook-1', avg(3, 4)));
    denied(await owner.del('cookRatingsAvg/cook-1'));
    denied(
      await owner.commit([
        { path: `cookReviews/${owner.uid}_cook-1`, data: review(owner.uid, 'cook-1', 2) },
        { path: 'cookRatingsAvg/cook-2', data: avg(3, 4) },
      ]),
    );
  });
});

describe('a call log and the end of a free membership need a debit for that cook within the contact validity', () => {
  test('a household without a debit logs no call; one that paid for the cook does', async () => {
    denied(await hostile.add('callLogs', callLogDoc(hostile.uid, 'cook-2')));
    // The owner has the registration gift's two credits. A debit is dated by a real local time of today.
    for (const date of [
      `${daysFromNow(0)}Z`,
      `${daysFromNow(0).slice(0, 10)}T24:30:00.000`,
      daysFromNow(3),
    ]) {
      denied(
        await owner.commit([
          { path: `users/${owner.uid}`, data: household(owner.uid, '9200000001', 1) },
          { path: 'callCreditLogs/debit-odd', data: debitEntry(owner.uid, 'cook-2', { date }) },
        ]),
      );
    }
    allowed(await spend(owner, '9200000001', 1, 'cook-2', 'debit-owner-1'));
    allowed(await owner.add('callLogs', callLogDoc(owner.uid, 'cook-2')));
    // Its debit is for cook-2 only.
    denied(await owner.add('callLogs', callLogDoc(owner.uid, 'cook-3')));
  });

  test('a free membership is ended only by a household holding a debit for the cook', async () => {
    const end = (client: TestClient) => client.update('cooks/cook-3', { onFreeMembership: false });
    // A call logged long ago, under a debit older than the contact validity, is no current debit.
    await backend.ctx.store.set('callCreditLogs/old-debit', {
      ...debitEntry(hostile.uid, 'cook-3'),
      date: daysFromNow(-30),
    });
    await backend.ctx.store.set('callLogs/old-call', callLogDoc(hostile.uid, 'cook-3'));
    denied(await end(hostile));
    allowed(await spend(owner, '9200000001', 0, 'cook-3', 'debit-owner-2'));
    allowed(await owner.add('callLogs', callLogDoc(owner.uid, 'cook-3')));
    allowed(await end(owner));
  });
});

describe('reviews, reports, notes, call logs, profile views and alerts speak for a stored household record', () => {
  const writes: [string, (c: TestClient) => Promise<Answer>][] = [
    [
      'a review',
      (c) =>
        c.commit([
          { path: `cookReviews/${c.uid}_cook-2`, data: review(c.uid, 'cook-2', 3) },
          // The owner's is the second review of cook-2 (the hostile household's 5 was refused above).
          { path: 'cookRatingsAvg/cook-2', data: avg(1, 3) },
        ]),
    ],
    [
      'a report',
      (c) => c.add('reportedCooks', { userId: c.uid, cookId: 'cook-2', status: 'open', title: 'No answer' }),
    ],
    [
      'a note',
      (c) =>
        c.add('cookNotesByUser', { note: 'Call after 6', cookId: 'cook-2', userId: c.uid, dateTime: 'x' }),
    ],
    ['a call log', (c) => c.add('callLogs', callLogDoc(c.uid, 'cook-2'))],
    ['a profile view', (c) => c.set('cookInsights/cook-2', { viewedBy: [c.uid] })],
    ['an alert', (c) => c.set(`userAlerts/${c.uid}`, { userId: c.uid, cookPreference: null })],
  ];

  test.each(writes)('%s: refused to a cook without one, under its own uid', async (_name, write) => {
    denied(await write(cook));
    allowed(await write(owner));
  });
});
