/*
 * Exercises household and cook sign-in against a mocked platform, database, mail and analytics, so
 * each case decides what the back end answers and then reads what was written, who is signed in
 * and which navigation ran. The pure rules are checked with tables of inputs and results, while
 * the login flows run on one provider obtained at load. Those flows share the mocks and the static
 * session fields, which are put back before each test. Order matters in many cases: a record has
 * to be stored before its owner is signed in, and sign-in has to precede navigation.
 */
import { AnalyticsManager } from '../AnalyticsManager';
import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import { AppConfigModel } from '../model/AppConfigModel';
import type { CallCreditLogModel } from '../model/CallCreditLogModel';
import { CookModel } from '../model/CookModel';
import { UserModel } from '../model/UserModel';
import { auth, type AuthUser } from '../platform';
import { PortError } from '../platform/PortError';
import { SessionManager } from '../SessionManager';
import { flushPromises } from '../testFakes';
import { cookRouteFor, giftForNumber, LoginProvider, needsProfile, registrationGift } from './LoginProvider';

// Jest moves these mock calls above the imports, so the modules under test already receive the
// fakes when they load. The factories fetch the fakes through `requireActual` because a factory
// that runs this early cannot rely on imported names.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Only `updateCook` and `addRegistrationGift` answer by default; the other functions return
// undefined until a test or `beforeEach` gives them a result. The gift mock answers with the
// resulting balance, so a household with 0 credits given 5 gets 5 back.
jest.mock('../data/DbManager', () => ({
  DbManager: {
    getUser: jest.fn(),
    setUser: jest.fn(),
    getUserByMobileNo: jest.fn(),
    getCookByMobileNo: jest.fn(),
    setCook: jest.fn(),
    updateCook: jest.fn(() => Promise.resolve()),
    hasCallCreditLogHistory: jest.fn(),
    addRegistrationGift: jest.fn((user: { callCredits: number }, _entry: unknown, credits: number) =>
      Promise.resolve(user.callCredits + credits),
    ),
  },
}));
jest.mock('../mail/MailManager', () => ({
  MailManager: { sendNewUserWelcomeMail: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../AnalyticsManager', () => ({ AnalyticsManager: { logFreeCallCredits: jest.fn() } }));

const db = jest.mocked(DbManager);

/**
 * The defaults describe an account with no name, e-mail or verified number. `init` is spread last,
 * so a test states just the fields its case depends on.
 */
function account(init: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'acc-1',
    displayName: null,
    email: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    ...init,
  };
}

const provider = LoginProvider.instance();

/** The navigation steps, in the order they ran. */
function navigation() {
  const steps: string[] = [];
  // `void` discards the new length that `push` returns, so the mocked step resolves to undefined
  // like a navigation step without a result.
  const step = (name: string) => jest.fn(async () => void steps.push(name));
  return { steps, profile: step('profile'), home: step('home') };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a result set with
  // `mockResolvedValue` or `mockRejectedValue` lives on into later tests. Tests therefore set the
  // lookups they depend on themselves.
  jest.clearAllMocks();
  // Starting signed out is what lets a failed login be recognised by a user that is still null.
  SessionManager.user = null;
  SessionManager.appConfig = null;
  jest.spyOn(SessionManager, 'bootstrapApp').mockResolvedValue();
  jest.spyOn(SessionManager, 'bootstrapUser').mockResolvedValue();
  jest.spyOn(SessionManager, 'bootstrapCook').mockResolvedValue();
  jest.spyOn(SessionManager, 'cacheUserId').mockResolvedValue();
  // Needed in every round because one test makes `setUser` reject permanently; without this the
  // tests after it would inherit the failure.
  db.setUser.mockResolvedValue();
  db.setCook.mockResolvedValue();
});

describe('the registration gift', () => {
  // 'not asked' marks rows where no gift is configured (null or 0), so the ledger must not be
  // consulted at all. With 5 configured the ledger decides: an unknown number gets 5, a known one
  // gets 0.
  it.each<[number | null, boolean | 'not asked', number]>([
    [null, 'not asked', 0],
    [0, 'not asked', 0],
    [5, false, 5],
    [5, true, 0],
  ])('configured %p, ledger knows the number %p: %i credits', async (configured, known, credits) => {
    if (known !== 'not asked') db.hasCallCreditLogHistory.mockResolvedValue(known);
    const gift = registrationGift(
      new AppConfigModel({ newUserFreeCallCredit: configured, cookMembershipFees: 499 }),
    );
    expect(await giftForNumber('9876543210', gift)).toBe(credits);
    expect(db.hasCallCreditLogHistory).toHaveBeenCalledTimes(known === 'not asked' ? 0 : 1);
  });
});

describe('the cook routes', () => {
  // The last row fixes the fallback: a status outside the known set leads to the dashboard instead
  // of failing.
  it.each([
    ['new-cook', 'signUp'],
    ['in-review', 'inReview'],
    ['blocked', 'inReview'],
    ['active', 'dashboard'],
    ['in-active', 'dashboard'],
    ['something-else', 'dashboard'],
  ])('status %s goes to %s', (status, route) => {
    expect(cookRouteFor(status)).toBe(route);
  });

  it.each([
    ['new-cook', 'signUp'],
    ['blocked', 'inReview'],
    ['active', 'dashboard'],
  ])('onCookLogin with %s calls the %s callback only, after the cook is signed in', async (status, route) => {
    // The flag is already set here, which is why the test can also demand that no update is
    // written.
    const cook = new CookModel({ mobileNo: '9876543210', isMobileNoVerified: true });
    cook.status = status;
    const calls: string[] = [];
    // The uid is read at the moment the callback runs, so the recorded text shows whether the cook
    // was already in the session by then.
    const cb = (name: string) => jest.fn(() => void calls.push(`${name}:${SessionManager.cook?.uid}`));
    await provider.onCookLogin(cook, cb('signUp'), cb('dashboard'), cb('inReview'));
    // Comparing the whole array also proves that the other two callbacks stayed silent.
    expect(calls).toEqual([`${route}:${cook.uid}`]);
    expect(SessionManager.bootstrapCook).toHaveBeenCalled();
    expect(db.updateCook).not.toHaveBeenCalled();
  });

  it('a cook found without the verified flag is written once with it, keeping updatedAt', async () => {
    const cook = new CookModel({ mobileNo: '9876543210' });
    await provider.onCookLogin(cook, jest.fn(), jest.fn(), jest.fn());
    expect(db.updateCook).toHaveBeenCalledTimes(1);
    // Mock calls keep references, not copies. The old and new cook must therefore be separate
    // objects; changing one object in place would make both flags read true and fail the check on
    // `before`.
    const [written, before, options] = db.updateCook.mock.calls[0];
    expect(written.isMobileNoVerified).toBe(true);
    expect(before.isMobileNoVerified).toBe(false);
    expect(options).toEqual({ changeUpdatedTime: false });
  });
});

describe('cookForNumber', () => {
  it('finds the cook by the verified number', async () => {
    const stored = new CookModel({ mobileNo: '9000000001' });
    db.getCookByMobileNo.mockResolvedValue(stored);
    await expect(provider.cookForNumber(account({ phoneNumber: '+919000000001' }))).resolves.toBe(stored);
    // The lookup uses the number without its country prefix: '+919000000001' is searched as
    // '9000000001'.
    expect(db.getCookByMobileNo).toHaveBeenCalledWith('9000000001');
    expect(db.setCook).not.toHaveBeenCalled();
  });

  it('stores a new cook before giving it back; a failed store gives no cook', async () => {
    db.getCookByMobileNo.mockResolvedValue(null);
    const cook = await provider.cookForNumber(account({ phoneNumber: '+919000000001' }));
    expect(db.setCook).toHaveBeenCalledWith(cook);
    expect(cook).toMatchObject({ mobileNo: '9000000001', isMobileNoVerified: true, status: 'new-cook' });
    expect(cook.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);

    // Just the next store is refused. The lookup still answers null from above, so the second call
    // takes the same new-cook path and must pass the failure on.
    db.setCook.mockRejectedValueOnce(new Error('refused'));
    await expect(provider.cookForNumber(account({ phoneNumber: '+919000000001' }))).rejects.toThrow(
      'refused',
    );
  });
});

describe('Google or Apple sign-in', () => {
  // A null name falls back to the current account's name and then to 'Anonymous'. An empty string
  // is not null, so it is kept as it is, even when the current account has a name.
  it.each<[string | null, string | null, string]>([
    ['Asha Rao', 'Other', 'Asha Rao'],
    [null, 'Current Name', 'Current Name'],
    [null, null, 'Anonymous'],
    ['', 'Current Name', ''],
  ])('a new account named %p (current account %p) is stored as %p', async (name, current, stored) => {
    db.getUser.mockResolvedValue(null);
    jest.mocked(auth.currentUser).mockReturnValue(account({ displayName: current }));
    const nav = navigation();
    // The account's own e-mail stays null, so the address expected in the stored record can come
    // only from the provider entry.
    const result = account({
      displayName: name,
      providerData: [{ providerId: 'google.com', email: 'asha@example.com' }],
    });
    await provider.onUserLoginSuccess(result, nav.profile, nav.home);
    const user = db.setUser.mock.calls[0][0];
    expect(user).toMatchObject({ uid: 'acc-1', name: stored, email: 'asha@example.com', callCredits: 0 });
    expect(SessionManager.user).toBe(user);
    expect(MailManager.sendNewUserWelcomeMail).toHaveBeenCalledTimes(1);
    // The empty name makes the profile step necessary, and home has to follow it; the other rows
    // have both name and e-mail and go straight home.
    expect(nav.steps).toEqual(stored === '' ? ['profile', 'home'] : ['home']);
  });

  it('an existing household with a name and no e-mail passes through the profile screen, then home', async () => {
    const stored = new UserModel({ uid: 'acc-1', name: 'Asha', email: '' });
    db.getUser.mockResolvedValue(stored);
    const nav = navigation();
    await provider.onUserLoginSuccess(account(), nav.profile, nav.home);
    expect(db.setUser).not.toHaveBeenCalled();
    expect(MailManager.sendNewUserWelcomeMail).not.toHaveBeenCalled();
    expect(SessionManager.user).toBe(stored);
    expect(nav.steps).toEqual(['profile', 'home']);
  });

  it('a failed write stops before the household is signed in and before any navigation', async () => {
    db.getUser.mockResolvedValue(null);
    db.setUser.mockRejectedValue(new Error('permission-denied'));
    const nav = navigation();
    await expect(provider.onUserLoginSuccess(account(), nav.profile, nav.home)).rejects.toThrow();
    expect(SessionManager.user).toBeNull();
    expect(nav.steps).toEqual([]);
  });
});

describe('phone sign-in of a household', () => {
  // This number differs from the '1111111111' passed to the login below, so the lookup check shows
  // that the verified number wins over the typed one.
  const verified = account({ uid: 'phone-acc', phoneNumber: '+919000000001' });

  // Columns are the configured gift, whether the ledger knows the number, the resulting credits
  // and the ledger entries written.
  it.each<[number, boolean, number, number]>([
    [5, false, 5, 1],
    [5, true, 0, 0],
    [0, false, 0, 0],
  ])(
    'gift %i, ledger knows the number %p: %i credits, %i ledger entries',
    async (gift, known, credits, entries) => {
      SessionManager.appConfig = new AppConfigModel({ newUserFreeCallCredit: gift, cookMembershipFees: 499 });
      db.getUserByMobileNo.mockResolvedValue(null);
      db.hasCallCreditLogHistory.mockResolvedValue(known);
      const nav = navigation();
      await provider.onUserLoginByPhoneSuccess(verified, '1111111111', nav.profile, nav.home);
      // Lets promise work that the login did not wait for settle before the calls are counted.
      await flushPromises();
      expect(db.getUserByMobileNo).toHaveBeenCalledWith('9000000001');
      // With a gift the record is stored together with the gift's ledger entry, otherwise on its own.
      expect(db.addRegistrationGift).toHaveBeenCalledTimes(entries);
      // Exactly one of the two writes may happen: one gift entry means 1 - 1 = 0 plain stores, no
      // entry means 1 - 0 = 1.
      expect(db.setUser).toHaveBeenCalledTimes(1 - entries);
      expect(SessionManager.user).toMatchObject({
        uid: 'phone-acc',
        mobileNo: '9000000001',
        callCredits: credits,
      });
      expect(AnalyticsManager.logFreeCallCredits).toHaveBeenCalledTimes(entries);
      if (entries > 0) {
        const [user, entry, given] = db.addRegistrationGift.mock.calls[0] as [
          UserModel,
          CallCreditLogModel,
          number,
        ];
        expect(user).toMatchObject({ uid: 'phone-acc', mobileNo: '9000000001' });
        expect(given).toBe(credits);
        expect(entry.toJson()).toMatchObject({
          uid: 'phone-acc',
          userMobileNo: '9000000001',
          transactionType: 'credit',
          callCredit: 5,
          description: 'Free 5 call credit for registration.',
          purchaseMethod: 'NewUserFreeCallCredit',
        });
      }
      expect(MailManager.sendNewUserWelcomeMail).not.toHaveBeenCalled();
      expect(nav.steps).toEqual(['profile', 'home']);
    },
  );

  it('a gift the back end refuses (a deleted household held the number) makes the household without it', async () => {
    SessionManager.appConfig = new AppConfigModel({ newUserFreeCallCredit: 5, cookMembershipFees: 499 });
    db.getUserByMobileNo.mockResolvedValue(null);
    db.hasCallCreditLogHistory.mockResolvedValue(false);
    // The ledger check has passed, so the refusal comes at the write itself. Login must then store
    // the household on its own with 0 credits and log no free credits, instead of failing.
    db.addRegistrationGift.mockRejectedValueOnce(new PortError('permission-denied'));
    const nav = navigation();
    await provider.onUserLoginByPhoneSuccess(verified, '9000000001', nav.profile, nav.home);
    expect(db.setUser).toHaveBeenCalledTimes(1);
    expect(SessionManager.user).toMatchObject({ callCredits: 0, mobileNo: '9000000001' });
    expect(AnalyticsManager.logFreeCallCredits).not.toHaveBeenCalled();
    expect(nav.steps).toEqual(['profile', 'home']);
  });

  it("the number on a Google household's record signs in as that household, with no record and no gift", async () => {
    SessionManager.appConfig = new AppConfigModel({ newUserFreeCallCredit: 5, cookMembershipFees: 499 });
    // The uid differs from the verified account's 'phone-acc', so the session must take over this
    // stored record. Its name and e-mail are both filled, hence home without the profile step.
    const google = new UserModel({
      uid: 'google-acc',
      name: 'Asha',
      email: 'a@example.com',
      mobileNo: '9000000001',
    });
    db.getUserByMobileNo.mockResolvedValue(google);
    const nav = navigation();
    await provider.onUserLoginByPhoneSuccess(verified, '9000000001', nav.profile, nav.home);
    expect(SessionManager.user).toBe(google);
    expect(db.setUser).not.toHaveBeenCalled();
    expect(db.addRegistrationGift).not.toHaveBeenCalled();
    expect(nav.steps).toEqual(['home']);
  });

  it('an account without a verified number is refused before anything is read', async () => {
    const nav = navigation();
    // The typed number alone does not suffice: the default account carries no phone number, and
    // the login must reject before the first lookup.
    await expect(
      provider.onUserLoginByPhoneSuccess(account(), '9000000001', nav.profile, nav.home),
    ).rejects.toThrow(/verified/);
    expect(db.getUserByMobileNo).not.toHaveBeenCalled();
  });
});

describe('needsProfile', () => {
  // Either field missing is enough to ask for the profile, and an empty string counts as missing
  // just like null.
  it.each<[string | null, string | null, boolean]>([
    ['Asha', 'a@example.com', false],
    ['Asha', '', true],
    ['', 'a@example.com', true],
    [null, null, true],
  ])('name %p, e-mail %p: %p', (name, email, expected) => {
    expect(needsProfile({ name, email })).toBe(expected);
  });
});
