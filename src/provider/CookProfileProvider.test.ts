/*
 * Runs the cook-profile state holder against a mocked data layer and checks what it reads, what it
 * stores on the cook object and when it tells its listeners. Before each test the mocks get
 * default answers and a new holder gets a listener that counts notifications in `notified`. Tests
 * that depend on the order of answers hand out `deferred` promises and settle them by hand, with
 * `flush` letting the callbacks run in between. The tests of a returned review use fake timers
 * instead, because the averages are read only after a wait.
 */
import { AnalyticsManager } from '../AnalyticsManager';
import { DbManager } from '../data/DbManager';
import { CookModel } from '../model/CookModel';
import { CookNoteByUserModel } from '../model/CookNoteByUserModel';
import { CookRatingsAvgModel } from '../model/CookRatingsAvgModel';
import { CookReviewModel } from '../model/CookReviewModel';
import { UserModel } from '../model/UserModel';
import { SessionManager } from '../SessionManager';
import { toLocalIso } from '../util/LocalDateTime';
import { CookProfileProvider, isOldProfileAt, REVIEWS_AVG_WAIT_MS } from './CookProfileProvider';
import { deferred } from '../testFakes';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches `testFakes` itself
// instead of using an imported name.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../AnalyticsManager', () => ({
  AnalyticsManager: { logScreen: jest.fn(), logCookProfileView: jest.fn() },
}));
// A plain object with a writable `user`: `beforeEach` signs in a household, whose uid ends up in
// the notes the holder makes.
jest.mock('../SessionManager', () => ({ SessionManager: { user: null } }));
// The data calls the holder makes. A bare `jest.fn()` returns undefined, and `init` calls `.then`
// on several of these results at once, so each read needs a promise from `beforeEach` or the test
// before `init` runs.
jest.mock('../data/DbManager', () => ({
  DbManager: {
    getCookProfilePicUrl: jest.fn(),
    getCookDishImage: jest.fn(),
    addCookProfileView: jest.fn(),
    getCookReviews: jest.fn(),
    getCookNoteByUser: jest.fn(),
    addCookNoteByUser: jest.fn(),
    updateCookNoteByUser: jest.fn(),
    getCookReviewsAvg: jest.fn(),
  },
}));

const db = jest.mocked(DbManager);
const analytics = jest.mocked(AnalyticsManager);
const DAY = 86_400_000;

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so one flush carries settled
 * answers through the holder's chains. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Updated just now, so the profile isn't old unless `fields` overrides the time; `fields` is laid
 * over the finished model.
 */
function cook(uid = 'c-1', fields: Partial<CookModel> = {}): CookModel {
  const c = CookModel.fromJson({ uid, name: 'Lata', gender: 'Female', updatedAt: toLocalIso(new Date()) });
  return Object.assign(c, fields);
}

/**
 * The time is set after construction. The holder sorts by comparing these strings, which works
 * because they share one ISO layout.
 */
function review(userId: string, text: string, dateTime: string): CookReviewModel {
  const r = new CookReviewModel({ userId, cookId: 'c-1', userName: userId, review: text });
  r.dateTime = dateTime;
  return r;
}

let provider: CookProfileProvider;
let notified: number;

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the default answers below
  // are set again for each test.
  jest.clearAllMocks();
  SessionManager.user = new UserModel({ uid: 'h-1', name: 'Asha' });
  db.getCookProfilePicUrl.mockResolvedValue('https://files/c/profile');
  // Without a test's own answer no slot has a photo; `init` swallows the rejection and the slot
  // stays empty.
  db.getCookDishImage.mockRejectedValue(Object.assign(new Error('none'), { code: 'object-not-found' }));
  db.addCookProfileView.mockResolvedValue();
  db.getCookReviews.mockResolvedValue([]);
  db.getCookNoteByUser.mockResolvedValue(null);
  db.getCookReviewsAvg.mockResolvedValue(null);
  // Made directly rather than through `instance()`, so no cook, opening count or pending note save
  // carries over between tests.
  provider = new CookProfileProvider();
  notified = 0;
  provider.addListener(() => (notified += 1));
});

describe('the old-profile flag', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0);
  const ago = (ms: number) => toLocalIso(new Date(now.getTime() - ms));
  // Days are cut to whole numbers before the comparison: 46 days less 3,600,000 ms is 45 days and
  // 23 hours, which counts as 45, and 45 > 45 is false. A full 46 days is the first age that is
  // old. Empty and null times return false before anything is parsed.
  it.each<[string, string | null, boolean]>([
    ['exactly 45 days', ago(45 * DAY), false],
    ['45 days and 23 hours', ago(46 * DAY - 3_600_000), false],
    ['46 days', ago(46 * DAY), true],
    ['a year', ago(365 * DAY), true],
    ['updated just now', ago(0), false],
    ['no time', '', false],
    ['absent', null, false],
  ])('%s ago: %p', (_name, updatedAt, old) => {
    expect(isOldProfileAt(updatedAt, now)).toBe(old);
  });

  it('a stored record without "updatedAt" reads as 45 days old and is not old', () => {
    const c = CookModel.fromJson({ uid: 'c-9', name: 'R', gender: 'Male' });
    provider.init(c, false);
    expect(provider.isOldProfile).toBe(false);
    // At 47 days the cut value stays above 45 even if a clock change shifts the local time by an
    // hour.
    provider.init(cook('c-8', { updatedAt: toLocalIso(new Date(Date.now() - 47 * DAY)) }), false);
    expect(provider.isOldProfile).toBe(true);
  });
});

describe('opening a profile', () => {
  it('keeps the known dish photos in slot order and appends fetched ones as they arrive', async () => {
    const c = cook();
    c.dishImages[1] = 'known-1';
    c.dishImages[4] = 'known-4';
    const slot3 = deferred<string>();
    const slot0 = deferred<string>();
    // Slots 0 and 3 stay open so that the test can answer them in reverse order; the other slots
    // asked for have no photo.
    db.getCookDishImage.mockImplementation((_uid, slot) => {
      if (slot === 3) return slot3.promise;
      if (slot === 0) return slot0.promise;
      return Promise.reject(new Error('no photo'));
    });
    provider.init(c, false);
    expect(provider.dishImageUrls).toEqual(['known-1', 'known-4']);
    // Slots 1 and 4 are already known, so only the remaining four of the six are asked for.
    expect(db.getCookDishImage.mock.calls.map(([, slot]) => slot)).toEqual([0, 2, 3, 5]);
    slot3.resolve('fetched-3');
    await flush();
    slot0.resolve('fetched-0');
    await flush();
    // The carousel list grows in order of arrival, so slot 3 comes before slot 0, while the cook's
    // own array below keeps each address at its slot index.
    expect(provider.dishImageUrls).toEqual(['known-1', 'known-4', 'fetched-3', 'fetched-0']);
    expect(c.dishImages).toEqual(['fetched-0', 'known-1', '', 'fetched-3', 'known-4', '']);
  });

  it('a second visit to the same cook reads only what it does not carry', async () => {
    const c = cook();
    db.getCookReviews.mockResolvedValue([review('h-2', 'Good', '2026-01-01T10:00:00.000')]);
    db.getCookDishImage.mockImplementation((_uid, slot) =>
      slot === 2 ? Promise.resolve('dish-2') : Promise.reject(new Error('no photo')),
    );
    provider.init(c, false);
    await flush();
    provider.reset();
    // Forgets the calls of the first visit but keeps the answers, so the checks below count the
    // second visit alone.
    jest.clearAllMocks();
    provider.init(c, false);
    await flush();
    expect(provider.dishImageUrls).toEqual(['dish-2']);
    // Only a found photo is remembered. Slot 2 is now on the cook, while the five slots that
    // failed are asked again.
    expect(db.getCookDishImage.mock.calls.map(([, slot]) => slot)).toEqual([0, 1, 3, 4, 5]);
    expect(db.getCookProfilePicUrl).not.toHaveBeenCalled();
    expect(db.getCookReviews).not.toHaveBeenCalled();
    // The first visit found no note and put an empty one on the cook, which counts as loaded.
    expect(db.getCookNoteByUser).not.toHaveBeenCalled();
    expect(db.addCookProfileView).toHaveBeenCalledWith('c-1');
    expect(analytics.logCookProfileView).toHaveBeenCalledWith('c-1');
  });

  it('sorts the reviews oldest first and makes an empty note when the household has none', async () => {
    // Given newest first, so the expected order can come only from the holder's sorting.
    db.getCookReviews.mockResolvedValue([
      review('h-3', 'Later', '2026-05-02T09:00:00.000'),
      review('h-2', 'Earlier', '2026-01-15T10:00:00.000'),
    ]);
    const c = cook();
    provider.init(c, false);
    await flush();
    expect(c.reviews?.map((r) => r.review)).toEqual(['Earlier', 'Later']);
    // The null `docId` marks a note that isn't stored yet, which makes its first save an add
    // rather than an update.
    expect(c.noteByUser).toMatchObject({ note: '', cookId: 'c-1', userId: 'h-1', docId: null });
    expect(c.profilePicUrl).toBe('https://files/c/profile');
  });

  it('in own-profile mode records no analytics, no view and reads no note', async () => {
    const c = cook();
    provider.init(c, true);
    await flush();
    expect(analytics.logScreen).not.toHaveBeenCalled();
    expect(analytics.logCookProfileView).not.toHaveBeenCalled();
    expect(db.addCookProfileView).not.toHaveBeenCalled();
    expect(db.getCookNoteByUser).not.toHaveBeenCalled();
    expect(db.getCookReviews).toHaveBeenCalledWith('c-1');
  });

  it('answers that arrive after a reset reach only their own cook object', async () => {
    const first = cook('c-1');
    const dish = deferred<string>();
    const reviews = deferred<CookReviewModel[]>();
    // Only the first cook's slot 0 and its reviews are held back, so the second cook's reads can
    // finish before the late answers come.
    db.getCookDishImage.mockImplementation((uid, slot) =>
      uid === 'c-1' && slot === 0 ? dish.promise : Promise.reject(new Error('no photo')),
    );
    db.getCookReviews.mockImplementation((uid) => (uid === 'c-1' ? reviews.promise : Promise.resolve([])));
    provider.init(first, false);
    await flush();
    provider.reset();
    const second = cook('c-2');
    provider.init(second, false);
    await flush();
    // Taken once the second cook's own answers have landed; a notification after this point could
    // come only from the first cook's late ones.
    const before = notified;
    dish.resolve('late-dish');
    reviews.resolve([review('h-2', 'Late', '2026-01-01T10:00:00.000')]);
    await flush();
    expect(first.dishImages[0]).toBe('late-dish');
    expect(first.reviews).toHaveLength(1);
    // The late address is stored on `first` but kept out of the carousel, because the cook and the
    // opening count have both moved on.
    expect(provider.dishImageUrls).toEqual([]);
    expect(provider.cook).toBe(second);
    expect(notified).toBe(before);
  });
});

describe('the household note', () => {
  it('is added once when "Save" is pressed twice; the second save updates the same document', async () => {
    const c = cook();
    provider.init(c, false);
    await flush();
    const added = deferred<string>();
    // Holding the add open keeps the first save unfinished, the moment when a second save could
    // add a duplicate note.
    db.addCookNoteByUser.mockReturnValue(added.promise);
    db.updateCookNoteByUser.mockResolvedValue();
    const first = provider.submitCookNote('Comes at 7');
    const second = provider.submitCookNote('Comes at 7:30');
    await flush();
    expect(db.addCookNoteByUser).toHaveBeenCalledTimes(1);
    // The second save is chained behind the first, so it has written nothing yet.
    expect(db.updateCookNoteByUser).not.toHaveBeenCalled();
    added.resolve('note-doc-1');
    await Promise.all([first, second]);
    expect(db.addCookNoteByUser).toHaveBeenCalledTimes(1);
    expect(db.updateCookNoteByUser).toHaveBeenCalledTimes(1);
    // The first save put the new document's id on the note, so the second finds it filled and
    // updates that document with the later text.
    expect(db.updateCookNoteByUser.mock.calls[0][0]).toMatchObject({
      docId: 'note-doc-1',
      note: 'Comes at 7:30',
    });
  });

  it('a save before the note has loaded waits for it and updates the stored note', async () => {
    const read = deferred<CookNoteByUserModel | null>();
    db.getCookNoteByUser.mockReturnValue(read.promise);
    db.updateCookNoteByUser.mockResolvedValue();
    const c = cook();
    provider.init(c, false);
    // Called while the read started by `init` is still open; the save joins that read instead of
    // starting another, hence the single read expected below.
    const saving = provider.submitCookNote('New text');
    await flush();
    expect(db.addCookNoteByUser).not.toHaveBeenCalled();
    expect(db.updateCookNoteByUser).not.toHaveBeenCalled();
    const stored = new CookNoteByUserModel({
      note: 'Old text',
      cookId: 'c-1',
      userId: 'h-1',
      dateTime: '2026-01-01T10:00:00.000',
    });
    // The filled id is what sends the save to the update path.
    stored.docId = 'note-doc-7';
    read.resolve(stored);
    await saving;
    expect(db.getCookNoteByUser).toHaveBeenCalledTimes(1);
    expect(db.addCookNoteByUser).not.toHaveBeenCalled();
    expect(db.updateCookNoteByUser).toHaveBeenCalledWith(expect.objectContaining({ docId: 'note-doc-7' }));
    expect(c.noteByUser?.note).toBe('New text');
  });

  it('after a failed first save the next save adds the note again; a failed read fails the save', async () => {
    const c = cook();
    provider.init(c, false);
    await flush();
    // The first add fails and leaves `docId` empty, so the next save adds again. That save also
    // has to get past the rejected one before it in the chain.
    db.addCookNoteByUser.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('note-doc-2');
    await expect(provider.submitCookNote('A')).rejects.toThrow('offline');
    await provider.submitCookNote('B');
    expect(db.addCookNoteByUser).toHaveBeenCalledTimes(2);
    expect(c.noteByUser?.docId).toBe('note-doc-2');

    const other = cook('c-5');
    // Fails for each read from here on, so the result is the same whether the save joins the read
    // from `init` or starts its own.
    db.getCookNoteByUser.mockRejectedValue(new Error('offline'));
    provider.init(other, false);
    await expect(provider.submitCookNote('C')).rejects.toThrow('could not be read');
    // Still the two adds for the first cook: a note that couldn't be read must not be added, since
    // one may already be stored.
    expect(db.addCookNoteByUser).toHaveBeenCalledTimes(2);
  });
});

describe('a review handed back by the review page', () => {
  // Fake timers pass the two-second wait without real delay. Real ones come back after each test
  // because `flush` depends on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The reviews are set before `init`, so they aren't read from the mock. Awaiting a resolved
  // promise replaces `flush` here and lets the default photo and note answers land before the test
  // goes on.
  async function opened(): Promise<CookModel> {
    const c = cook();
    c.reviews = [
      review('h-1', 'Old', '2026-01-01T10:00:00.000'),
      review('h-2', 'Fine', '2026-02-01T10:00:00.000'),
    ];
    provider.init(c, false);
    await Promise.resolve();
    return c;
  }

  // The household is h-1, so its old review is dropped in both cases. An empty text adds nothing
  // back; any other text goes to the end of the list, where the newest belongs.
  it.each<[string, string, string[]]>([
    ['an empty text only removes the earlier review', '', ['Fine']],
    ['a text replaces it as the newest', 'Much better', ['Fine', 'Much better']],
  ])('%s', async (_name, text, texts) => {
    const c = await opened();
    provider.onCookReviewUpdated(review('h-1', text, '2026-03-01T10:00:00.000'));
    expect(c.reviews?.map((r) => r.review)).toEqual(texts);
  });

  it('reads the averages after the wait; an empty answer changes nothing and tells nobody', async () => {
    const c = await opened();
    const earlier = new CookRatingsAvgModel({ totalReviews: 1, punctualityRating: 4 });
    c.ratingsAvg = earlier;
    provider.onCookReviewUpdated(review('h-1', 'x', '2026-03-01T10:00:00.000'));
    // Taken after the call above has already announced the changed review list, so only the
    // averages could raise it further.
    const before = notified;
    // One millisecond short of the wait, 1999 of 2000, nothing may be read yet; the next
    // millisecond starts the read.
    await jest.advanceTimersByTimeAsync(REVIEWS_AVG_WAIT_MS - 1);
    expect(db.getCookReviewsAvg).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(db.getCookReviewsAvg).toHaveBeenCalledWith('c-1');
    // The default answer is null, which must leave the earlier averages in place.
    expect(c.ratingsAvg).toBe(earlier);
    expect(notified).toBe(before);

    const fresh = new CookRatingsAvgModel({ totalReviews: 2, punctualityRating: 4.5 });
    db.getCookReviewsAvg.mockResolvedValue(fresh);
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // since fake time doesn't advance by itself.
    const reading = provider.fetchCookReviewsAvg();
    await jest.advanceTimersByTimeAsync(REVIEWS_AVG_WAIT_MS);
    await reading;
    expect(c.ratingsAvg).toBe(fresh);
    expect(notified).toBe(before + 1);
  });
});
