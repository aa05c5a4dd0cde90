/*
 * Runs the home's state holder through ranking, the timed search, the search begun at the start,
 * sign-out, the credit ledger and the placing of a call, with the back end, dialer and toasts
 * mocked. Many mocks push a word into the shared `steps` list, so a test can check the order of
 * effects and not just that they happened. Before each test the session gets a new household and
 * the mocks their default answers; a test changes an answer before the provider asks for it. The
 * debit alone runs real `DbManager` code, over a transaction that the calling tests fake.
 */
import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import { AppExceptionModel } from '../model/AppExceptionModel';
import { AppConfigModel } from '../model/AppConfigModel';
import { BGVPlanModel } from '../model/BGVPlanModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import { CallLogModel } from '../model/CallLogModel';
import { CityModel } from '../model/CityModel';
import { CookModel } from '../model/CookModel';
import { CookPreference } from '../model/CookPreference';
import { CookRatingsAvgModel } from '../model/CookRatingsAvgModel';
import { LocalityModel } from '../model/LocalityModel';
import { UserModel } from '../model/UserModel';
import * as cookScores from '../util/cookScores';
import { analytics, auth, crashReporter, documents, type DocSnapshot, type JsonMap } from '../platform';
import { openLink } from '../platform/device';
import { Toast } from '../platform/view/Toast';
import { SessionManager } from '../SessionManager';
import { SlackManager } from '../SlackManager';
import { toLocalIso } from '../util/LocalDateTime';
import { Utils } from '../util/Utils';
import {
  CALL_STATE_UNAVAILABLE,
  DAILY_LIMIT,
  DIALER_NOT_OPENED,
  HomeProvider,
  NO_CONNECTION,
  NO_CREDITS,
  rankCooks,
  workTypeTexts,
} from './HomeProvider';
import { flushPromises } from '../testFakes';
import { beginEarlyHomeSearch, beginSignedInReads } from '../session/earlyStart';
import { endStartupReads } from '../session/startupReads';
import type { HomeSearchRun } from './homeSearch';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and fetches
// the fakes with `requireActual`. The keys after the spread replace the fake platform's own;
// `onSnapshot` and `runTransaction` give undefined until a test or `beforeEach` sets their answer.
jest.mock('../platform', () => ({
  ...jest.requireActual('../testFakes').fakePlatform(),
  documents: { onSnapshot: jest.fn(), runTransaction: jest.fn() },
}));
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../testFakes').fakeDevice(),
  openLink: jest.fn(),
  connectivity: { hasInternet: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('../platform/view/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('../navigation/routes', () => ({ Routes: { replaceAll: jest.fn() } }));
jest.mock('../PaymentHelper', () => ({ PaymentHelper: { init: jest.fn() } }));
jest.mock('../mail/MailManager', () => ({ MailManager: { sendFirstCallMail: jest.fn() } }));
jest.mock('../SlackManager', () => ({ SlackManager: { sendCallByUser: jest.fn() } }));
// The provider sees just the methods listed here: one that calls another `DbManager` method fails
// until it is added to this list.
jest.mock('../data/DbManager', () => ({
  DbManager: {
    getCooksNonPreference: jest.fn(),
    getCitiesAndLocalities: jest.fn(),
    readUserRecord: jest.fn(),
    getCookProfilePicUrl: jest.fn(),
    getCookReviewsAvg: jest.fn(),
    fetchCallLogs: jest.fn(),
    getCallCreditPlans: jest.fn(),
    getCallCreditLogsUnderContactValidity: jest.fn(),
    getBGVPlans: jest.fn(),
    addCallLog: jest.fn(),
    removeCooksFreeMembership: jest.fn(),
    getCookMobileNo: jest.fn(),
    // The debit itself runs for real, over the stand-in transaction of the tests below.
    spendCallCredit: jest.fn((uid: string, entry: unknown) =>
      jest.requireActual('../data/DbManager').DbManager.spendCallCredit(uid, entry),
    ),
  },
}));

const db = jest.mocked(DbManager);
const docs = jest.mocked(documents);
const dial = jest.mocked(openLink);

const CITY = new CityModel(1, 'Bengaluru', {
  active: true,
  localityList: [new LocalityModel({ id: 3, name: 'Indiranagar' })],
});
// The same locality object goes into the map that `household` reads, so this line must run before
// the first household is built; otherwise its locality would be undefined.
CITY.localities.set(3, CITY.localityList![0]);

function household(fields: Partial<UserModel> = {}): UserModel {
  // Starts with 2 credits and a default preference, enough to search and to place a call.
  const user = new UserModel({
    uid: 'h-1',
    name: 'Asha',
    email: 'asha@example.com',
    mobileNo: '9876543210',
    callCredits: 2,
    cookPreference: new CookPreference(),
    city: CITY,
    locality: CITY.localities.get(3),
  });
  // Assigned after construction, so a given field wins even when it is null or 0, as `{
  // cookPreference: null }` and `{ callCredits: 0 }` need.
  return Object.assign(user, fields);
}

/**
 * One day ago, worked out once, so that the fixture's cooks share the very same update time and it
 * can't tip a ranking.
 */
const FRESH = toLocalIso(new Date(Date.now() - 86_400_000));

/** A cook of the fixture: everything that the profile score reads is the same but what `fields` change. */
function cook(uid: string, fields: Partial<CookModel> = {}): CookModel {
  const c = new CookModel({ mobileNo: '9000000001' });
  // `fields` comes last and may override the shared values. The number given above is the cook
  // object's own; a call takes the one that `getCookMobileNo` answers.
  Object.assign(
    c,
    { uid, name: `Cook ${uid}`, gender: 'Female', updatedAt: FRESH, status: 'active' },
    fields,
  );
  return c;
}

/**
 * Gives the four ratings the same mean, so a test can speak of a cook as rated 5 or 3 without
 * regard to how the four are weighed.
 */
const ratings = (mean: number, totalReviews = 3) =>
  new CookRatingsAvgModel({
    totalReviews,
    punctualityRating: mean,
    hygieneRating: mean,
    cookingSkillsRating: mean,
    cleanlinessRating: mean,
  });

/** Random sources that make the shuffle keep or reverse a list. */
const keepOrder = () => 0.9999;
/**
 * The tests count on the reversal for a list of two alone, as in the test of cooks with equal
 * scores.
 */
const reverse = () => 0;

function ids(list: readonly CookModel[]): string[] {
  return list.map((c) => c.uid);
}

let steps: string[];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations: `spendCallCredit` goes on running for
  // real, and an answer set by an earlier test would stay too if the defaults below were not set
  // again.
  jest.clearAllMocks();
  steps = [];
  SessionManager.user = household();
  // The limit of 3 is what the calling tests reckon with: calls to three different cooks use it
  // up.
  SessionManager.appConfig = AppConfigModel.fromJson({
    contactValidity: 7,
    dailyCallingLimit: 3,
    cookMembershipFees: 499,
  });
  SessionManager.activeCityMap.set(1, CITY);
  SessionManager.cityMap.set(1, CITY);
  db.getCookProfilePicUrl.mockResolvedValue('');
  db.getCookReviewsAvg.mockResolvedValue(null);
  db.fetchCallLogs.mockResolvedValue([]);
  db.getCallCreditPlans.mockResolvedValue([]);
  db.getCallCreditLogsUnderContactValidity.mockResolvedValue([]);
  // `void` throws away the number that `push` returns, so the mock resolves to nothing, as its
  // type asks.
  db.addCallLog.mockImplementation(async () => void steps.push('callLog'));
  db.removeCooksFreeMembership.mockImplementation(async () => void steps.push('endFreeMembership'));
  // The back end's answer: "9000000" and the digits of the cook's id ("c-9" has 9000000009).
  db.getCookMobileNo.mockImplementation(async (cookId) => {
    // The digits are padded to three places: "c-1" gives 9000000001, and an id without digits,
    // such as "a", gives 9000000000.
    steps.push('number');
    return `9000000${cookId.replace(/\D/g, '').padStart(3, '0')}`;
  });
  // The answer is the function that ends the subscription; the sign-out tests put a mock in its
  // place to see it called.
  docs.onSnapshot.mockReturnValue(() => undefined);
  jest.spyOn(Utils, 'isInternetConnected').mockResolvedValue(true);
  jest.mocked(MailManager.sendFirstCallMail).mockImplementation(() => void steps.push('firstCallMail'));
  jest.mocked(SlackManager.sendCallByUser).mockImplementation(() => void steps.push('staffAlert'));
  jest.mocked(analytics.logEvent).mockImplementation(async (name) => void steps.push(`event:${name}`));
  jest.mocked(Toast.show).mockImplementation((text) => void steps.push(`toast:${text}`));
});

afterEach(() => {
  // Some tests run on a fake clock; left on, it would hold up the real waits of the tests after
  // them.
  jest.useRealTimers();
});

describe('ranking', () => {
  // Match first, then profile score (ratings raise it: 5 > 3 > none), then the shuffle.
  const fixture = () => [
    cook('e', { matchScore: 80 }),
    cook('b', { matchScore: 100 }),
    cook('d', { matchScore: 80, ratingsAvg: ratings(5) }),
    cook('f', { matchScore: 99 }),
    cook('c', { matchScore: 100, ratingsAvg: ratings(3) }),
    cook('a', { matchScore: 100, ratingsAvg: ratings(5) }),
  ];

  it('orders by match score, then by profile score, whatever the shuffle', () => {
    for (const random of [keepOrder, reverse, () => 0.5]) {
      // Cook f, with 99 and no ratings, stands before d, with 80 and ratings of 5: the profile
      // score decides just between equal match scores. The three random sources must not show in
      // the result.
      expect(ids(rankCooks(fixture(), random))).toEqual(['a', 'c', 'b', 'f', 'd', 'e']);
    }
  });

  it('computes each profile score once per cook, never inside the comparison', () => {
    const score = jest.spyOn(cookScores, 'getCookProfileScore');
    rankCooks(fixture(), keepOrder);
    // Six cooks, six calls. Scoring inside the comparison would call it twice for each pair
    // compared, and sorting six takes at least five comparisons.
    expect(score).toHaveBeenCalledTimes(6);
    // The second argument must stay out: handing the function straight to `map` would pass the
    // index as the options.
    for (const [, options] of score.mock.calls) expect(options).toBeUndefined();
    // Clearing the mocks does not undo a spy, so it has to be taken off here.
    score.mockRestore();
  });

  it('leaves cooks equal in both scores in the random order of the shuffle', () => {
    const twins = () => [cook('x', { matchScore: 100 }), cook('y', { matchScore: 100 })];
    expect(ids(rankCooks(twins(), keepOrder))).toEqual(['x', 'y']);
    // Neither cook has ratings and both match at 100, so the shuffle alone sets their order, and
    // the sort must leave it as it finds it.
    expect(ids(rankCooks(twins(), reverse))).toEqual(['y', 'x']);
  });

  it('names the work type by the first flag the preference sets', () => {
    // A new preference already counts as part-time domestic, and that flag comes first, so the
    // cases after it switch it off to let another flag speak. With no flag set, or no preference
    // at all, the general "Home cooks" is used.
    const cases: [CookPreference | null, string, string][] = [
      [new CookPreference(), 'Home Cooks and Chefs', 'Part-time cooks'],
      [
        new CookPreference({ partTimeDomestic: false, catering: true }),
        'Catering Cooks and Chefs',
        'Catering cooks/chefs',
      ],
      [
        new CookPreference({ partTimeDomestic: false, fullTimeCommercial: true }),
        'Professional Chefs',
        'Professional chefs',
      ],
      [new CookPreference({ partTimeDomestic: false }), 'Home cooks', 'Home cooks'],
      [null, 'Home cooks', 'Home cooks'],
    ];
    for (const [preference, title, label] of cases) {
      expect(workTypeTexts(preference)).toMatchObject({ cookTypeTitle: title, prefCookTypeLabel: label });
    }
  });
});

describe('fetchCooks', () => {
  it('waits two seconds for photos and ratings, then splits at a match score of exactly 100', async () => {
    jest.useFakeTimers();
    const late = cook('late', { matchScore: 100 });
    const early = cook('early', { matchScore: 100 });
    const almost = cook('almost', { matchScore: 99 });
    // The answer puts `late` before `early` and the shuffle keeps that order, so an end result
    // with `early` in front can come from its rating alone.
    db.getCooksNonPreference.mockResolvedValue([late, almost, early]);
    db.getCookProfilePicUrl.mockImplementation(async (uid) => `https://pics/${uid}`);
    // `early` has its rating at once, `late` 2.5 seconds after it was asked for, half a second
    // past the wait, and `almost` has none.
    db.getCookReviewsAvg.mockImplementation((uid) =>
      uid === 'early'
        ? Promise.resolve(ratings(4))
        : uid === 'late'
          ? new Promise((resolve) => setTimeout(() => resolve(ratings(5)), 2500))
          : Promise.resolve(null),
    );
    const home = new HomeProvider({ random: keepOrder });
    const done = home.fetchCooks();
    expect(home.isLoading).toBe(true);
    // The photo and rating reads start in the task after the answer; the wait runs from there.
    await jest.advanceTimersByTimeAsync(1);
    expect(db.getCookProfilePicUrl).toHaveBeenCalledTimes(3);
    // The clock now stands at 2000 ms, with the wait begun in the first millisecond not yet over;
    // the 2 ms that follow carry it past the end.
    await jest.advanceTimersByTimeAsync(1999);
    expect(home.isLoading).toBe(true);
    // The wait ends, and the ranked lists come in the task after the ranking.
    await jest.advanceTimersByTimeAsync(2);
    await done;
    expect(home.isLoading).toBe(false);
    // The rating that came during the wait counts; the one that came after it does not.
    expect(ids(home.preferredCooks)).toEqual(['early', 'late']);
    // 99 is not enough: the preferred list takes full matches, and the rest goes to the other
    // list.
    expect(ids(home.otherCooks)).toEqual(['almost']);
    expect(early.profilePicUrl).toBe('https://pics/early');
    const revisions = () => [late, early, almost].map((c) => c.revision);
    expect(revisions()).toEqual([1, 2, 1]); // the photos of all three, the rating of one
    const notified = jest.fn();
    // Subscribed after the lists are ready, so that the count holds the late rating and none of
    // the search's own notifications.
    home.addListener(notified);
    await jest.advanceTimersByTimeAsync(500);
    expect(late.ratingsAvg?.punctualityRating).toBe(5);
    // The rating of 5 would now put `late` first, but the lists are not ranked again, so cooks do
    // not change places once shown.
    expect(ids(home.preferredCooks)).toEqual(['early', 'late']);
    // The late rating changes its own cook only, and the screens hear of it once.
    expect(revisions()).toEqual([2, 2, 1]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('logs the result count in its bucket', async () => {
    // The counts sit on the edges of the buckets: 0, then 1 to 3, 4 to 10, and 11 upwards.
    const cases: [number, string][] = [
      [0, 'userPrefWithNoCooks'],
      [1, 'userPrefWithLowCooks'],
      [3, 'userPrefWithLowCooks'],
      [4, 'userPrefWithMediumCooks'],
      [10, 'userPrefWithMediumCooks'],
      [11, 'userPrefWithHighCooks'],
    ];
    for (const [count, event] of cases) {
      // Match scores alternate between 50 and 100, so the cooks fall into both lists and the
      // bucket has to come from their sum. The single cook of the second case has 50 and still
      // counts as one result.
      const found = Array.from({ length: count }, (_, i) => cook(`c${i}`, { matchScore: i % 2 ? 100 : 50 }));
      db.getCooksNonPreference.mockResolvedValueOnce(found);
      // The loop stays within one test, so the previous case's event must be cleared by hand
      // before the calls are compared.
      jest.mocked(analytics.logEvent).mockClear();
      await new HomeProvider({ rankingWaitMs: 0 }).fetchCooks();
      expect(jest.mocked(analytics.logEvent).mock.calls.map(([name]) => name)).toEqual([event]);
      expect(jest.mocked(analytics.logEvent).mock.calls[0][1]).toMatchObject({ cityId: 1, localityId: 3 });
    }
  });

  it('sends no query for a household without a preference', async () => {
    SessionManager.user = household({ cookPreference: null });
    const home = new HomeProvider({ rankingWaitMs: 0 });
    await home.fetchCooks();
    // The search ends without asking the back end, and loading must still be switched off, or the
    // screen would wait for an answer that can't come.
    expect(db.getCooksNonPreference).not.toHaveBeenCalled();
    expect(home.isLoading).toBe(false);
  });

  it('drops the results of a search that a newer one overtook', async () => {
    // The promise below puts its `resolve` in here, which lets the test choose when the first
    // search is answered: after the second has finished.
    let answerFirst: (cooks: CookModel[]) => void = () => undefined;
    db.getCooksNonPreference
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([cook('new', { matchScore: 100 })]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    const first = home.fetchCooks();
    await home.fetchCooks();
    expect(ids(home.preferredCooks)).toEqual(['new']);
    // The overtaken answer brings a cook for each list, so both lists would show it if it were let
    // through.
    answerFirst([cook('old-1', { matchScore: 100 }), cook('old-2', { matchScore: 40 })]);
    await first;
    expect(ids(home.preferredCooks)).toEqual(['new']);
    expect(home.otherCooks).toEqual([]);
    expect(home.isLoading).toBe(false);
    // The dropped search logs no result count either; the one event belongs to the newer search.
    expect(jest.mocked(analytics.logEvent)).toHaveBeenCalledTimes(1);
  });

  it('marks a failed search as failed, not as a search without cooks', async () => {
    db.getCooksNonPreference.mockRejectedValueOnce(new Error('unavailable'));
    const home = new HomeProvider({ rankingWaitMs: 0 });
    await home.fetchCooks();
    // Both lists are empty here, just as after a search that found nothing, so `searchFailed` is
    // what tells the two apart.
    expect(home).toMatchObject({ isLoading: false, searchFailed: true, preferredCooks: [], otherCooks: [] });
    expect(crashReporter.recordError).toHaveBeenCalled();
    // Logging the failure as a result would count it among the searches without cooks.
    expect(analytics.logEvent).not.toHaveBeenCalled();
    db.getCooksNonPreference.mockResolvedValueOnce([cook('again', { matchScore: 100 })]);
    await home.fetchCooks();
    // A new search takes the mark of the failed one away.
    expect(home.searchFailed).toBe(false);
    expect(ids(home.preferredCooks)).toEqual(['again']);
  });
});

describe('the search begun at the start (the web)', () => {
  /** The start's reads for household h-1 with `record` as its stored record, and the search they lead to. */
  async function beginAtStart(record: JsonMap | null): Promise<Promise<HomeSearchRun> | undefined> {
    jest.mocked(auth.currentUser).mockReturnValue({ uid: 'h-1' } as ReturnType<typeof auth.currentUser>);
    db.getCitiesAndLocalities.mockResolvedValue(new Map([[1, CITY]]));
    db.readUserRecord.mockResolvedValue({ id: 'h-1', data: record } as DocSnapshot);
    // The reads come first: the early search takes its household from the stored record and the
    // city map that they fetch.
    beginSignedInReads('h-1', false);
    return beginEarlyHomeSearch('h-1');
  }

  afterEach(() => {
    // The start's reads are kept outside the provider, so without this the next test would find
    // this one's search.
    endStartupReads();
    jest.useRealTimers();
  });

  it("is the home's first search when it is the household's search: one query, one wait", async () => {
    jest.useFakeTimers();
    const found = cook('a', { matchScore: 100 });
    db.getCooksNonPreference.mockResolvedValue([found, cook('b', { matchScore: 60 })]);
    let answerPhoto: (url: string) => void = () => undefined;
    db.getCookProfilePicUrl.mockImplementation((uid) =>
      uid === 'a' ? new Promise((resolve) => (answerPhoto = resolve)) : Promise.resolve(''),
    );
    // Awaiting the helper also awaits the promise it returns, so the query has gone out by the
    // next line.
    await beginAtStart(household().toJson());
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(1);
    // The session's household plays no part yet; this one was built from the stored record.
    expect(db.getCooksNonPreference.mock.calls[0][0]).toMatchObject({ uid: 'h-1' });
    await jest.advanceTimersByTimeAsync(1500); // the app's views arrive meanwhile
    const home = new HomeProvider();
    const done = home.fetchCooks();
    expect(home.isLoading).toBe(true);
    // The start's wait began near 0 ms, and 1500 + 502 = 2002 ms takes it past its two seconds. A
    // wait of the provider's own would have lasted until about 3500 ms, and `done` would still be
    // open.
    await jest.advanceTimersByTimeAsync(502); // the start's wait ends: no second one
    await done;
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(1);
    expect(ids(home.preferredCooks)).toEqual(['a']);
    expect(ids(home.otherCooks)).toEqual(['b']);
    // a photo that comes later still reaches the screens
    const notified = jest.fn();
    home.addListener(notified);
    // The photo was held back past the ranking; the provider that took over the start's search
    // must also take over its late answers.
    answerPhoto('https://pics/a');
    await jest.advanceTimersByTimeAsync(0);
    expect(found.profilePicUrl).toBe('https://pics/a');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('says when it is in its wait: its answer read and every read begun, or its query failed', async () => {
    jest.useFakeTimers();
    let answer: (cooks: CookModel[]) => void = () => undefined;
    db.getCooksNonPreference.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // An async function already flattens the promise it returns, so the inner `await` gives the
    // run itself; the outer one is there for the declared type.
    const run = await (await beginAtStart(household().toJson()))!;
    const inWait = jest.fn();
    void run.waiting.then(inWait);
    await jest.advanceTimersByTimeAsync(300);
    expect(inWait).not.toHaveBeenCalled();
    answer([cook('a', { matchScore: 100 })]);
    await jest.advanceTimersByTimeAsync(1);
    expect(inWait).toHaveBeenCalledTimes(1);
    expect(db.getCookProfilePicUrl).toHaveBeenCalledWith('a');
    expect(db.getCookReviewsAvg).toHaveBeenCalledWith('a');
    const ranked = jest.fn();
    void run.result.then(ranked);
    // This adds up to 1999 ms since the answer, just short of the two seconds; the next step
    // carries the clock to 2001.
    await jest.advanceTimersByTimeAsync(1998);
    expect(ranked).not.toHaveBeenCalled(); // the ranking still waits its whole time
    await jest.advanceTimersByTimeAsync(2);
    expect(ranked).toHaveBeenCalledTimes(1);

    // Ends the first run, so that the next call begins a search of its own and meets the failing
    // query.
    endStartupReads();
    db.getCooksNonPreference.mockRejectedValueOnce(new Error('unavailable'));
    const failed = await (await beginAtStart(household().toJson()))!;
    // `waiting` resolves even when the query fails, so whoever waits for it isn't held up; the
    // error comes out through `result`.
    await expect(failed.waiting).resolves.toBeUndefined();
    await expect(failed.result).rejects.toThrow('unavailable');
  });

  it('is left for a search of its own when the household moved, and dropped when the start ends', async () => {
    db.getCooksNonPreference.mockResolvedValue([cook('old', { matchScore: 100 })]);
    await beginAtStart(household().toJson());
    const moved = household();
    // The early search asked for the default part-time preference, so its cooks no longer fit this
    // household.
    moved.cookPreference = new CookPreference({ partTimeDomestic: false, catering: true });
    SessionManager.user = moved;
    db.getCooksNonPreference.mockResolvedValue([cook('new', { matchScore: 100 })]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    await home.fetchCooks();
    // One query from the start and one from the home, whose answer is the one shown.
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(2);
    expect(ids(home.preferredCooks)).toEqual(['new']);

    SessionManager.user = household();
    await beginAtStart(household().toJson());
    endStartupReads(); // the start ended elsewhere (maintenance, another screen)
    await home.fetchCooks();
    // Two more than before: the second start's query, and the home's own, because a search dropped
    // with the start must not be used even though the household fits it.
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(4);
  });

  it('begins nothing for a record that does not lead to the home', async () => {
    const complete = household().toJson();
    const cases: [string, JsonMap | null][] = [
      ['no record', null],
      ['no name', { ...complete, name: '' }],
      ['no e-mail', { ...complete, email: null }],
      ['no preference', { ...complete, 'cookPreference-new': null }],
    ];
    for (const [what, record] of cases) {
      await beginAtStart(record);
      // The case's name is compared along with the count, so that a failure says which record
      // began a search.
      expect([what, db.getCooksNonPreference.mock.calls.length]).toEqual([what, 0]);
      endStartupReads();
    }
  });
});

describe('the household across sign-outs', () => {
  function snapshotHandler(): (snapshot: DocSnapshot) => void {
    // The handler of the newest subscription: the second argument, between the document's path and
    // the error handler.
    return docs.onSnapshot.mock.calls[docs.onSnapshot.mock.calls.length - 1][1];
  }
  const snap = (data: JsonMap | null): DocSnapshot => ({
    id: 'h-1',
    path: 'users/h-1',
    exists: !!data,
    data,
  });

  it('opens one subscription per base frame that replaces the household at each update with data', async () => {
    db.getCooksNonPreference.mockResolvedValue([]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    home.init();
    expect(docs.onSnapshot).toHaveBeenCalledWith('users/h-1', expect.any(Function), expect.any(Function));
    const listener = jest.fn();
    home.addListener(listener);
    snapshotHandler()(snap({ ...household().toJson(), callCredits: 12 }));
    expect(SessionManager.user?.callCredits).toBe(12);
    expect(listener).toHaveBeenCalled();
    const before = SessionManager.user;
    // A snapshot without data must not wipe the household; the check after it is by identity, so a
    // rebuilt copy would fail as well.
    snapshotHandler()(snap(null));
    expect(SessionManager.user).toBe(before);
  });

  it("a start made ahead of the base frame is that frame's start; the next frame starts again", async () => {
    db.getCooksNonPreference.mockResolvedValue([cook('a', { matchScore: 100 })]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    home.initAhead();
    expect(home.isLoading).toBe(true);
    // Uses up the start made ahead: this call starts nothing, while the next `init` starts afresh.
    home.init(); // the frame that opens: nothing started again, the search ahead is not forgotten
    expect(home.isLoading).toBe(true);
    await flushPromises();
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(1);
    expect(docs.onSnapshot).toHaveBeenCalledTimes(1);

    home.init(); // a later frame
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(2);

    // a sign-out between the start ahead and its frame: that frame starts on its own
    home.initAhead();
    home.closeStreams();
    home.init();
    // One from the first pair, one from the later frame, one from the second start ahead and one
    // from its frame, because `closeStreams` took away that start's claim on the frame.
    expect(db.getCooksNonPreference).toHaveBeenCalledTimes(4);
  });

  it("the shared home state hears the session's sign-out and closes its subscription first", async () => {
    const cancel = jest.fn();
    docs.onSnapshot.mockReturnValue(cancel);
    const home = HomeProvider.instance();
    home.subscribeToUserObject();
    // The check runs inside the mocked sign-out, so it proves the order: the subscription is
    // already closed when the authentication is asked to end.
    jest.mocked(auth.signOut).mockImplementationOnce(async () => {
      expect(cancel).toHaveBeenCalledTimes(1);
    });
    await SessionManager.signOut();
    // Shows that the mock was reached; had it not been, the check inside it would have passed
    // unseen.
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(SessionManager.user).toBeNull();
  });

  it('forgets the household at sign-out: lists emptied, subscription closed, late answers dropped', async () => {
    const cancel = jest.fn();
    docs.onSnapshot.mockReturnValue(cancel);
    // The search and the call history are held open until after the sign-out, while the ledger is
    // answered at once: one answer to be forgotten and two to be dropped.
    let answerSearch: (cooks: CookModel[]) => void = () => undefined;
    db.getCooksNonPreference.mockImplementation(() => new Promise((resolve) => (answerSearch = resolve)));
    let answerLogs: (logs: CallLogModel[]) => void = () => undefined;
    db.fetchCallLogs.mockImplementation(() => new Promise((resolve) => (answerLogs = resolve)));
    db.getCallCreditLogsUnderContactValidity.mockResolvedValue([debit('c-1')]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    home.init();
    await Promise.resolve();
    expect(home.callCreditLogs).toHaveLength(1);
    // Taken before the streams close, so that the test can deliver an update that was already on
    // its way.
    const handler = snapshotHandler();

    home.closeStreams();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(home.callCreditLogs).toEqual([]);
    answerSearch([cook('old', { matchScore: 100 })]);
    answerLogs([log('old', 1)]);
    await flushPromises();
    expect(home.preferredCooks).toEqual([]);
    expect(home.callLogs).toEqual([]);
    const previous = SessionManager.user;
    // The 40 credits would show a household put back by the late update.
    handler(snap({ ...household().toJson(), callCredits: 40 }));
    expect(SessionManager.user).toBe(previous);
  });
});

function debit(cookId: string): CallCreditLogModel {
  return credit(cookId, 'debit');
}

function credit(cookId: string, transactionType = 'credit'): CallCreditLogModel {
  // Always one credit for household h-1; the type and the cook are what the ledger rule is tested
  // on. Any other word, such as "bonus", can be passed as the type.
  return new CallCreditLogModel({
    uid: 'h-1',
    userEmail: null,
    userMobileNo: null,
    userName: null,
    transactionType,
    callCredit: 1,
    description: null,
    purchaseMethod: null,
    cookId,
  });
}

/** A call to `cookId` so many seconds ago. */
function log(cookId: string, secondsAgo: number): CallLogModel {
  // `secondsAgo` counts back from the moment of the call, so these logs age with the real clock
  // while a test runs.
  return new CallLogModel({
    cookId,
    userId: 'h-1',
    name: cookId,
    mobileNo: '9000000001',
    gender: 'Female',
    localityId: 3,
    cityName: 'Bengaluru',
    localityName: 'Indiranagar',
    cityId: 1,
    calledAt: toLocalIso(new Date(Date.now() - secondsAgo * 1000)),
  });
}

describe('the verification plans and the ledger on demand', () => {
  it('marks a failed plan read until the next read, which brings the plans', async () => {
    const home = new HomeProvider();
    db.getBGVPlans.mockRejectedValueOnce(new Error('offline'));
    home.fetchBgvPlans();
    await flushPromises();
    expect(home.bgvPlansFailed).toBe(true);
    db.getBGVPlans.mockResolvedValueOnce([new BGVPlanModel({ title: 'Basic', price: 499, items: [] })]);
    home.fetchBgvPlans();
    // Checked before the answer has come: the mark goes as soon as the new read begins, so an old
    // failure isn't shown while the plans load.
    expect(home.bgvPlansFailed).toBe(false);
    await flushPromises();
    expect(home.bgvPlans.map((p) => p.title)).toEqual(['Basic']);
  });

  it('reads the ledger when asked and says whether it has been read', async () => {
    const home = new HomeProvider();
    db.getCallCreditLogsUnderContactValidity.mockRejectedValueOnce(new Error('offline'));
    await home.ensureCallState();
    // A failed read does not reject here; it leaves the ledger marked as not read. The second read
    // brings an empty list and does count as read, so the mark can't be taken from the list's
    // length.
    expect(home.isLedgerLoaded).toBe(false);
    await home.ensureCallState();
    expect(home.isLedgerLoaded).toBe(true);
  });
});

describe('calling rules', () => {
  it('decides from the ledger whether a cook needs a credit', () => {
    // The cases amount to a balance per cook: a credit is needed unless debits outnumber refunds.
    // Two debits and one refund leave one paid contact, while one of each leaves none. An entry of
    // unknown type counts on neither side.
    const cases: [string, CallCreditLogModel[], boolean][] = [
      ['no entry', [], true],
      ['one debit', [debit('c-1')], false],
      ['a debit of another cook', [debit('c-2')], true],
      ['a debit and a refund', [debit('c-1'), credit('c-1')], true],
      ['two debits and a refund', [debit('c-1'), debit('c-1'), credit('c-1')], false],
      ['an unknown entry type', [credit('c-1', 'bonus')], true],
    ];
    const home = new HomeProvider();
    for (const [name, entries, required] of cases) {
      home.callCreditLogs = entries;
      expect([name, home.isCallCreditRequired('c-1')]).toEqual([name, required]);
    }
  });

  it('counts distinct cooks called strictly within the last 24 hours', () => {
    const home = new HomeProvider();
    home.callLogs = [log('a', 60), log('a', 120), log('a', 3600), log('b', 86_399), log('c', 86_401)];
    // Cook a counts once for three calls, b is one second inside the 86,400 seconds of a day and c
    // one second outside. Two cooks out of a limit of 3 leave one new cook.
    expect(home.uniqueCookCallsInLast24Hours()).toBe(2);
    expect(home.dailyNewCookCallingLimitRemaining()).toBe(1);
  });

  it('keeps calls inside 08:00 to 22:00, both ends excluded, and marks profiles older than 60 days', () => {
    const home = new HomeProvider();
    // Month 11 is December. The times are built in local time, as the calling hours are local ones
    // too.
    const at = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);
    expect(
      [at(7, 59), at(8, 0), at(8, 0, 1), at(21, 30), at(22, 0)].map((t) => home.insideCallingTime(t)),
    ).toEqual([false, false, true, true, false]);
    const now = new Date(2026, 11, 21, 12, 0);
    const ago = (ms: number) => toLocalIso(new Date(now.getTime() - ms));
    // A minute past 60 whole days is long ago, 59 days is not; `now` is passed in, so the result
    // doesn't hang on the day the test runs.
    expect(home.isNotUpdatedForLongTime(ago(60 * 86_400_000 + 60_000), now)).toBe(true);
    expect(home.isNotUpdatedForLongTime(ago(59 * 86_400_000), now)).toBe(false);
  });
});

describe('contactCook', () => {
  async function readyProvider(
    logs: CallLogModel[] = [],
    ledger: CallCreditLogModel[] = [],
  ): Promise<HomeProvider> {
    // The answers must be in place before `init`, which sends the reads.
    db.fetchCallLogs.mockResolvedValue(logs);
    db.getCallCreditLogsUnderContactValidity.mockResolvedValue(ledger);
    db.getCooksNonPreference.mockResolvedValue([]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    home.init();
    // The search takes a few tasks of its own (the answer, the reads, the ranking): waited for, within bounds.
    for (let i = 0; i < 10 && (home.isLoading || !home.isCallStateLoaded); i += 1) await flushPromises();
    expect(home.isLoading).toBe(false);
    expect(home.isCallStateLoaded).toBe(true);
    // The mocks look `steps` up at each push, so a new array here receives what follows.
    steps = []; // the search's own event
    return home;
  }

  /** The back end's household record, which the debit transaction reads and writes. */
  let stored: JsonMap;
  let written: Record<string, JsonMap>;

  beforeEach(() => {
    stored = { ...household().toJson() };
    written = {};
    // Writes gather in `pending` and reach `written` only when the function has succeeded, as in a
    // real transaction: a refused debit leaves nothing behind. "debit" is noted before the
    // function runs, so a refused attempt shows in `steps` too.
    docs.runTransaction.mockImplementation(async (fn) => {
      steps.push('debit');
      const pending: Record<string, JsonMap> = {};
      const result = await fn({
        // Just the household's path has data; a read of any other document finds none.
        get: async (path) => ({ id: 'h-1', path, exists: true, data: path === 'users/h-1' ? stored : null }),
        set: (path, data) => void (pending[path] = data),
      });
      Object.assign(written, pending);
      return result;
    });
    dial.mockImplementation(async (url) => {
      steps.push(`dial:${url}`);
      return true;
    });
  });

  async function settle(): Promise<void> {
    // The records of a call go on after `contactCook` has resolved, so the tests give them several
    // turns before they look.
    for (let i = 0; i < 5; i += 1) await flushPromises();
  }

  it('takes the credit before it reads the number and dials, then records a first call in order', async () => {
    const home = await readyProvider();
    // The empty number shows that the dialled one comes from the back end, and the free membership
    // brings the step that ends it into the list.
    const sunita = cook('c-9', { name: 'Sunita', mobileNo: '', onFreeMembership: true });
    await home.contactCook(sunita);
    await settle();
    // The debit stands before the number, so no number is given out unpaid, and the records stand
    // after the dialer, so a call that never opened leaves none.
    expect(steps).toEqual([
      'debit',
      'number',
      'dial:tel:+919000000009',
      'firstCallMail',
      'callLog',
      'staffAlert',
      'endFreeMembership',
      'event:call',
    ]);
    // The entry's document id is made during the debit, so it is found by its collection.
    const entry = Object.entries(written).find(([path]) => path.startsWith('callCreditLogs/'))?.[1];
    expect(entry).toMatchObject({
      transactionType: 'debit',
      callCredit: 1,
      cookId: 'c-9',
      uid: 'h-1',
      paymentId: null,
      description: '1 Call credit used for contacting "Sunita" in Indiranagar, Bengaluru',
    });
    expect(written['users/h-1']).toMatchObject({ callCredits: 1, uid: 'h-1' });
    // 2 - 1 = 1 in the session as well, without an update from the subscription, whose mock
    // delivers nothing.
    expect(SessionManager.user?.callCredits).toBe(1);
    // The debit has also joined the local ledger, so another call to this cook is free without a
    // new read.
    expect(home.isCallCreditRequired('c-9')).toBe(false);
    expect(home.callLogs.map((l) => l.cookId)).toEqual(['c-9']);
    expect(home.callLogs[0].mobileNo).toBe('9000000009');
    expect(home.isCallInProgress).toBe(false);
  });

  it('a dialer that did not open records no call, and the next try of that cook costs nothing more', async () => {
    const home = await readyProvider();
    dial.mockImplementation(async (url) => {
      steps.push(`dial:${url}`);
      return false;
    });
    await home.contactCook(cook('c-9', { mobileNo: '' }));
    await settle();
    expect(steps).toEqual(['debit', 'number', 'dial:tel:+919000000009', `toast:${DIALER_NOT_OPENED}`]);
    expect(home.callLogs).toEqual([]);
    expect(SessionManager.user?.callCredits).toBe(1);
    // The credit stays spent, but its debit covers the cook, and that is what makes the second try
    // free.
    expect(home.isCallCreditRequired('c-9')).toBe(false);
    steps = [];
    dial.mockImplementation(async (url) => {
      steps.push(`dial:${url}`);
      return true;
    });
    // A new cook object with the same id: what was paid is known by the id, not kept on the
    // object.
    await home.contactCook(cook('c-9', { mobileNo: '' }));
    await settle();
    expect(steps).toEqual(['number', 'dial:tel:+919000000009', 'callLog', 'staffAlert', 'event:call']);
    expect(SessionManager.user?.callCredits).toBe(1);
  });

  it('takes no credit and sends no first-call mail for a cook already paid for', async () => {
    // With 0 credits the call would be refused if the debit in the ledger didn't already cover
    // this cook.
    SessionManager.user = household({ callCredits: 0 });
    const home = await readyProvider([], [debit('c-1')]);
    await home.contactCook(cook('c-1'));
    await settle();
    expect(steps).toEqual(['number', 'dial:tel:+919000000001', 'callLog', 'staffAlert', 'event:call']);
  });

  it('refuses before dialling when the connection, the credits or the daily limit fail', async () => {
    // Three different cooks within the day reach the limit of 3, and the loop then calls a fourth,
    // d.
    const three = [log('a', 60), log('b', 60), log('c', 60)];
    const cases: [string, () => void, CallLogModel[], number, string][] = [
      [
        'offline',
        () => jest.spyOn(Utils, 'isInternetConnected').mockResolvedValueOnce(false),
        [],
        5,
        NO_CONNECTION,
      ],
      ['no credits', () => undefined, [], 0, NO_CREDITS],
      ['a negative count', () => undefined, [], -1, NO_CREDITS],
      ['daily limit reached', () => undefined, three, 5, DAILY_LIMIT],
    ];
    for (const [name, arrange, logs, credits, message] of cases) {
      SessionManager.user = household({ callCredits: credits });
      const home = await readyProvider(logs);
      // Arranged after the provider is ready, so that the one-time offline answer is left for the
      // call and not used up by the start.
      arrange();
      // Turns the refusal into a value; a call that went through would give null and fail the type
      // check below with the case's name.
      const error = await home.contactCook(cook('d')).then(
        () => null,
        (e: unknown) => e,
      );
      expect([name, error]).toEqual([name, expect.any(AppExceptionModel)]);
      expect([name, (error as AppExceptionModel).message]).toEqual([name, message]);
      // Code 0 marks the missing connection, 3 a refusal by the calling rules.
      expect((error as AppExceptionModel).code).toBe(message === NO_CONNECTION ? 0 : 3);
      expect(dial).not.toHaveBeenCalled();
      expect(db.getCookMobileNo).not.toHaveBeenCalled();
      // A refusal must clear the mark of a call in progress, or later calls would be ignored.
      expect(home.isCallInProgress).toBe(false);
    }
  });

  it('lets a cook of the last 24 hours be called again beyond the daily limit', async () => {
    const home = await readyProvider([log('a', 60), log('b', 60), log('c', 60)], [debit('a')]);
    await home.contactCook(cook('a'));
    await settle();
    // Cook a is already among the three of the day, so calling again adds no new cook; the debit
    // makes the call free as well.
    expect(dial).toHaveBeenCalledTimes(1);
  });

  it('ignores a second call while the first is being placed', async () => {
    const home = await readyProvider();
    const first = home.contactCook(cook('c-1'));
    // Begun without awaiting the first. It is ignored and not refused: a rejection would make the
    // `Promise.all` below fail.
    const second = home.contactCook(cook('c-2'));
    await Promise.all([first, second]);
    await settle();
    expect(dial).toHaveBeenCalledTimes(1);
    expect(home.callLogs).toHaveLength(1);
  });

  it('waits for the call history of this sign-in, and refuses when it cannot be read', async () => {
    // Two failures are queued: this one meets the read that `init` sends, the next one the read
    // that `contactCook` tries for itself.
    db.fetchCallLogs.mockRejectedValueOnce(new Error('unavailable'));
    db.getCooksNonPreference.mockResolvedValue([]);
    const home = new HomeProvider({ rankingWaitMs: 0 });
    home.init();
    db.fetchCallLogs.mockRejectedValueOnce(new Error('unavailable'));
    await expect(home.contactCook(cook('c-1'))).rejects.toMatchObject({
      code: 0,
      message: CALL_STATE_UNAVAILABLE,
    });
    expect(dial).not.toHaveBeenCalled();
    // The next attempt reads the history again and, once it has it, decides on it.
    db.fetchCallLogs.mockResolvedValueOnce([log('a', 60), log('b', 60), log('c', 60)]);
    // Refused by the rules this time (code 3): the third read brought three cooks of the day,
    // which proves that the decision waits for the history.
    await expect(home.contactCook(cook('d'))).rejects.toMatchObject({ code: 3, message: DAILY_LIMIT });
  });

  it('refuses the call before the number and the dialer when the back end refuses the debit', async () => {
    const home = await readyProvider();
    // The session still shows 2 credits, so the provider's own check passes and the refusal comes
    // from inside the transaction, which reads this record.
    stored = { ...stored, callCredits: 0 }; // spent on another phone meanwhile
    await expect(home.contactCook(cook('c-1'))).rejects.toMatchObject({ code: 3 });
    await settle();
    expect(written).toEqual({});
    expect(steps).toEqual(['debit']);
    // The refused debit must not enter the local ledger, or the next call to this cook would pass
    // as paid.
    expect(home.isCallCreditRequired('c-1')).toBe(true);
    expect(home.isCallInProgress).toBe(false);
  });

  it('a number the back end does not give fails the call after the credit, and dials nothing', async () => {
    const home = await readyProvider();
    db.getCookMobileNo.mockRejectedValueOnce(new Error('The back end gave no number for the cook c-1'));
    await expect(home.contactCook(cook('c-1'))).rejects.toThrow('no number');
    expect(dial).not.toHaveBeenCalled();
    // The credit is spent although nothing was dialled; the debit stays in the ledger, so another
    // try costs nothing.
    expect(home.isCallCreditRequired('c-1')).toBe(false);
    expect(home.isCallInProgress).toBe(false);
  });
});
