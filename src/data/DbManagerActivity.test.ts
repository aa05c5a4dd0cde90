/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { AppConfigModel } from '../model/AppConfigModel';
import { AppFeedbackModel } from '../model/AppFeedbackModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import { CookModel } from '../model/CookModel';
import { CookNoteByUserModel } from '../model/CookNoteByUserModel';
import { CookPreference } from '../model/CookPreference';
import { CookReviewModel } from '../model/CookReviewModel';
import { UserAlertModel } from '../model/UserAlertModel';
import { UserModel } from '../model/UserModel';
import { documents, functions, type JsonMap, type QuerySpec } from '../platform';
import { SessionManager } from '../SessionManager';
import { toLocalIso } from '../util/LocalDateTime';
import { eventually } from '../../server/test/eventually';
import { APP_CONFIG, COOK_MOBILE, SEED, callLog, debitFor, loadCatalogue } from './dbFixture';
import { DbManager, MissingScopeError, recordProfileView, storeReviewWithAverage } from './DbManager';
import { type TestDevice, type TestServer, newDevice, signInByPhone, startTestBackend } from './testBackend';

// Jest hoists these mock calls above the imports, so each factory loads what it needs with
// requireActual instead of using an imported name, which would not be initialised yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The device services are not under test here (their native modules don't load in Node): only the preferences.
jest.mock('../platform/device', () => ({
  preferences: jest.requireActual('../platform/device/preferences').preferences,
}));
// The data modules and this test then share one `documents` object. That is why a spy on its
// `query` method also sees the queries that DbManager makes.
jest.mock('../platform', () => jest.requireActual('./testBackend').testPlatform);

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One server serves the whole file and is not reset between tests, so documents written by one
 * test are still there for the next. Several expected counts rely on that order.
 */
let backend: TestServer;
/**
 * A function, because `backend` is assigned in beforeAll; reading its context while the module
 * loads would fail.
 */
const ctx = () => backend.server.ctx;
const crashesAbout = (text: string) => backend.crashesAbout(text);
/**
 * Asks the server's store directly instead of the platform client, so a check does not depend on
 * who is signed in at that moment.
 */
const stored = async (collection: string, field: string, value: string) =>
  ctx().store.query({ collection, where: [{ field, op: '==', value }] });

/** The second household uses its own installation, so that two households act at the same time. */
let other: TestDevice;
/**
 * Filled in by beforeAll, so these can be read in hooks and tests but not in a describe body or a
 * test.each table, which Jest evaluates earlier.
 */
let householdA: UserModel;
let householdB: UserModel;
let uidA: string;
let uidB: string;

function makeHousehold(uid: string, mobileNo: string, name: string): UserModel {
  const city = SessionManager.cityMap.get(1);
  return new UserModel({
    uid,
    name,
    mobileNo,
    email: `${name.toLowerCase()}@example.com`,
    city,
    locality: city?.localities.get(3),
    cookPreference: new CookPreference(),
  });
}

/**
 * The stars are given in the order punctuality, hygiene, cooking skills, cleanliness. The averages
 * worked out in the tests below depend on that order.
 */
function review(
  user: UserModel,
  cookId: string,
  stars: [number, number, number, number],
  text = 'Tasty food',
) {
  const r = new CookReviewModel({ userId: user.uid, cookId, userName: user.name, review: text });
  [r.punctualityRating, r.hygieneRating, r.cookingSkillsRating, r.cleanlinessRating] = stars;
  return r;
}

// The order matters: the catalogue is loaded before a household is built from it, and each
// household is signed in before its own user record is written. B signs in on the second device,
// so A's sign-in on the default one leaves B's session in place, and DbManager acts as A from here
// on.
beforeAll(async () => {
  backend = await startTestBackend(SEED);
  loadCatalogue();
  SessionManager.appEnvironment = 'prod';
  SessionManager.appConfig = AppConfigModel.fromJson(APP_CONFIG);
  other = newDevice();
  const b = await signInByPhone(backend.server, '+919200000002', other);
  uidB = b.uid;
  householdB = makeHousehold(b.uid, '9200000002', 'Bina');
  await other.documents.set(`users/${b.uid}`, householdB.toJson());
  const a = await signInByPhone(backend.server, '+919200000001');
  uidA = a.uid;
  householdA = makeHousehold(a.uid, '9200000001', 'Asha');
  await DbManager.setUser(householdA);
});

// Some tests set the session's user to null or to a household lacking a uid or name. This puts
// back the user alone: a test that changes the configuration or signs in as the cook has to undo
// that itself.
beforeEach(() => {
  SessionManager.user = householdA;
});

afterAll(async () => {
  await other.auth.signOut();
  await backend.close();
});

describe('payments and the call-credit ledger', () => {
  test('a payment record holds the gateway answer and the household, in order', async () => {
    // The order is created for 9900 while the record below is written with 99, so the two calls
    // count the same price in units that differ by a factor of 100.
    const created = (await functions.call('createOrder', {
      amount: 9900,
      currency: 'INR',
      planName: '10 call credits',
    })) as JsonMap;
    const orderId = String(created.orderId);
    // Plays the gateway's report to the server, which has to come before the household's own
    // record: the next test shows an unreported payment being refused.
    await ctx().records.orders.markPaid(orderId, 'pay_1');
    // The signature is the hex HMAC-SHA256 of the order id, a "|" and the payment id, keyed with
    // the checkout secret. The payment id signed here must equal the one passed to
    // addPaymentRecord.
    const signature = createHmac('sha256', ctx().secrets.checkoutSecret)
      .update(`${orderId}|pay_1`)
      .digest('hex');
    await DbManager.addPaymentRecord({ orderId, paymentId: 'pay_1', signature }, 99, '10 call credits');
    const [doc] = await stored('payments', 'orderId', orderId);
    // Comparing the key array checks the order of the fields as well as their names; the
    // toMatchObject below ignores order and extra fields.
    expect(Object.keys(doc.data)).toEqual([
      'date',
      'orderId',
      'paymentId',
      'signature',
      'amount',
      'userName',
      'uid',
      'userEmail',
      'userMobileNo',
      'description',
    ]);
    expect(doc.data).toMatchObject({
      amount: 99,
      uid: uidA,
      userName: 'Asha',
      description: '10 call credits',
    });
  });

  test('a payment the gateway never reported is refused: the failure is recorded, and given to an awaiting caller', async () => {
    // Kept as a promise so that both outcomes can be checked: the rejection that the caller sees,
    // and the crash record, which can arrive later and is therefore polled for.
    const write = DbManager.addPaymentRecord(
      { paymentId: null, orderId: null, signature: null },
      99,
      'forged',
    );
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    await eventually(async () => (await crashesAbout('payments')).length > 0);
    expect(await stored('payments', 'description', 'forged')).toEqual([]);
  });

  // The cases sit on both sides of a limit between 6.99 and 7.01 days. A hundredth of a day is
  // 864,000 ms, over 14 minutes, so the time the test itself takes cannot push an entry across.
  test('the ledger by number, and the unpaid entries within the contact validity', async () => {
    const now = Date.now();
    // The spread order decides the result: the computed date replaces the one from the model, and
    // `fields` comes last so that a case can override anything, including the uid and the
    // transaction type.
    const entry = (daysAgo: number, fields: JsonMap = {}): JsonMap => ({
      ...new CallCreditLogModel({
        uid: uidA,
        userEmail: null,
        userMobileNo: '9200000001',
        userName: 'Asha',
        transactionType: 'debit',
        callCredit: 1,
        description: `${daysAgo} days ago`,
        purchaseMethod: null,
        cookId: 'pt-1',
      }).toJson(),
      date: toLocalIso(new Date(now - daysAgo * DAY_MS)),
      ...fields,
    });
    // Has to run before the entries are added, and relies on no earlier test having written a
    // ledger entry for this number.
    await expect(DbManager.hasCallCreditLogHistory('9200000001')).resolves.toBe(false);
    for (const data of [
      entry(1),
      entry(6.99),
      entry(7.01),
      entry(30),
      entry(2, {
        transactionType: 'credit',
        paymentId: 'pay_x',
        purchaseMethod: 'CallCreditPlan',
        callCredit: 10,
      }),
      entry(2, { uid: uidB }),
    ]) {
      await ctx().store.add('callCreditLogs', data);
    }
    const debit = new CallCreditLogModel({
      uid: uidA,
      userEmail: householdA.email,
      userMobileNo: '9200000001',
      userName: 'Asha',
      transactionType: 'debit',
      callCredit: 1,
      description: 'just now',
      purchaseMethod: null,
      cookId: 'pt-2',
    });
    // A debit is stored only with the credit it takes.
    const record = (await ctx().store.get(`users/${uidA}`))?.data ?? householdA.toJson();
    // Sets the balance to exactly one credit and keeps the other fields of the record, so that
    // spending one leaves the 0 expected below.
    await ctx().store.set(`users/${uidA}`, { ...record, callCredits: 1 });
    await expect(DbManager.spendCallCredit(uidA, debit)).resolves.toBe(0);
    await expect(DbManager.hasCallCreditLogHistory('9200000001')).resolves.toBe(true);

    const found = await DbManager.getCallCreditLogsUnderContactValidity();
    // The entries of 7.01 and 30 days are too old, one of the 2-day entries is a paid credit and
    // the other belongs to household B. Sorting keeps the check independent of the order in which
    // the ledger is returned.
    expect(found.map((e) => e.description).sort()).toEqual(['1 days ago', '6.99 days ago', 'just now']);
    expect(found.every((e) => e.paymentId === null)).toBe(true);
  });

  // The configuration is restored in a finally block because beforeEach does not reset it; a
  // failed expectation would otherwise leave later tests without a contact validity.
  test('without a contact validity, or a household, the ledger is not read', async () => {
    SessionManager.appConfig = AppConfigModel.fromJson({ cookMembershipFees: 499 });
    try {
      await expect(DbManager.getCallCreditLogsUnderContactValidity()).rejects.toThrow('contactValidity');
    } finally {
      SessionManager.appConfig = AppConfigModel.fromJson(APP_CONFIG);
    }
    SessionManager.user = null;
    await expect(DbManager.getCallCreditLogsUnderContactValidity()).rejects.toBeInstanceOf(MissingScopeError);
    await expect(DbManager.hasCallCreditLogHistory('')).rejects.toBeInstanceOf(MissingScopeError);
  });
});

describe('calls', () => {
  test("the household's own logs; an unreadable log is skipped and recorded", async () => {
    // The paid calls' debits, which a call log needs.
    for (const [uid, cookId] of [
      [uidA, 'own-1'],
      [uidA, 'pt-2'],
      [uidB, 'own-1'],
    ]) {
      // Adds one debit for each household and cook pair whose log is sent through a client below.
      // The broken log for pt-3 needs none, as it goes straight into the store.
      await ctx().store.add('callCreditLogs', debitFor(uid, cookId));
    }
    await DbManager.addCallLog(callLog(uidA, 'own-1'));
    await DbManager.addCallLog(callLog(uidA, 'pt-2'));
    // Sent from B's own device, because the default client is signed in as A. A's fetch must then
    // leave this log out, although it concerns the same cook as one of A's.
    await other.documents.add('callLogs', callLog(uidB, 'own-1').toJson());
    // The null name makes this log unreadable as a model. One bad document must not fail the whole
    // list: it is dropped, and its path turns up in a crash record.
    const broken = await ctx().store.add('callLogs', { ...callLog(uidA, 'pt-3').toJson(), name: null });
    const logs = await DbManager.fetchCallLogs();
    expect(logs.map((l) => l.cookId).sort()).toEqual(['own-1', 'pt-2']);
    await eventually(async () => (await crashesAbout(broken.path)).length > 0);
  });

  // The two calls counted are those that A and B logged for own-1 in the previous test. The log
  // added here has an empty `calledAt`, which the count's `!=` condition excludes.
  test('the cook counts the calls of every household, leaving out logs without a time', async () => {
    await ctx().store.add('callLogs', { ...callLog(uidB, 'own-1').toJson(), calledAt: '' });
    await signInByPhone(backend.server, `+91${COOK_MOBILE}`);
    try {
      await expect(DbManager.cookCallCount('own-1')).resolves.toBe(2);
    } finally {
      // beforeEach resets the session's user but not the sign-in, so without this the following
      // tests would still reach the back end as the cook.
      await signInByPhone(backend.server, '+919200000001');
    }
  });

  // A rejection alone would not show when the check happens. The spy proves that the missing uid
  // is noticed before any query is sent.
  test('a household-scoped read without the household asks nothing', async () => {
    const query = jest.spyOn(documents, 'query');
    try {
      SessionManager.user = new UserModel({ name: 'No uid' });
      await expect(DbManager.fetchCallLogs()).rejects.toBeInstanceOf(MissingScopeError);
      await expect(DbManager.getCookNoteByUser('pt-1')).rejects.toBeInstanceOf(MissingScopeError);
      await expect(DbManager.getOpenCookReportingByUserForCook('', 'pt-1')).rejects.toBeInstanceOf(
        MissingScopeError,
      );
      expect(query).not.toHaveBeenCalled();
    } finally {
      query.mockRestore();
    }
  });
});

describe('reports', () => {
  // Shared by the tests, which spread it into a new object to vary a field and leave it unchanged.
  // The spaces around `otherDetail` are there to show that the report stores it trimmed.
  const input = {
    cookId: 'pt-1',
    cookName: 'Cook pt-1',
    cookMobileNo: '9000000011',
    title: 'Not reachable',
    otherDetail: '  Phone switched off  ',
    outsideReportingLimit: false,
    cookPreference: new CookPreference(),
    unavailableTimingSlots: ['7am-8am'],
  };

  // Without an id reportCook adds a document, with one it changes that document. Comparing the
  // full list of id and title pairs shows both that the id stayed and that no second report
  // appeared.
  test('a report without an open one is added, then updated in place', async () => {
    await DbManager.reportCook(DbManager.cookReport(input));
    const open = await DbManager.getOpenCookReportingByUserForCook(uidA, 'pt-1');
    expect(open).toMatchObject({
      status: 'open',
      otherDetail: 'Phone switched off',
      userEmail: 'asha@example.com',
    });
    expect(open?.locality.name).toBe('Indiranagar');
    expect(typeof open?.docId).toBe('string');

    await DbManager.reportCook(
      DbManager.cookReport({ ...input, title: 'Asked for more money' }),
      open?.docId,
    );
    const reports = await stored('reportedCooks', 'userId', uidA);
    expect(reports.map((r) => [r.id, r.data.title])).toEqual([[open?.docId, 'Asked for more money']]);
  });

  // The id held by the caller is stale once the document is gone. The report must not be lost
  // then, so it is stored under a new id.
  test('"Report new" of a report deleted meanwhile adds a new report', async () => {
    await DbManager.reportCook(DbManager.cookReport({ ...input, cookId: 'pt-3' }));
    const open = await DbManager.getOpenCookReportingByUserForCook(uidA, 'pt-3');
    await ctx().store.delete(`reportedCooks/${open?.docId ?? ''}`);
    await DbManager.reportCook(
      DbManager.cookReport({ ...input, cookId: 'pt-3', title: 'Other' }),
      open?.docId,
    );
    const reports = await stored('reportedCooks', 'cookId', 'pt-3');
    expect(reports.map((r) => r.data.title)).toEqual(['Other']);
    expect(reports[0].id).not.toBe(open?.docId);
  });

  test('no open report gives none; a household without a name cannot report', async () => {
    await expect(DbManager.getOpenCookReportingByUserForCook(uidA, 'pt-2')).resolves.toBeNull();
    SessionManager.user = makeHousehold(uidA, '9200000001', '');
    // Wrapped in a function because cookReport throws at once instead of returning a rejected
    // promise.
    expect(() => DbManager.cookReport(input)).toThrow(MissingScopeError);
  });
});

describe('reviews and the running averages', () => {
  // Each review goes through its own household's client, so both updates of the one average can
  // overlap. Punctuality becomes (4 + 2) / 2 = 3 and hygiene (5 + 3) / 2 = 4; if one update
  // overwrote the other, the total would be 1. B's blank text still counts here, though the list
  // of reviews later leaves it out.
  test('two households reviewing at once both count', async () => {
    const byA = review(householdA, 'pt-1', [4, 5, 3, 5]);
    const byB = review(householdB, 'pt-1', [2, 3, 5, 1], '   ');
    await Promise.all([storeReviewWithAverage(documents, byA), storeReviewWithAverage(other.documents, byB)]);
    const avg = await DbManager.getCookReviewsAvg('pt-1');
    expect(avg?.toJson()).toEqual({
      totalReviews: 2,
      punctualityRating: 3,
      hygieneRating: 4,
      cookingSkillsRating: 4,
      cleanlinessRating: 3,
    });
  });

  // Punctuality goes from a sum of 3 * 2 = 6 to 6 - 4 + 5 = 7, and 7 / 2 = 3.5. Taking out the
  // stale 1 instead of the stored 4 would give 5. toBeCloseTo allows for floating-point rounding
  // in the running average.
  test('an edit is told from the stored review: the count stays and the old rating is taken out', async () => {
    const edited = review(householdA, 'pt-1', [5, 5, 3, 5]);
    // The page's copy of the earlier review is stale: the stored one (punctuality 4) decides.
    await DbManager.updateCookReview(edited, review(householdA, 'pt-1', [1, 1, 1, 1]));
    const avg = await DbManager.getCookReviewsAvg('pt-1');
    expect(avg?.totalReviews).toBe(2);
    expect(avg?.punctualityRating).toBeCloseTo(3.5, 10);
    expect(avg?.cleanlinessRating).toBeCloseTo(3, 10);
    expect((await DbManager.getCookReviewByUser('pt-1', uidA))?.punctualityRating).toBe(5);
  });

  // A's review of pt-1 is already stored, so adding it again is treated as an edit and the total
  // stays at 2.
  test('the same review added twice counts once', async () => {
    await DbManager.addCookReview(review(householdA, 'pt-1', [5, 5, 3, 5]));
    expect((await DbManager.getCookReviewsAvg('pt-1'))?.totalReviews).toBe(2);
  });

  test('an edit with no average stored counts as the first review', async () => {
    // Written straight to the store so that a review exists without its average. The old ratings
    // of 1 were never averaged, so they must not be subtracted: the result is 4 from a single
    // review.
    await ctx().store.set(`cookReviews/${uidA}_pt-2`, review(householdA, 'pt-2', [1, 1, 1, 1]).toJson());
    await DbManager.updateCookReview(review(householdA, 'pt-2', [4, 4, 4, 4]), null);
    expect((await DbManager.getCookReviewsAvg('pt-2'))?.toJson()).toEqual({
      totalReviews: 1,
      punctualityRating: 4,
      hygieneRating: 4,
      cookingSkillsRating: 4,
      cleanlinessRating: 4,
    });
  });

  test('the listed reviews leave out those without text; missing review and average read as none', async () => {
    const reviews = await DbManager.getCookReviews('pt-1');
    expect(reviews.map((r) => r.userId)).toEqual([uidA]);
    await expect(DbManager.getCookReviewByUser('li-1', uidA)).resolves.toBeNull();
    await expect(DbManager.getCookReviewsAvg('li-1')).resolves.toBeNull();
  });

  // The client is signed in as A while the review carries B's uid. After the refusal the average
  // is still absent, so no part of the write was kept.
  test('a refused review write reaches an awaiting caller and changes nothing', async () => {
    const forged = review(householdB, 'li-1', [5, 5, 5, 5]); // another household's review, sent by A
    await expect(DbManager.addCookReview(forged)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(DbManager.getCookReviewsAvg('li-1')).resolves.toBeNull();
  });
});

describe('alerts and the job search', () => {
  test("the household's alert is set, read and removed", async () => {
    const alert = new UserAlertModel({
      cookPreference: new CookPreference({ languages: ['Hindi'] }),
      userId: uidA,
      userEmail: 'asha@example.com',
      userName: 'Asha',
      city: householdA.city,
      locality: householdA.locality,
      createdOn: '2026-12-20T10:00:00.000',
    });
    await expect(DbManager.getUserAlert()).resolves.toBeNull();
    await DbManager.setUserAlert(alert);
    // Comparing the JSON forms checks that storing the alert and reading it back loses no field.
    expect((await DbManager.getUserAlert())?.toJson()).toEqual(alert.toJson());
    await DbManager.removeUserAlert();
    await expect(DbManager.getUserAlert()).resolves.toBeNull();
  });

  describe('jobs for a cook', () => {
    // The document id doubles as the `userId`, so the tests can tell from a job's `userId` which
    // alert was found. `work` is spread last and overrides the preference's defaults.
    const alertDoc = async (
      id: string,
      cityId: number,
      expStart: number,
      gender: string,
      work: Partial<CookPreference>,
    ) =>
      ctx().store.set(`userAlerts/${id}`, {
        cookPreference: new CookPreference({ gender, expStart, ...work }).toJson(),
        userId: id,
        userEmail: `${id}@example.com`,
        userName: id,
        city: { id: cityId, name: 'x' },
        locality: { id: 3, name: 'Indiranagar' },
        createdOn: '2026-12-20T10:00:00.000',
        updatedOn: '2026-12-20T10:00:00.000',
      });
    // Part-time has to be switched off explicitly: alerts written with an empty `work` are found
    // by the part-time query, so a catering alert would otherwise match both work types.
    const catering = { partTimeDomestic: false, catering: true };

    // Runs after the household's alert test above and before the job tests. The matching afterAll
    // undoes the cook's status, the session's cook and the sign-in, because the tests that follow
    // act as A again.
    beforeAll(async () => {
      await alertDoc('a-pt-any', 1, 0, 'Any', {});
      await alertDoc('a-pt-female-exp2', 1, 2, 'Female', {});
      await alertDoc('a-cat-any', 1, 0, 'Any', catering);
      await alertDoc('a-cat-female', 1, 1, 'Female', catering);
      await alertDoc('a-pt-male', 1, 0, 'Male', {});
      await alertDoc('a-other-city', 2, 0, 'Any', {});
      await alertDoc('a-live-in', 1, 0, 'Any', { partTimeDomestic: false, liveInDomestic: true });
      // Only a listed cook reads households' alerts.
      await ctx().store.update('cooks/own-1', { status: 'active' });
      await signInByPhone(backend.server, `+91${COOK_MOBILE}`);
    });

    afterAll(async () => {
      await ctx().store.update('cooks/own-1', { status: 'new-cook' });
      SessionManager.cook = null;
      await signInByPhone(backend.server, '+919200000001');
    });

    // Also makes the cook the session's cook, which is where getJobsForCooks takes its filters
    // from. `fields` comes last, so a test can override the city, gender, experience or catering.
    function jobCook(fields: Partial<CookModel>): CookModel {
      const cook = new CookModel({ mobileNo: COOK_MOBILE });
      Object.assign(cook, { cityId: 1, gender: 'Female', experience: 5, isCatering: true, ...fields });
      SessionManager.cook = cook;
      return cook;
    }

    // The male, other-city and live-in alerts fail one condition each and must not appear.
    test('part-time then catering, each with "Any" then the cook\'s gender, every alert once', async () => {
      jobCook({});
      const query = jest.spyOn(documents, 'query');
      try {
        const jobs = await DbManager.getJobsForCooks();
        expect(jobs.map((j) => j.userId)).toEqual([
          'a-pt-any',
          'a-pt-female-exp2',
          'a-cat-any',
          'a-cat-female',
        ]);
        // Drops the city and experience conditions, which are the same in each query, and leaves
        // the work-type flag's value and the gender.
        const asked = query.mock.calls.map(([q]: [QuerySpec]) =>
          q.where
            .filter((c) => c.field !== 'city.id' && c.field !== 'cookPreference.expStart')
            .map((c) => c.value),
        );
        expect(asked).toEqual([
          [true, 'Any'],
          [true, 'Female'],
          [true, 'Any'],
          [true, 'Female'],
        ]);
      } finally {
        query.mockRestore();
      }
    });

    // The alert asks for 2 years and the query keeps alerts whose `expStart` is at most the cook's
    // experience: 2 <= 1 fails, while 2 <= 2 and 2 <= 9 hold. With null experience there is no
    // such condition, so the alert is found.
    test.each([
      [1, false],
      [2, true],
      [9, true],
      [null, true],
    ])('an alert for 2 or more years, and a cook with %s years: found %s', async (experience, found) => {
      jobCook({ experience, isCatering: false });
      const jobs = await DbManager.getJobsForCooks();
      expect(jobs.map((j) => j.userId).includes('a-pt-female-exp2')).toBe(found);
    });

    // Each of the four queries yields one new alert here, so a limit of 1 stops after one query,
    // while 10 runs all four and still finds just 4.
    test.each([
      [1, ['a-pt-any'], 1],
      [2, ['a-pt-any', 'a-pt-female-exp2'], 2],
      [3, ['a-pt-any', 'a-pt-female-exp2', 'a-cat-any'], 3],
      [10, ['a-pt-any', 'a-pt-female-exp2', 'a-cat-any', 'a-cat-female'], 4],
    ])(
      'with a limit of %i: the first alerts in the same order, and no query once there are enough',
      async (limit, ids, queries) => {
        jobCook({});
        const query = jest.spyOn(documents, 'query');
        try {
          expect((await DbManager.getJobsForCooks(limit)).map((j) => j.userId)).toEqual(ids);
          expect(query).toHaveBeenCalledTimes(queries);
          // A query asks for the limit, less the alerts found, plus the paths already seen. With a
          // limit of 3, the second query asks for 3 - 1 + 1 = 3, within the bound of 6.
          for (const [q] of query.mock.calls as [QuerySpec][]) expect(q.limit).toBeLessThanOrEqual(2 * limit);
        } finally {
          query.mockRestore();
        }
      },
    );

    // Both gender passes send the same query in this case, so the second returns the same document
    // again, and the set of seen paths filters it out.
    test('a cook whose gender reads "Any" lists each alert once', async () => {
      jobCook({ gender: 'Any', isCatering: false });
      expect((await DbManager.getJobsForCooks()).map((j) => j.userId)).toEqual(['a-pt-any']);
    });
  });
});

describe('notes, feedback and profile views', () => {
  // The text is stored trimmed, and updating replaces `dateTime` both in the store and on the
  // model passed in. Without a `docId` there is no document to update, so the call is rejected.
  test('a note is added with its id, read back with it, and an edit can be awaited', async () => {
    const note = new CookNoteByUserModel({
      note: ' Call after 6 ',
      cookId: 'pt-1',
      userId: uidA,
      dateTime: '2026-12-20T10:00:00.000',
    });
    await expect(DbManager.getCookNoteByUser('pt-1')).resolves.toBeNull();
    const id = await DbManager.addCookNoteByUser(note);
    const read = await DbManager.getCookNoteByUser('pt-1');
    expect(read).toMatchObject({ docId: id, note: 'Call after 6' });
    if (!read) throw new Error('no note');
    read.note = 'Call after 7';
    await DbManager.updateCookNoteByUser(read);
    expect((await ctx().store.get(`cookNotesByUser/${id}`))?.data).toMatchObject({
      note: 'Call after 7',
      dateTime: read.dateTime,
    });
    expect(read.dateTime).not.toBe('2026-12-20T10:00:00.000');

    read.docId = null;
    await expect(DbManager.updateCookNoteByUser(read)).rejects.toBeInstanceOf(MissingScopeError);
  });

  test('feedback is stored', async () => {
    await DbManager.submitAppFeedback(
      new AppFeedbackModel({
        feedbackBy: 'user',
        submitterUid: uidA,
        feedback: 'Lovely app',
        rating: 5,
      }),
    );
    expect((await stored('appFeedbacks', 'submitterUid', uidA))[0].data).toMatchObject({
      feedback: 'Lovely app',
      rating: 5,
    });
  });

  // Neither household finds an insights document at first, so both may try to create it, and a
  // plain overwrite would lose one viewer. The ids are sorted because either view may be stored
  // first.
  test('two households opening a profile for the first time at once are both kept', async () => {
    await Promise.all([
      recordProfileView(documents, 'ftc-3', uidA),
      recordProfileView(other.documents, 'ftc-3', uidB),
    ]);
    const insights = await DbManager.cookInsights('ftc-3');
    expect([...insights.viewedBy].sort()).toEqual([uidA, uidB].sort());
  });

  // The raw document shows that the second view adds no duplicate id. A cook without an insights
  // document reads as an empty set, not null.
  test('a second view by the same household keeps one id; a cook nobody viewed has none', async () => {
    await DbManager.addCookProfileView('ftc-1');
    await DbManager.addCookProfileView('ftc-1');
    expect((await ctx().store.get('cookInsights/ftc-1'))?.data).toEqual({ viewedBy: [uidA] });
    expect((await DbManager.cookInsights('li-1')).viewedBy.size).toBe(0);
  });
});
