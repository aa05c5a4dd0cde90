/*
 * Runs the session's flows against fakes: sign-out, account deletion, app and cook bootstrap, and
 * restoring a remembered account. The fakes for the platform, the data layer, payment, and
 * navigation replace the real modules, and some of them write their name into one shared `steps`
 * log, so a test can check the order of effects as well as their result. `SessionManager` keeps
 * its state in static members that outlive a test, so the session, the preferences and the begun
 * start-up reads are cleared before each one. Tests then seed the session or the preference store
 * directly, run one flow and compare.
 */
import { DbManager } from './data/DbManager';
import { AppExceptionModel } from './model/AppExceptionModel';
import { CityModel } from './model/CityModel';
import type { CookModel } from './model/CookModel';
import { UserModel } from './model/UserModel';
import { PaymentHelper } from './PaymentHelper';
import { analytics, auth, crashReporter, messaging, PortError } from './platform';
import { preferences } from './platform/device';
import { SessionManager } from './SessionManager';
import { sessionState } from './session/sessionState';
import { endStartupReads } from './session/startupReads';
import { flushPromises } from './testFakes';
import { Routes } from './navigation/routes';

// Jest moves `jest.mock` calls above the imports, so a factory cannot use an imported name;
// `requireActual` loads the fakes inside the factory instead.
jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./PaymentHelper', () => ({ PaymentHelper: { init: jest.fn() } }));
// The language is fixed at 'hi', which comes back as `appLanguage` in the analytics properties
// expected by the restore test.
jest.mock('./NavigationService', () => ({
  NavigationService: { currentLanguageCode: jest.fn(() => 'hi') },
}));
jest.mock('./navigation/routes', () => ({ Routes: { replaceAll: jest.fn() } }));
// A bare `jest.fn()` returns undefined, not a promise, until a test gives it an answer.
// `removeUserAlert` and `updateUser` resolve from the start.
jest.mock('./data/DbManager', () => ({
  DbManager: {
    getCitiesAndLocalities: jest.fn(),
    getUser: jest.fn(),
    readUserRecord: jest.fn(),
    setDUser: jest.fn(),
    deleteUser: jest.fn(),
    removeUserAlert: jest.fn(() => Promise.resolve()),
    setDCook: jest.fn(),
    deleteCook: jest.fn(),
    updateUser: jest.fn(() => Promise.resolve()),
    getCookDishImage: jest.fn(),
    getCookProfilePicUrl: jest.fn(),
  },
}));

const db = jest.mocked(DbManager);
/**
 * The map behind the fake preferences, reached by a cast so that tests can seed and inspect stored
 * keys without going through the preferences API.
 */
const store = (preferences as unknown as { values: Map<string, string | boolean> }).values;

/** Every step of the flows under test, in the order they happened. */
let steps: string[];
/**
 * Builds a fake step that logs its name before it asks for its result, so a step that rejects
 * still appears in `steps`. Without a `result` it resolves.
 */
function logged(name: string, result: () => Promise<void> = () => Promise.resolve()): () => Promise<void> {
  return () => {
    steps.push(name);
    return result();
  };
}

function household(uid: string | null = 'u-1'): UserModel {
  return new UserModel({ uid, name: 'Asha', email: 'asha@example.com', mobileNo: '9876543210' });
}

/**
 * Only the fields listed here exist on the object; the cast hides the rest from the type check. A
 * flow that reads another cook field needs it added here or passed in `fields`.
 */
function cook(fields: Partial<CookModel> = {}): CookModel {
  return {
    uid: 'c-1',
    name: 'Sunita',
    mobileNo: '9000000001',
    cityId: 2,
    dishImages: ['', '', '', '', '', ''],
    profilePicUrl: null,
    ...fields,
  } as CookModel;
}

/**
 * Session state is static, so what one test leaves would reach the next. The maps must be emptied
 * too: the bootstrap tests expect a fresh catalogue read, which a catalogue kept from an earlier
 * test would prevent.
 */
function resetSession(): void {
  SessionManager.user = null;
  sessionState.cook = null;
  SessionManager.cityMap.clear();
  SessionManager.activeCityMap.clear();
}

// The home state registers itself so; the test stands in for it.
SessionManager.addSignOutListener(() => void steps.push('closeStreams'));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue` in
  // one test still holds in the next. A test that depends on an answer should set it itself.
  jest.clearAllMocks();
  // The sign-out listener above is registered once for the whole run; it reads the variable when
  // called, so it writes to the new array.
  steps = [];
  store.clear();
  resetSession();
  // Drops reads an earlier test began and nobody took; otherwise the next flow could be given a
  // stale answer.
  endStartupReads();
  // The topic is known only at the call, so the logged step is built and run there, unlike the two
  // sign-outs below, whose names are fixed.
  jest.mocked(messaging.unsubscribeFromTopic).mockImplementation((topic) => logged(`unsubscribe ${topic}`)());
  jest.mocked(auth.signOut).mockImplementation(logged('auth.signOut'));
  jest.mocked(auth.googleSignOut).mockImplementation(logged('googleSignOut'));
  jest.mocked(Routes.replaceAll).mockImplementation((name, ...params) => {
    steps.push(`show ${name} ${JSON.stringify(params[0])}`);
  });
});

describe('sign-out', () => {
  it('closes the household stream first, then topics, sign-in service, session, preferences and screen', async () => {
    SessionManager.user = household();
    store.set('logged_in_user_id', 'u-1').set('is_first_launch', false);
    await SessionManager.signOut();
    // Lets promise work still pending after `signOut` has resolved finish before the log is
    // compared.
    await flushPromises();
    // Compares the whole log, so an extra, missing or moved step fails. The account's own topic
    // goes before the shared 'user' topic, and the login page is shown before the Google sign-out.
    expect(steps).toEqual([
      'closeStreams',
      'unsubscribe u-1',
      'unsubscribe user',
      'auth.signOut',
      'show LoginPage {"cookTab":false}',
      'googleSignOut',
    ]);
    expect(SessionManager.user).toBeNull();
    // The store must be completely empty: `is_first_launch` goes as well, not just the remembered
    // id.
    expect([...store.keys()]).toEqual([]);
  });

  it('signs a cook out of its topics and can open the cook page', async () => {
    SessionManager.cook = cook();
    // Assigning the cook also stores its id in the preferences; the flush gives that write time to
    // land.
    await flushPromises();
    expect(store.get('logged_in_cook_id')).toBe('c-1');
    await SessionManager.signOut(true);
    await flushPromises();
    expect(steps.slice(0, 4)).toEqual([
      'closeStreams',
      'unsubscribe c-1',
      'unsubscribe cook',
      'auth.signOut',
    ]);
    expect(steps).toContain('show LoginPage {"cookTab":true}');
    expect(SessionManager.cook).toBeNull();
    expect(store.has('logged_in_cook_id')).toBe(false);
  });

  it('keeps the session when the sign-in service cannot sign out', async () => {
    SessionManager.user = household();
    // Replaces the logging fake for one call only; the next call to `auth.signOut` logs again.
    jest.mocked(auth.signOut).mockRejectedValueOnce(new PortError('unavailable'));
    await expect(SessionManager.signOut()).rejects.toThrow('unavailable');
    expect(SessionManager.user).not.toBeNull();
    expect(Routes.replaceAll).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // One row per account kind, so both run through the same tests. `removed` lists the steps
  // expected before sign-out; only a household has an alert to remove. `signIn` is a function
  // because the session must be filled inside the test, after `beforeEach` has emptied it.
  const kinds = [
    {
      kind: 'household',
      signIn: () => (SessionManager.user = household()),
      remove: () => SessionManager.deleteAccount(),
      archive: db.setDUser as jest.Mock,
      drop: db.deleteUser as jest.Mock,
      removed: ['archive', 'alert', 'delete'],
    },
    {
      kind: 'cook',
      signIn: () => (SessionManager.cook = cook()),
      remove: () => SessionManager.deleteCookAccount(),
      archive: db.setDCook as jest.Mock,
      drop: db.deleteCook as jest.Mock,
      removed: ['archive', 'delete'],
    },
  ];

  it.each(kinds)(
    '$kind: archives, then deletes, then signs out',
    async ({ signIn, remove, archive, drop, removed }) => {
      signIn();
      archive.mockImplementation(logged('archive'));
      (db.removeUserAlert as jest.Mock).mockImplementation(logged('alert'));
      drop.mockImplementation(logged('delete'));
      await remove();
      // One step more than `removed` is compared, which proves that sign-out starts only after the
      // delete: for a cook, the first three steps are archive, delete, closeStreams.
      expect(steps.slice(0, removed.length + 1)).toEqual([...removed, 'closeStreams']);
      expect(steps).toContain('auth.signOut');
      // With no household in the session, as for a cook, any record with a string uid satisfies
      // the check.
      expect(archive).toHaveBeenCalledWith(
        SessionManager.user ?? expect.objectContaining({ uid: expect.any(String) }),
      );
    },
  );

  it.each(kinds)(
    '$kind: a failed delete keeps the archive and the session',
    async ({ signIn, remove, archive, drop, removed }) => {
      signIn();
      archive.mockImplementation(logged('archive'));
      (db.removeUserAlert as jest.Mock).mockImplementation(logged('alert'));
      drop.mockImplementation(logged('delete', () => Promise.reject(new PortError('permission-denied'))));
      await expect(remove()).rejects.toThrow('permission-denied');
      // The failed delete is logged too, so the log equals `removed` exactly and no 'closeStreams'
      // follows it.
      expect(steps).toEqual(removed);
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(crashReporter.recordError).toHaveBeenCalled();
    },
  );

  it.each(kinds)('$kind: a failed archive deletes nothing', async ({ signIn, remove, archive, drop }) => {
    signIn();
    archive.mockImplementation(logged('archive', () => Promise.reject(new PortError('unavailable'))));
    await expect(remove()).rejects.toThrow('unavailable');
    expect(drop).not.toHaveBeenCalled();
    expect(db.removeUserAlert).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('refuses to delete without a signed-in account', async () => {
    await expect(SessionManager.deleteAccount()).rejects.toThrow(/signed-in household/);
    await expect(SessionManager.deleteCookAccount()).rejects.toThrow(/signed-in cook/);
    expect(db.setDUser).not.toHaveBeenCalled();
    expect(db.setDCook).not.toHaveBeenCalled();
  });
});

describe('bootstrap', () => {
  // A function, so each caller gets its own map. City 3 comes before city 1, which lets the tests
  // tell insertion order from numeric order, and it is inactive, so the active map ends up with
  // city 1 alone.
  const catalogue = () =>
    new Map([
      [3, new CityModel(3, 'Pune', { active: false })],
      [1, new CityModel(1, 'Bengaluru', { active: true })],
    ]);

  it('reads the catalogue once, but makes a new payment client each time', async () => {
    db.getCitiesAndLocalities.mockResolvedValue(catalogue());
    await SessionManager.bootstrapApp();
    await SessionManager.bootstrapApp();
    expect(db.getCitiesAndLocalities).toHaveBeenCalledTimes(1);
    expect(PaymentHelper.init).toHaveBeenCalledTimes(2);
    expect([...SessionManager.cityMap.keys()]).toEqual([3, 1]);
    expect([...SessionManager.activeCityMap.keys()]).toEqual([1]);
  });

  it('reads the catalogue again after a failed read', async () => {
    db.getCitiesAndLocalities
      .mockRejectedValueOnce(new PortError('unavailable'))
      .mockResolvedValueOnce(catalogue());
    await expect(SessionManager.bootstrapApp()).rejects.toThrow('unavailable');
    // A failed read must leave the map empty, and the next bootstrap has to ask again rather than
    // reuse the failure.
    expect(SessionManager.cityMap.size).toBe(0);
    await SessionManager.bootstrapApp();
    expect(SessionManager.cityMap.size).toBe(2);
  });

  it('gives a cook without a city the first catalogue city, and its photos, keys and topics', async () => {
    db.getCitiesAndLocalities.mockResolvedValue(catalogue());
    await SessionManager.bootstrapApp();
    // Only slot 1 has a photo. The other slots reject, and the bootstrap must survive that and
    // leave them as empty strings.
    db.getCookDishImage.mockImplementation((_id, slot) =>
      slot === 1
        ? Promise.resolve('https://files/dish_1')
        : Promise.reject(new PortError('object-not-found')),
    );
    db.getCookProfilePicUrl.mockResolvedValue('https://files/profile');
    const signedIn = cook({ cityId: 0 });
    SessionManager.cook = signedIn;
    await SessionManager.bootstrapCook();
    await flushPromises();
    // A `cityId` of 0 counts as no city. The first catalogue entry is 3, so the cook gets 3 even
    // though that city is inactive.
    expect(signedIn.cityId).toBe(3);
    expect(signedIn.profilePicUrl).toBe('https://files/profile');
    expect(signedIn.dishImages).toEqual(['', 'https://files/dish_1', '', '', '', '']);
    expect(crashReporter.setUserIdentifier).toHaveBeenCalledWith('c-1');
    expect(crashReporter.setCustomKey).toHaveBeenCalledWith('cookMobileNo', '9000000001');
    expect(jest.mocked(messaging.subscribeToTopic).mock.calls).toEqual([['c-1'], ['cook']]);
  });

  it('keeps the city of a cook that has one', async () => {
    db.getCookDishImage.mockRejectedValue(new PortError('object-not-found'));
    db.getCookProfilePicUrl.mockResolvedValue('');
    const signedIn = cook({ cityId: 2 });
    SessionManager.cook = signedIn;
    await SessionManager.bootstrapCook();
    expect(signedIn.cityId).toBe(2);
  });

  it('never subscribes an empty topic for a household without a uid', async () => {
    SessionManager.user = household(null);
    await SessionManager.bootstrapUser();
    await flushPromises();
    expect(jest.mocked(messaging.subscribeToTopic).mock.calls).toEqual([['user']]);
  });
});

describe('restoring the remembered account', () => {
  const signedInAccount = {
    uid: 'u-1',
    displayName: null,
    email: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
  };

  it('gives false when no household is remembered', async () => {
    await expect(SessionManager.loadLoggedInUser()).resolves.toBe(false);
    expect(db.getUser).not.toHaveBeenCalled();
  });

  it('raises code 2 "Please login" when the remembered record is gone', async () => {
    store.set('logged_in_user_id', 'u-gone');
    db.getUser.mockResolvedValue(null);
    // The promise is kept so that both assertions look at the same failure; calling again would
    // start a second restore.
    const failure = SessionManager.loadLoggedInUser();
    await expect(failure).rejects.toBeInstanceOf(AppExceptionModel);
    await expect(failure).rejects.toMatchObject({ code: 2, message: 'Please login' });
    expect(SessionManager.user).toBeNull();
  });

  it('restores the household and starts its bootstrap', async () => {
    store.set('logged_in_user_id', 'u-1');
    db.getUser.mockResolvedValue(household());
    await expect(SessionManager.loadLoggedInUser()).resolves.toBe(true);
    await flushPromises();
    expect(SessionManager.user?.uid).toBe('u-1');
    expect(jest.mocked(messaging.subscribeToTopic).mock.calls).toEqual([['u-1'], ['user']]);
    expect(jest.mocked(analytics.setUserProperty).mock.calls).toEqual([
      ['userName', 'Asha'],
      ['type', 'user'],
      ['uid', 'u-1'],
      ['email', 'asha@example.com'],
      ['appLanguage', 'hi'],
    ]);
    expect(crashReporter.setCustomKey).toHaveBeenCalledWith('userEmail', 'asha@example.com');
  });

  it('begins the signed-in start reads together, and each step takes its own answer once', async () => {
    jest.mocked(auth.currentUser).mockReturnValue(signedInAccount);
    jest.mocked(auth.reload).mockRejectedValue(new PortError('user-disabled'));
    store.set('logged_in_user_id', 'u-1');
    const stored = { id: 'u-1', path: 'users/u-1', exists: true, data: { uid: 'u-1' } };
    db.readUserRecord.mockResolvedValue(stored as Awaited<ReturnType<typeof DbManager.readUserRecord>>);
    db.getCitiesAndLocalities.mockResolvedValue(new Map());
    db.getUser.mockResolvedValue(household());

    await SessionManager.beginStartupReads();
    // all three asked before any step of the sequence ran
    expect(auth.reload).toHaveBeenCalledTimes(1);
    expect(db.getCitiesAndLocalities).toHaveBeenCalledTimes(1);
    expect(db.readUserRecord).toHaveBeenCalledWith('u-1');

    // the begun reload's failure reaches the account check, which asks nothing again
    await expect(SessionManager.isAccountEnabled()).resolves.toBe(false);
    expect(auth.reload).toHaveBeenCalledTimes(1);
    await SessionManager.bootstrapApp();
    expect(db.getCitiesAndLocalities).toHaveBeenCalledTimes(1);
    // the household is made from the record read earlier, after the catalogue is in
    await expect(SessionManager.loadLoggedInUser()).resolves.toBe(true);
    // The second argument of `getUser` is a promise for the record begun earlier, so it is awaited
    // and compared by identity with `stored`.
    await expect(db.getUser.mock.calls[0][1]).resolves.toBe(stored);

    // taken once: a second account check reloads again
    jest.mocked(auth.reload).mockResolvedValue(signedInAccount);
    await expect(SessionManager.isAccountEnabled()).resolves.toBe(true);
    expect(auth.reload).toHaveBeenCalledTimes(2);
  });

  it('drops the begun reads nobody took when the start-up ends, and reads nothing signed out', async () => {
    jest.mocked(auth.currentUser).mockReturnValue(null);
    await SessionManager.beginStartupReads();
    expect(auth.reload).not.toHaveBeenCalled();
    expect(db.readUserRecord).not.toHaveBeenCalled();

    jest.mocked(auth.currentUser).mockReturnValue(signedInAccount);
    store.set('logged_in_user_id', 'u-1');
    db.readUserRecord.mockResolvedValue({
      id: 'u-1',
      path: 'users/u-1',
      exists: false,
      data: null,
    } as Awaited<ReturnType<typeof DbManager.readUserRecord>>);
    await SessionManager.beginStartupReads();
    endStartupReads();
    db.getUser.mockResolvedValue(household());
    await SessionManager.loadLoggedInUser();
    // The undefined second argument shows that the dropped read was not handed on, although the id
    // is still remembered.
    expect(db.getUser).toHaveBeenCalledWith('u-1', undefined);
  });

  // The reloads are functions, so a rejected promise is created only when the check calls it. Both
  // `PortError` rows answer false, while a `TypeError` must pass through instead of looking like a
  // disabled account.
  it.each<[string, () => Promise<unknown>, boolean | 'throws']>([
    ['no account', async () => undefined, false],
    ['a reload that works', async () => ({ uid: 'u-1' }), true],
    ['a disabled account', async () => Promise.reject(new PortError('user-disabled')), false],
    ['no connection', async () => Promise.reject(new PortError('network-request-failed')), false],
    ['a program error', async () => Promise.reject(new TypeError('bug')), 'throws'],
  ])('account check with %s', async (label, reload, expected) => {
    jest.mocked(auth.currentUser).mockReturnValue(label === 'no account' ? null : signedInAccount);
    jest.mocked(auth.reload).mockImplementation(reload as typeof auth.reload);
    const answer = SessionManager.isAccountEnabled();
    if (expected === 'throws') await expect(answer).rejects.toThrow(TypeError);
    else await expect(answer).resolves.toBe(expected);
  });
});
