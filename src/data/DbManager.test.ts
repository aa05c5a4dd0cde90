/** @jest-environment node */
import { Buffer } from 'node:buffer';

import { AppExceptionModel } from '../model/AppExceptionModel';
import { CookModel } from '../model/CookModel';
import { CookPreference } from '../model/CookPreference';
import { UserModel } from '../model/UserModel';
import { MyHelper } from '../MyHelper';
import { documents, type JsonValue, PortError, type TreeNode } from '../platform';
import { SessionManager } from '../SessionManager';
import { eventually } from '../../server/test/eventually';
import { COOK_MOBILE, SEED, callLog, debitFor, loadCatalogue } from './dbFixture';
import { updateCookAndTellStaff } from '../cook/cookChanges';
import { DbManager, MissingScopeError } from './DbManager';
import {
  type TestServer,
  signInByPhone,
  startTestBackend,
  watchStaffPosts,
  whileOffline,
} from './testBackend';
import { deferred, flushPromises } from '../testFakes';

// Jest's Babel transform lifts these mock calls above the imports, so the modules imported earlier
// in the text already get the replacements. The factories call jest.requireActual themselves
// because they may run before the file's imports are ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The device services are not under test here (their native modules don't load in Node): only the preferences.
jest.mock('../platform/device', () => ({
  preferences: jest.requireActual('../platform/device/preferences').preferences,
}));
// The `documents` imported above therefore comes from the test platform, and the spies further
// down are set on that object.
jest.mock('../platform', () => jest.requireActual('./testBackend').testPlatform);

/**
 * Assigned in beforeAll, after the describe blocks have been collected. The helpers below are
 * functions so that they read it at call time.
 */
let backend: TestServer;
const ctx = () => backend.server.ctx;
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');

const crashesAbout = (text: string) => backend.crashesAbout(text);
const postsTo = (channel: string) => backend.postsTo(channel);

/**
 * Makes a fresh household the session's user, in city 1 and its locality 3 unless `fields` says
 * otherwise, since those are spread last. It neither signs in nor writes a record, so a test that
 * needs either does it separately.
 */
function household(uid: string, fields: Partial<UserModel> = {}): UserModel {
  const city = SessionManager.cityMap.get(1);
  const user = new UserModel({ uid, city, locality: city?.localities.get(3), ...fields });
  SessionManager.user = user;
  return user;
}

// One back end serves the whole file. Records, files and sign-ins left by one test are still there
// for the next, so several tests depend on the order they stand in.
beforeAll(async () => {
  backend = await startTestBackend(SEED);
  loadCatalogue();
  SessionManager.appEnvironment = 'prod';
});

afterAll(async () => {
  await backend.close();
});

describe('configuration tree', () => {
  test('the catalogue by id in list order: a later city replaces an earlier one, empty slots are left out', async () => {
    const [city1, city2] = SEED.tree.cities as [never, never];
    // A Map keeps a key's first position when its value is replaced. Id 1 is entered first and
    // overwritten by the fourth entry, so the result is 1 'Bangalore', then 2 'Pune', with the
    // null slot skipped.
    await ctx().tree.set('cities', [city1, null, city2, { id: 1, name: 'Bangalore' }]);
    try {
      const map = await DbManager.getCitiesAndLocalities();
      expect([...map.entries()].map(([id, c]) => [id, c.name])).toEqual([
        [1, 'Bangalore'],
        [2, 'Pune'],
      ]);
    } finally {
      // Put back even when an expectation fails, because later tests read the same tree.
      await ctx().tree.set('cities', SEED.tree.cities);
    }
  });

  test('the configuration, the plans in node order and the key id', async () => {
    // The configuration is checked through SessionManager because the read leaves its result
    // there; the plan reads below hand theirs back.
    await DbManager.getAppConfig();
    expect(SessionManager.appConfig?.contactValidity).toBe(7);
    expect((await DbManager.getCallCreditPlans()).map((p) => [p.callCredits, p.offerPrice])).toEqual([
      [10, 99],
      [30, 249],
    ]);
    expect((await DbManager.getBGVPlans()).map((p) => p.title)).toEqual(['Basic']);
    await expect(DbManager.razorpayApiKey).resolves.toBe('rzp_test_local');
  });

  // A row names a tree node, a malformed value and the read that must reject it. One bad entry
  // fails a whole list: the valid 10-credit plan doesn't survive beside the one whose callCredits
  // is 'ten'. The reads are wrapped in functions because the table is built before the back end
  // starts, and the key id's getter would begin reading at once.
  test.each([
    [
      'a configuration without its required fee',
      'appConfig',
      { contactValidity: 7 },
      () => DbManager.getAppConfig(),
    ],
    ['a configuration that is not a map', 'appConfig', ['x'], () => DbManager.getAppConfig()],
    ['a key id that is not a text', 'razorpayApiKey', 12, () => DbManager.razorpayApiKey],
    ['a catalogue that is not a list', 'cities', { id: 1 }, () => DbManager.getCitiesAndLocalities()],
    ['a missing catalogue', 'cities', null, () => DbManager.getCitiesAndLocalities()],
    [
      'a catalogue with a city that cannot be read',
      'cities',
      [{ id: 1, name: 'Bengaluru', active: true }, { name: 'No id' }],
      () => DbManager.getCitiesAndLocalities(),
    ],
    ['a plan list that is not a list', 'callCreditsPlans', { a: 1 }, () => DbManager.getCallCreditPlans()],
    [
      'a plan list with a plan that cannot be read',
      'callCreditsPlans',
      [{ callCredits: 10, offerPrice: 99, sellingPrice: 199 }, { callCredits: 'ten' }],
      () => DbManager.getCallCreditPlans(),
    ],
    ['a missing verification plan list', 'bgvPlans', null, () => DbManager.getBGVPlans()],
    [
      'a verification plan without its items',
      'bgvPlans',
      [{ title: 'Basic', price: 499 }],
      () => DbManager.getBGVPlans(),
    ],
  ] as [string, TreeNode, JsonValue, () => Promise<unknown>][])(
    '%s fails the read',
    async (_name, node, value, read) => {
      // Saves whatever the node held, so that the finally block can restore it without knowing
      // which node the row uses.
      const before = await ctx().tree.get(node);
      await ctx().tree.set(node, value);
      try {
        await expect(read()).rejects.toThrow();
      } finally {
        await ctx().tree.set(node, before);
      }
    },
  );
});

describe('households', () => {
  // The tests of this block share this household and its stored record: the first creates it, the
  // following ones change it, and the deletion test removes it.
  let uid: string;

  beforeAll(async () => {
    uid = (await signInByPhone(backend.server, '+919100000001')).uid;
  });

  test('a new record is written whole and read back; a missing one reads as none', async () => {
    // Has to come before setUser: it relies on the sign-in alone not having created a household
    // record.
    await expect(DbManager.getUser(uid)).resolves.toBeNull();
    const user = household(uid, {
      mobileNo: '9100000001',
      name: ' Ravi ',
      createdAt: '2026-12-01T10:00:00.000',
    });
    await DbManager.setUser(user);
    const read = await DbManager.getUser(uid);
    expect(read?.toJson()).toEqual(user.toJson());
    // The padded ' Ravi ' reads back as 'Ravi'. As both toJson results are equal, the model that
    // was written gives the trimmed name too.
    expect(read?.name).toBe('Ravi');
    expect((await DbManager.getUserByMobileNo('9100000001'))?.uid).toBe(uid);
    // An empty number is refused as a missing scope instead of being answered with null like a
    // search that found no one.
    await expect(DbManager.getUserByMobileNo('')).rejects.toBeInstanceOf(MissingScopeError);
  });

  test('updateUser stamps the time and keeps the stored credits, which move only by a transaction the rules allow', async () => {
    const user = household(uid, { mobileNo: '9100000001', name: 'Ravi', gender: 'Male' });
    // The call takes no argument and works on the session's household, which is why household()
    // has to replace SessionManager.user first.
    await DbManager.updateUser();
    const stored = (await ctx().store.get(`users/${uid}`))?.data;
    expect(stored?.gender).toBe('Male');
    // The stamp is set on the model in memory as well as in the record, so the two stay equal
    // after the update.
    expect(stored?.updatedAt).toBe(user.updatedAt);
    expect(user.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);

    user.callCredits = 50; // a count in memory never reaches the stored record
    await DbManager.updateUser();
    expect((await ctx().store.get(`users/${uid}`))?.data.callCredits).toBe(0);
    // Raising the balance by 50 straight from the client is refused by the back end, and the next
    // line checks that the stored count is still 0.
    await expect(DbManager.addCallCredits(uid, 50)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await ctx().store.get(`users/${uid}`))?.data.callCredits).toBe(0);
  });

  test('a number already held (the household itself included) fails with 409 and changes nothing', async () => {
    const user = household(uid, { mobileNo: '9100000001' });
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // If the call succeeded, `failure` would hold the answer and the class check would fail.
    const failure = await DbManager.updateUserMobileNo('9100000001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppExceptionModel);
    expect(failure).toMatchObject({ code: 409, message: 'Mobile number already registered' });
    expect(user.mobileNo).toBe('9100000001');
  });

  test('a free number is set at once and written', async () => {
    // A second account is needed because the first household's number is already taken, even for
    // that household itself.
    const other = await signInByPhone(backend.server, '+919100000002');
    const user = household(other.uid);
    await DbManager.setUser(user);
    // The answer comes back once the number is set in memory, while `written` is a separate
    // promise for the store. It is wrapped in an object because an async function that returned
    // the bare promise would make the caller wait for the write as well.
    const { written } = await DbManager.updateUserMobileNo('9100000002');
    expect(user.mobileNo).toBe('9100000002');
    await written;
    expect((await ctx().store.get(`users/${other.uid}`))?.data.mobileNo).toBe('9100000002');
    // Signs the first household in again, since the next test deletes that household's record.
    await signInByPhone(backend.server, '+919100000001');
  });

  test('deletion archives first; when the delete fails the archive and the record both stay', async () => {
    const user = household(uid, { mobileNo: '9100000001', name: 'Ravi' });
    // Fails a single delete and lets other calls through. The spy is restored before the second
    // deletion below, which has to reach the store.
    const failingDelete = jest
      .spyOn(documents, 'delete')
      .mockRejectedValueOnce(new PortError('unavailable', 'The back end cannot be reached'));
    try {
      await expect(SessionManager.deleteAccount()).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      failingDelete.mockRestore();
    }
    expect((await ctx().store.get(`dUsers/${uid}`))?.data).toEqual(user.toJson());
    expect(await ctx().store.get(`users/${uid}`)).not.toBeNull();
    // The session still holds the very same object after the failure, so the household stays
    // signed in and can try the deletion again.
    expect(SessionManager.user).toBe(user);

    await DbManager.deleteUser();
    expect(await ctx().store.get(`users/${uid}`)).toBeNull();
  });

  test('household-scoped calls never run without the household', async () => {
    SessionManager.user = null;
    await expect(DbManager.updateUser()).rejects.toBeInstanceOf(MissingScopeError);
    await expect(DbManager.deleteUser()).rejects.toBeInstanceOf(MissingScopeError);
    await expect(DbManager.getCooksNonPreference()).rejects.toBeInstanceOf(MissingScopeError);
    // An empty uid counts as no household, just as null does.
    household('');
    await expect(DbManager.deleteUser()).rejects.toBeInstanceOf(MissingScopeError);
  });
});

describe('cooks', () => {
  test('by id: the first document holding that uid; none is code 2 "User not found"', async () => {
    await signInByPhone(backend.server, '+919100000001');
    expect((await DbManager.getCookById('pt-1')).name).toBe('Cook pt-1');
    // Two seeded documents carry the uid 'twin'. The lookup answers with the first, while the
    // search further down lists both.
    expect((await DbManager.getCookById('twin')).name).toBe('First twin');
    // An empty id gets the same answer as an unknown one. The lookup by mobile number below
    // differs: it resolves to null when nobody is found.
    for (const id of ['nobody', '']) {
      const failure = await DbManager.getCookById(id).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppExceptionModel);
      expect(failure).toMatchObject({ code: 2, message: 'User not found' });
    }
    expect((await DbManager.getCookByMobileNo('9000000012'))?.uid).toBe('pt-2');
    await expect(DbManager.getCookByMobileNo('9999999999')).resolves.toBeNull();
  });

  describe('updateCook, and the staff alert of its changes', () => {
    // One cook object runs through this whole block, and a test starts from the state the previous
    // one left. A test that sets a value the store refuses must therefore set it back.
    let cook: CookModel;
    const path = 'cooks/own-1';

    beforeAll(async () => {
      // Signs in with the cook's own number, so the writes below are judged by the rules for a
      // cook and not for a household.
      await signInByPhone(backend.server, `+91${COOK_MOBILE}`);
      cook = (await DbManager.getCookByMobileNo(COOK_MOBILE)) as CookModel;
      SessionManager.cook = cook;
    });

    test('an unchanged record writes nothing, posts nothing and keeps updatedAt', async () => {
      // The document's version is compared because a needless write of equal values wouldn't show
      // in the fields.
      const version = (await ctx().store.get(path))?.version;
      const posts = watchStaffPosts();
      try {
        // The JSON round trip gives a snapshot that shares no list or object with the cook.
        const before = JSON.parse(JSON.stringify(cook.toJson()));
        await updateCookAndTellStaff(cook, before);
        expect((await ctx().store.get(path))?.version).toBe(version);
        expect(cook.updatedAt).toBe('2026-12-01T09:00:00.000');
        expect(posts.channels()).toEqual([]);
      } finally {
        posts.stop();
      }
    });

    test('keeping the time writes the old updatedAt and names only the changed key', async () => {
      // The snapshot has to be taken before the edit: the update finds the changed keys by
      // comparing the cook with it.
      const before = cook.toJson();
      cook.lastOpenedAt = '2026-12-21T08:00:00.000';
      await updateCookAndTellStaff(cook, before, { changeUpdatedTime: false });
      const stored = (await ctx().store.get(path))?.data;
      expect(stored).toMatchObject({
        lastOpenedAt: '2026-12-21T08:00:00.000',
        updatedAt: '2026-12-01T09:00:00.000',
      });
      // Polls for the alert, as it may reach the channel after the update has resolved.
      const post = await eventually(async () =>
        (await postsTo('cookProfileChange')).find((p) => p.message.includes('lastOpenedAt')),
      );
      expect(post.message).toContain('Cook id: own-1');
      expect(post.message).not.toContain('updatedAt');
    });

    test('a profile edit gets a new updatedAt', async () => {
      const before = cook.toJson();
      cook.nativePlace = 'Mysuru';
      await DbManager.updateCook(cook, before);
      expect(cook.updatedAt).not.toBe('2026-12-01T09:00:00.000');
      expect((await ctx().store.get(path))?.data).toMatchObject({
        nativePlace: 'Mysuru',
        updatedAt: cook.updatedAt,
      });
    });

    test('only the changed keys are written: what staff or a household changed meanwhile is kept', async () => {
      const stored = (await ctx().store.get(path))?.data ?? {};
      // Staff set a remark and a household's call ended a free membership while the cook's copy was in memory.
      await ctx().store.set(path, { ...stored, remark: 'Checked by staff', onFreeMembership: false });
      // The snapshot on the next line also holds true, so the update sees no change in this key
      // and the stored false survives. Writing the whole record would have brought the ended
      // membership back.
      cook.onFreeMembership = true; // the stale copy still holds the old value
      const before = cook.toJson();
      cook.nativePlace = 'Hubli';
      // Changes the list in place. The update notices it only because the snapshot has a list of
      // its own; with a shared one, before and after would look equal and 'Kannada' would not be
      // stored.
      cook.languages.push('Kannada');
      await DbManager.updateCook(cook, before);
      const after = (await ctx().store.get(path))?.data;
      expect(after).toMatchObject({
        remark: 'Checked by staff',
        onFreeMembership: false,
        nativePlace: 'Hubli',
        updatedAt: cook.updatedAt,
      });
      expect(after?.languages).toContain('Kannada');
      // Brings the copy in memory back in line with the store for the tests that follow.
      cook.onFreeMembership = false;
    });

    test("a cook's writes land in the order they were made, even when the first is slower", async () => {
      // Keeps the real method, bound to its object, before the spy takes its place; the mock calls
      // it to do the actual write.
      const update = documents.update.bind(documents);
      const sent: string[] = [];
      const held = deferred();
      const spy = jest.spyOn(documents, 'update').mockImplementation(async (p, data) => {
        sent.push(String(data.nativePlace));
        // The first write is held up on its way; without ordering the second would land first.
        if (sent.length === 1) await held.promise;
        return update(p, data);
      });
      try {
        const first = cook.toJson();
        cook.nativePlace = 'Dharwad';
        // Not awaited, so the second edit happens while this write is pending. The call must fix
        // its values straight away: the same cook turns to 'Belagavi' two lines on, yet 'Dharwad'
        // has to be sent.
        const a = DbManager.updateCook(cook, first);
        // Taken after the first edit, so the second update compares 'Dharwad' with 'Belagavi' and
        // not with the older place.
        const second = cook.toJson();
        cook.nativePlace = 'Belagavi';
        const b = DbManager.updateCook(cook, second);
        // The second is not sent before the first has been stored.
        await flushPromises();
        // Once pending promise work has run, a second entry here would mean that the later write
        // overtook the held one.
        expect(sent).toEqual(['Dharwad']);
        held.resolve();
        await Promise.all([a, b]);
        expect(sent).toEqual(['Dharwad', 'Belagavi']);
        expect((await ctx().store.get(path))?.data.nativePlace).toBe('Belagavi');
      } finally {
        spy.mockRestore();
      }
    });

    test('a failed write does not stop the next one of the same cook', async () => {
      const first = cook.toJson();
      cook.status = 'active'; // staff's to give: refused
      const refused = DbManager.updateCook(cook, first);
      // Reset before the second snapshot, so that the next update contains the place alone.
      // Otherwise the refused status could be carried along.
      cook.status = 'new-cook';
      const second = cook.toJson();
      cook.nativePlace = 'Udupi';
      const next = DbManager.updateCook(cook, second);
      // The refusal goes to the caller of the first update, while the queued second update still
      // runs and resolves.
      await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
      await next;
      expect((await ctx().store.get(path))?.data).toMatchObject({ nativePlace: 'Udupi', status: 'new-cook' });
    });

    test('a refused write reaches an awaiting caller and posts nothing', async () => {
      const before = cook.toJson();
      cook.status = 'active'; // staff's to give
      try {
        await expect(updateCookAndTellStaff(cook, before)).rejects.toMatchObject({
          code: 'permission-denied',
        });
      } finally {
        cook.status = 'new-cook';
      }
      expect((await ctx().store.get(path))?.data.status).toBe('new-cook');
      // Waits for the crash record that names the document, then checks that no staff alert
      // mentions the status.
      await eventually(async () => (await crashesAbout('cooks/own-1')).length > 0);
      expect((await postsTo('cookProfileChange')).filter((p) => p.message.includes('status'))).toEqual([]);
    });

    test('the archive copy, then the delete', async () => {
      await DbManager.setDCook(cook);
      // Takes no argument: it deletes the session's cook, which beforeAll set. The archive copy is
      // a separate call that must come first.
      await DbManager.deleteCook();
      expect((await ctx().store.get('dCooks/own-1'))?.data).toEqual(cook.toJson());
      expect(await ctx().store.get(path)).toBeNull();
      // Puts the record back whole, which also shows that a deleted cook can be stored again under
      // the same id.
      await DbManager.setCook(cook);
      expect((await ctx().store.get(path))?.data).toEqual(cook.toJson());
    });
  });

  test('ending a free membership waits for the call log it is checked against', async () => {
    const { uid } = await signInByPhone(backend.server, '+919100000001');
    household(uid);
    // The household's stored record and the paid call's debit, which the call log needs.
    await ctx().store.set(`users/${uid}`, { uid, mobileNo: '9100000001', callCredits: 0 });
    await ctx().store.add('callCreditLogs', debitFor(uid, 'pt-1'));
    // Started but deliberately not awaited, so the removal on the next line begins while the call
    // log may still be on its way. The removal has to wait for it, or the back end would check the
    // change against a log that isn't there yet.
    const call = DbManager.addCallLog(callLog(uid, 'pt-1'));
    await DbManager.removeCooksFreeMembership('pt-1');
    await call;
    expect((await ctx().store.get('cooks/pt-1'))?.data.onFreeMembership).toBe(false);
  });
});

describe('cook search', () => {
  beforeAll(async () => {
    await signInByPhone(backend.server, '+919100000003');
  });

  const ids = (cooks: CookModel[]) => cooks.map((c) => c.uid);
  // 'twin' stands here twice because two documents share that uid, and the search doesn't merge
  // them.
  const everyActive = [
    'cat-1',
    'ftc-1',
    'ftc-2',
    'ftc-3',
    'ftd-1',
    'li-1',
    'pt-1',
    'pt-2',
    'pt-p',
    'twin',
    'twin',
  ];

  // The expected ids are compared in order, so the row with other cities also proves that the
  // city's own 'ftc-1' comes before 'ftc-2'. A plain CookPreference asks for part-time work, which
  // is why the other rows switch that off explicitly.
  test.each([
    ['part-time in the locality', new CookPreference(), ['pt-1']],
    [
      'full-time domestic in the locality',
      new CookPreference({ partTimeDomestic: false, fullTimeDomestic: true }),
      ['ftd-1'],
    ],
    [
      'live-in in every locality of the city',
      new CookPreference({ partTimeDomestic: false, liveInDomestic: true }),
      ['li-1'],
    ],
    [
      'catering by catering locality',
      new CookPreference({ partTimeDomestic: false, catering: true }),
      ['cat-1'],
    ],
    [
      'full-time commercial of the city',
      new CookPreference({ partTimeDomestic: false, fullTimeCommercial: true }),
      ['ftc-1'],
    ],
    [
      'full-time commercial, then willing cooks of other cities',
      new CookPreference({ partTimeDomestic: false, fullTimeCommercial: true, showCooksFromOtherCity: true }),
      ['ftc-1', 'ftc-2'],
    ],
    [
      'no work type: every active cook of every city',
      new CookPreference({ partTimeDomestic: false }),
      everyActive,
    ],
  ])('%s', async (_name, preference, expected) => {
    household('h-search', { cookPreference: preference });
    const cooks = await DbManager.getCooksNonPreference();
    expect(ids(cooks)).toEqual(expected);
    // The search leaves the score on the cooks it returns, and it must equal the one worked out
    // directly from the same preference.
    for (const cook of cooks)
      expect(cook.matchScore).toBe(MyHelper.getCookPreferenceMatchScore(cook, preference));
  });

  test('no preference gives no cooks; an unreadable cook is skipped and recorded', async () => {
    // A null preference gives an empty list, unlike a preference with no work type, which gives
    // every active cook.
    household('h-search', { cookPreference: null });
    await expect(DbManager.getCooksNonPreference()).resolves.toEqual([]);
    await eventually(async () => (await crashesAbout('cooks/zz-bad')).length > 0);
  });

  test('the household city and locality fallbacks decide the search', async () => {
    // Built directly because household() would fill in city 1 and locality 3, and the fallbacks
    // would never be used.
    const user = new UserModel({ uid: 'h-search', cookPreference: new CookPreference() });
    SessionManager.user = user;
    // No locality of its own: the getter's locality 87 of city 1 holds no part-time cook.
    await expect(DbManager.getCooksNonPreference()).resolves.toEqual([]);
  });
});

describe('photo addresses', () => {
  test('an existing photo is remembered; a missing one stays "" for the run, even after an upload', async () => {
    await ctx().files.put('pt-1/profile_image', 'image/png', PNG);
    const url = await DbManager.getCookProfilePicUrl('pt-1');
    expect(url).toContain('pt-1/profile_image');
    // With the file gone, getting the same address again shows that the answer comes from memory
    // and not from the file store.
    await ctx().files.delete('pt-1/profile_image');
    await expect(DbManager.getCookProfilePicUrl('pt-1')).resolves.toBe(url);

    await expect(DbManager.getCookProfilePicUrl('pt-2')).resolves.toBe('');
    // The remembered "" wins over the new file. These tests use different cook ids because an
    // answer, found or missing, lasts for the whole run.
    await ctx().files.put('pt-2/profile_image', 'image/png', PNG);
    await expect(DbManager.getCookProfilePicUrl('pt-2')).resolves.toBe('');
  });

  test('after a passing failure the address is asked again', async () => {
    await ctx().files.put('ftc-1/profile_image', 'image/png', PNG);
    await expect(whileOffline(() => DbManager.getCookProfilePicUrl('ftc-1'))).resolves.toBe('');
    // The "" given while offline looks the same as that of a cook without a photo. The difference
    // lies in the map: a passing failure leaves no entry, so the next call asks again.
    expect(DbManager.cookProfilePics.has('ftc-1')).toBe(false);
    await expect(DbManager.getCookProfilePicUrl('ftc-1')).resolves.toContain('ftc-1/profile_image');
  });

  test('a dish photo: its address, or the failure', async () => {
    // A missing dish photo rejects instead of giving "", and the failure isn't remembered: the
    // same call succeeds once the file is there.
    await expect(DbManager.getCookDishImage('li-1', 2)).rejects.toMatchObject({ code: 'object-not-found' });
    await ctx().files.put('li-1/dish_image_2', 'image/png', PNG);
    await expect(DbManager.getCookDishImage('li-1', 2)).resolves.toContain('li-1/dish_image_2');
  });
});
