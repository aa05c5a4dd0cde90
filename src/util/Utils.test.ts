/*
 * Runs the Utils helpers against a pretend phone: the device services, the crash reporter and the
 * analytics call are mocked, while the modules behind Utils and the session state are not mocked
 * here. The device mocks answer from and record into one shared object, mockDevice. A case
 * therefore sets the phone's state there, calls Utils, then reads back what reached the phone. The
 * remote configuration and the two app-wide flags travel through sessionState instead. The reset
 * before each case restores the mock state, the flags and the configuration, but not
 * sessionState.packageInfo, which a case that sets it must clear itself.
 */
import type { JsonMap } from '../platform/json';
import type { Contact, NewContact, PermissionState } from '../platform/device';
import { sessionState } from '../session/sessionState';
import { toLocalIso } from './LocalDateTime';
import { Utils } from './Utils';

// Device services as a phone would answer them, with every call recorded.
const mockDevice = {
  platform: 'android' as 'android' | 'ios' | 'web',
  build: '40',
  permissions: [] as PermissionState[],
  contacts: [] as Contact[],
  added: [] as NewContact[],
  addFails: false,
  opened: [] as string[],
  storage: 'granted' as PermissionState,
  gallery: [] as string[],
  written: new Map<string, Uint8Array>(),
  online: true,
};
const mockRecordError = jest.fn();
const mockContactSaved = jest.fn();

// Jest hoists these mock calls above the imports, and lets a factory name an outer variable when
// that name starts with "mock". The factories touch those variables inside functions alone,
// because the variables are not yet initialised when the imports load.
jest.mock('../platform/device', () => ({
  appInfo: { platform: () => mockDevice.platform, buildNumber: () => mockDevice.build },
  contacts: {
    // Each request takes the next queued answer, and an empty queue answers 'denied'. A case must
    // therefore queue one grant for each request it expects to succeed.
    requestPermission: async () => mockDevice.permissions.shift() ?? 'denied',
    getAll: async () => mockDevice.contacts,
    add: async (contact: NewContact) => {
      // Thrown before the contact is recorded, so a refused save leaves the added list empty.
      if (mockDevice.addFails) throw new Error('address book refused');
      mockDevice.added.push(contact);
      return 'id-1';
    },
  },
  links: {
    openLink: async (url: string) => {
      mockDevice.opened.push(url);
      return true;
    },
  },
  deviceFiles: {
    writeDocument: async (name: string, bytes: Uint8Array) => {
      // Keeps the very array it was given, not a copy, so a case can check by identity that the
      // bytes were passed on untouched.
      mockDevice.written.set(name, bytes);
      return `/documents/${name}`;
    },
    requestStoragePermission: async () => mockDevice.storage,
    saveToGallery: async (path: string) => {
      // The first picture takes longer to save: without waiting for it, the second would be saved first.
      if (path.endsWith('first.png')) await jest.requireActual('../testFakes').flushPromises();
      mockDevice.gallery.push(path);
    },
  },
  connectivity: { hasInternet: async () => mockDevice.online },
}));
jest.mock('../platform', () => ({
  crashReporter: { recordError: async (e: unknown) => mockRecordError(e) },
}));
jest.mock('../AnalyticsManager', () => ({
  AnalyticsManager: { ruveloContactSavedOnPhone: () => mockContactSaved() },
}));

type Config = NonNullable<typeof sessionState.appConfig>;
/**
 * Stores a shallow copy of just the given keys; a key left out reads as undefined, like a setting
 * the remote configuration lacks. Null stands for no configuration at all.
 */
function setConfig(config: Partial<Config> | null): void {
  sessionState.appConfig = config === null ? null : ({ ...config } as Config);
}

beforeEach(() => {
  // Refills the same object instead of replacing it, because the mocked services hold on to that
  // object. The arrays and the map are new each time, so nothing recorded by one case shows up in
  // the next.
  Object.assign(mockDevice, {
    platform: 'android',
    build: '40',
    permissions: [],
    contacts: [],
    added: [],
    addFails: false,
    opened: [],
    storage: 'granted',
    gallery: [],
    written: new Map(),
    online: true,
  });
  mockRecordError.mockClear();
  mockContactSaved.mockClear();
  // These two assignments go through the Utils setters and so reset the flags in sessionState.
  // Null means the address book was not looked at yet, which is different from false.
  Utils.supportContactSaved = null;
  Utils.isUpdateAvailable = false;
  setConfig(null);
});

describe('date formats', () => {
  // The rows cover the edges of the twelve-hour clock: 00:30 is 12:30 AM and 12:00 is 12:00 PM.
  // The hour is padded to two digits (20:05 gives 08:05 PM) but the day is not (05 gives 5), and
  // seconds and fractions are dropped.
  it.each([
    ['2026-03-05T20:05:09.123456', '5 March 2026', '5 March 2026, 08:05 PM'],
    ['2026-12-21T00:30:00', '21 December 2026', '21 December 2026, 12:30 AM'],
    ['2027-01-01T12:00:00.000', '1 January 2027', '1 January 2027, 12:00 PM'],
  ])('%s', (iso, date, dateAndTime) => {
    expect(Utils.formatDateFromISO(iso)).toBe(date);
    expect(Utils.formatDateAndTimeFromISO(iso)).toBe(dateAndTime);
  });

  it('fails for a text that is not a date', () => {
    // The call sits in an arrow function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => Utils.formatDateFromISO('yesterday')).toThrow(RangeError);
    expect(() => Utils.timeAgo('21/12/2026')).toThrow(RangeError);
  });
});

describe('timeAgo', () => {
  // Months count from zero, so 11 is December: the clock stands at 21 December 2026, 20:00 local
  // time.
  const NOW = new Date(2026, 11, 21, 20, 0, 0, 0);
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  // Later blocks await promises and must not run on the frozen clock.
  afterAll(() => jest.useRealTimers());

  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // The rows sit on both sides of each change of wording. Counts are rounded, not cut: 90 s is 1.5
  // minutes and gives 2, 44 min 31 s gives 45 minutes, and 1278 days is just over 3.5 years of 365
  // days and gives 4. Rounding can reach the next unit's size without changing the wording: 23 h
  // 40 min is "24 hours ago", and "a day ago" starts at 24 h.
  it.each<[string, number, string]>([
    ['in the future', -5 * M, 'a moment ago'],
    ['now', 0, 'a moment ago'],
    ['44 s', 44 * S, 'a moment ago'],
    ['45 s', 45 * S, 'a minute ago'],
    ['89 s', 89 * S, 'a minute ago'],
    ['90 s', 90 * S, '2 minutes ago'],
    ['44 min 29 s', 44 * M + 29 * S, '44 minutes ago'],
    ['44 min 31 s', 44 * M + 31 * S, '45 minutes ago'],
    ['45 min', 45 * M, 'about an hour ago'],
    ['50 min', 50 * M, 'about an hour ago'],
    ['89 min', 89 * M, 'about an hour ago'],
    ['90 min', 90 * M, '2 hours ago'],
    ['3 h 20 min', 3 * H + 20 * M, '3 hours ago'],
    ['23 h 40 min', 23 * H + 40 * M, '24 hours ago'],
    ['24 h', 24 * H, 'a day ago'],
    ['47 h', 47 * H, 'a day ago'],
    ['48 h', 48 * H, '2 days ago'],
    ['2.5 days', 2.5 * D, '3 days ago'],
    ['29 days', 29 * D, '29 days ago'],
    ['30 days', 30 * D, 'about a month ago'],
    ['45 days', 45 * D, 'about a month ago'],
    ['59 days', 59 * D, 'about a month ago'],
    ['60 days', 60 * D, '2 months ago'],
    ['364 days', 364 * D, '12 months ago'],
    ['365 days', 365 * D, 'about a year ago'],
    ['729 days', 729 * D, 'about a year ago'],
    ['730 days', 730 * D, '2 years ago'],
    ['1278 days', 1278 * D, '4 years ago'],
  ])('%s back', (_name, back, phrase) => {
    // A negative distance lands in the future: -5 minutes becomes 20:05. The time is written as
    // local time, matching how NOW was built.
    expect(Utils.timeAgo(toLocalIso(new Date(NOW.getTime() - back)))).toBe(phrase);
  });

  it('gives "N/A" for an empty text', () => {
    expect(Utils.timeAgo('')).toBe('N/A');
  });
});

describe('diffInMap', () => {
  const workHistory = [{ employer: 'Rao family', years: 2 }];
  const cook: JsonMap = {
    name: 'Asha',
    experience: 5,
    languages: ['Hindi', 'Tamil'],
    workHistory,
    appliedJobs: [{ userId: 'u1', appliedOn: '2026-12-01T10:00:00.000000' }],
    city: { id: 1, name: 'Bengaluru' },
    remark: null,
  };
  // A trip through JSON gives equal content in new objects and arrays, so the unchanged row passes
  // only if values are compared by content, not by identity.
  const copy = (map: JsonMap): JsonMap => JSON.parse(JSON.stringify(map)) as JsonMap;

  // The new map comes first in a row and the old one second, while the expected text reads old ->
  // new. Keys are taken from the new map, so one that only the old map holds is not reported. A
  // missing key counts as null, yet types are told apart: the number 5 against the text '5' is a
  // change, even though it prints as 5 -> 5.
  it.each<[string, JsonMap, JsonMap, string]>([
    ['an unchanged record read back through JSON', cook, copy(cook), ''],
    ['the same record', cook, cook, ''],
    ['a key that only the old map holds', { name: 'Asha' }, { name: 'Asha', religion: 'Hindu' }, ''],
    ['null against a missing key', { remark: null }, {}, ''],
    [
      'a map with its keys in another order',
      { city: { name: 'Pune', id: 2 } },
      { city: { id: 2, name: 'Pune' } },
      '',
    ],
    ['a changed text', { ...cook, name: 'Asha Rao' }, cook, 'name: Asha -> Asha Rao'],
    [
      'a changed list',
      { languages: ['Hindi', 'Tamil', 'Kannada'] },
      { languages: ['Hindi', 'Tamil'] },
      'languages: [Hindi, Tamil] -> [Hindi, Tamil, Kannada]',
    ],
    [
      'a list in another order',
      { languages: ['Tamil', 'Hindi'] },
      { languages: ['Hindi', 'Tamil'] },
      'languages: [Hindi, Tamil] -> [Tamil, Hindi]',
    ],
    [
      'a changed entry inside a list of maps',
      { workHistory: [{ employer: 'Rao family', years: 3 }] },
      { workHistory },
      'workHistory: [{employer: Rao family, years: 2}] -> [{employer: Rao family, years: 3}]',
    ],
    [
      'a value set from nothing',
      { remark: 'ok', experience: 0 },
      { remark: null },
      'remark: null -> ok\nexperience: null -> 0',
    ],
    ['a value taken away', { remark: null }, { remark: 'ok' }, 'remark: ok -> null'],
    ['a number against the same text', { experience: 5 }, { experience: '5' }, 'experience: 5 -> 5'],
    [
      'a list against a text',
      { languages: ['Hindi'] },
      { languages: 'Hindi' },
      'languages: Hindi -> [Hindi]',
    ],
    ['an empty list against nothing', { languages: [] }, {}, 'languages: null -> []'],
    ['a yes/no flipped', { isCatering: true }, { isCatering: false }, 'isCatering: false -> true'],
  ])('%s', (_name, newMap, oldMap, expected) => {
    expect(Utils.diffInMap(newMap, oldMap)).toBe(expected);
  });

  it('lists every changed key in the order of the new map', () => {
    // Overriding a spread key keeps its original position, so the order stays name, experience,
    // ..., city. The name is set to its old value and drops out, which leaves experience before
    // city.
    const changed = { ...copy(cook), experience: 6, city: { id: 2, name: 'Pune' }, name: 'Asha' };
    expect(Utils.diffInMap(changed, cook)).toBe(
      'experience: 5 -> 6\ncity: {id: 1, name: Bengaluru} -> {id: 2, name: Pune}',
    );
  });
});

describe('sortTimeSlots', () => {
  // Noon is the special case: by its bare number 12pm would come after 1pm, but it belongs between
  // 11am and 1pm. A plain text sort would fail as well, putting 10am before 9am. Duplicates are
  // kept.
  it.each<[string[], string[]]>([
    [
      ['1pm-2pm', '11am-12pm', '12pm-1pm', '5am-6am'],
      ['5am-6am', '11am-12pm', '12pm-1pm', '1pm-2pm'],
    ],
    [
      ['11pm-12am', '5pm-6pm', '12pm-1pm', '10am-11am', '9am-10am', '4pm-5pm', '10pm-11pm'],
      ['9am-10am', '10am-11am', '12pm-1pm', '4pm-5pm', '5pm-6pm', '10pm-11pm', '11pm-12am'],
    ],
    [
      ['12pm-1pm', '12pm-1pm', '1pm-2pm'],
      ['12pm-1pm', '12pm-1pm', '1pm-2pm'],
    ],
    [[], []],
  ])('%j', (slots, expected) => {
    const list = [...slots];
    // The same array must come back, so callers see their own list reordered. The copy above keeps
    // the table's row unchanged.
    expect(Utils.sortTimeSlots(list)).toBe(list);
    expect(list).toEqual(expected);
  });

  it('orders every fixed slot label back into the day order', () => {
    const day = [
      ...['5am-6am', '6am-7am', '7am-8am', '8am-9am', '9am-10am', '10am-11am', '11am-12pm'],
      ...['12pm-1pm', '1pm-2pm', '2pm-3pm', '3pm-4pm', '4pm-5pm'],
      ...['5pm-6pm', '6pm-7pm', '7pm-8pm', '8pm-9pm', '9pm-10pm', '10pm-11pm', '11pm-12am'],
    ];
    // Reversing works in place, so a copy is reversed; otherwise the expected list would be turned
    // round too.
    expect(Utils.sortTimeSlots([...day].reverse())).toEqual(day);
    // The first seven labels are the morning ones, so this list starts at noon and ends with
    // 11am-12pm.
    expect(Utils.sortTimeSlots([...day.slice(7), ...day.slice(0, 7)])).toEqual(day);
  });
});

describe('text helpers', () => {
  // The name is cut at the first space without trimming, so a leading space gives an empty first
  // name.
  it.each([
    ['Asha', 'Asha'],
    ['Asha Rao', 'Asha'],
    ['Asha  Devi Rao', 'Asha'],
    [' Asha', ''],
    ['', ''],
  ])('getFirstName(%p) is %p', (name, first) => {
    expect(Utils.getFirstName(name)).toBe(first);
  });

  // The last entry with a non-empty e-mail wins; null and empty ones are passed over, and with
  // none left the result is an empty text.
  it.each<[string, (string | null)[], string]>([
    ['the last entry with an e-mail', ['a@x.in', 'b@x.in', null], 'b@x.in'],
    ['skips empty e-mails', ['a@x.in', ''], 'a@x.in'],
    ['none', [null, ''], ''],
    ['no entries', [], ''],
  ])('findEmailInAuthUser: %s', (_name, emails, expected) => {
    const providerData = emails.map((email, i) => ({ providerId: `p${i}`, email }));
    expect(Utils.findEmailInAuthUser({ providerData })).toBe(expected);
  });

  // The first formatter keeps the first ten characters and leaves shorter input alone. The second
  // drops digits, punctuation and symbols but keeps spaces, even a trailing one. Letters are not
  // limited to the Latin alphabet: the Devanagari name keeps its vowel signs.
  it.each([
    ['tenCharacterFormatter', Utils.tenCharacterFormatter, '98765432101', '9876543210'],
    ['tenCharacterFormatter', Utils.tenCharacterFormatter, '98765', '98765'],
    ['alphabetAndSpaceFormatter', Utils.alphabetAndSpaceFormatter, 'Asha Rao-2 ✓', 'Asha Rao '],
    ['alphabetAndSpaceFormatter', Utils.alphabetAndSpaceFormatter, 'आशा राव, Pune!', 'आशा राव Pune'],
  ])('%s of %p', (_name, formatter, text, kept) => {
    expect(formatter(text)).toBe(kept);
  });
});

describe('outside links', () => {
  it('opens the WhatsApp chat with +91 and the number, the number kept inside the phone parameter', async () => {
    await Utils.openWhatsApp('9876543210');
    await Utils.openWhatsApp('98&text=hi');
    // A bare + in a query string can be read as a space, so it is sent as %2B. An & in the number
    // becomes %26 and cannot start a second parameter.
    expect(mockDevice.opened).toEqual([
      'https://api.whatsapp.com/send?phone=%2B919876543210',
      'https://api.whatsapp.com/send?phone=%2B9198%26text%3Dhi',
    ]);
  });

  it('opens a mail to the support address with empty subject and body', async () => {
    await expect(Utils.sendEmail()).resolves.toBe(true);
    expect(mockDevice.opened).toEqual(['mailto:support@ruvelo.in?subject=&body=']);
  });
});

describe('support contact', () => {
  const ruvelo: Contact = {
    id: '9',
    name: 'Ruvelo Support',
    givenName: 'Ruvelo Support',
    company: 'Ruvelo',
    phoneNumbers: [],
  };
  const friend: Contact = { id: '1', name: 'Ravi', givenName: 'Ravi', company: null, phoneNumbers: [] };

  // The last column is how many queued answers remain. Zero with ['denied', 'granted'] proves that
  // a plain refusal leads to a second request.
  it.each<[string, PermissionState[], boolean, number]>([
    ['granted at once', ['granted'], true, 0],
    ['refused for good', ['permanently-denied'], false, 0],
    ['granted when asked again', ['denied', 'granted'], true, 0],
    ['refused twice', ['denied', 'denied'], false, 0],
    ['refused, then refused for good', ['denied', 'permanently-denied'], false, 0],
  ])('seeContactAccess: %s', async (_name, answers, granted, left) => {
    // Requests remove answers from the queue, so it gets a copy and the table's row stays whole.
    mockDevice.permissions = [...answers];
    expect(await Utils.seeContactAccess()).toBe(granted);
    expect(mockDevice.permissions).toHaveLength(left);
  });

  it('finds a saved support contact by its company', async () => {
    // One grant for each of the two lookups below.
    mockDevice.permissions = ['granted', 'granted'];
    mockDevice.contacts = [friend, ruvelo];
    expect(await Utils.isRuveloContactAlreadySaved()).toBe(true);
    expect(Utils.supportContactSaved).toBe(true);
    // With the contact gone, the second lookup must turn the flag from true to false, so an
    // earlier answer is not reused.
    mockDevice.contacts = [friend];
    expect(await Utils.isRuveloContactAlreadySaved()).toBe(false);
    expect(Utils.supportContactSaved).toBe(false);
  });

  it('leaves the flag as it was without the permission', async () => {
    mockDevice.permissions = ['permanently-denied'];
    expect(await Utils.isRuveloContactAlreadySaved()).toBe(false);
    // A lookup that could not take place must not claim that the contact is absent, so the flag
    // stays null.
    expect(Utils.supportContactSaved).toBeNull();
  });

  it('saves the support contact once the permission is granted and it is not saved yet', async () => {
    mockDevice.permissions = ['granted', 'granted'];
    mockDevice.contacts = [friend];
    setConfig({ supportNumber: '9000000001' });
    expect(await Utils.saveRuveloContact()).toBe(true);
    // The configured number has no country code; +91 is put in front when the contact is built.
    // The account type is part of the Android contact.
    expect(mockDevice.added).toEqual([
      {
        givenName: 'Ruvelo Support',
        company: 'Ruvelo',
        phoneNumbers: [{ label: 'Mobile', number: '+919000000001' }],
        image: 'assets/images/ruvelo_avatar.png',
        accountType: 'com.google',
      },
    ]);
    expect(mockContactSaved).toHaveBeenCalledTimes(1);
    expect(Utils.supportContactSaved).toBe(true);
  });

  it('saves no account type on iOS', async () => {
    mockDevice.platform = 'ios';
    mockDevice.permissions = ['granted', 'granted'];
    setConfig({ supportNumber: '9000000001' });
    expect(await Utils.saveRuveloContact()).toBe(true);
    expect(mockDevice.added[0]).not.toHaveProperty('accountType');
  });

  // The last column is the result of the save. A contact that is already there counts as success
  // although nothing is added, and no analytics event is sent for it.
  it.each<[string, () => void, boolean]>([
    ['already saved', () => (mockDevice.contacts = [ruvelo]), true],
    ['no support number configured', () => setConfig({ supportNumber: null }), false],
    ['no configuration at all', () => setConfig(null), false],
    ['the address book refuses', () => (mockDevice.addFails = true), false],
  ])('adds no contact when %s', async (_name, arrange, result) => {
    mockDevice.permissions = ['granted', 'granted'];
    setConfig({ supportNumber: '9000000001' });
    // Runs after the defaults above so that a row can override the configuration.
    arrange();
    expect(await Utils.saveRuveloContact()).toBe(result);
    expect(mockDevice.added).toEqual([]);
    expect(mockContactSaved).not.toHaveBeenCalled();
  });

  it('sends a refused save to the crash reporter', async () => {
    mockDevice.permissions = ['granted', 'granted'];
    mockDevice.addFails = true;
    setConfig({ supportNumber: '9000000001' });
    // The refusal does not reach the caller as an exception: this await would fail the test if it
    // did. It shows up in the crash reporter and in the flag.
    await Utils.saveRuveloContact();
    expect(mockRecordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'address book refused' }),
    );
    expect(Utils.supportContactSaved).toBe(false);
  });

  it('gives false without the contacts permission', async () => {
    mockDevice.permissions = ['permanently-denied'];
    setConfig({ supportNumber: '9000000001' });
    expect(await Utils.saveRuveloContact()).toBe(false);
    expect(mockDevice.added).toEqual([]);
  });
});

describe('files and pictures', () => {
  it('writes the picture into the documents folder and gives its path', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    expect(await Utils.saveImageToStorage(bytes, 'profile.png')).toBe('/documents/profile.png');
    expect(mockDevice.written.get('profile.png')).toBe(bytes);
  });

  // Slashes, backslashes, the line break and the null character each become an underscore, while
  // dots and non-Latin letters stay. '../../etc/passwd' turns into '.._.._etc_passwd', one plain
  // name without folder steps.
  it.each([
    ['Asha Rao_1_ruvelo.png', 'Asha Rao_1_ruvelo.png'],
    ['आशा_ruvelo.png', 'आशा_ruvelo.png'],
    ['../../etc/passwd_ruvelo.png', '.._.._etc_passwd_ruvelo.png'],
    ['a\\b\nc\u0000.png', 'a_b_c_.png'],
  ])('keeps the file %j inside the documents folder as %j', async (name, written) => {
    expect(await Utils.saveImageToStorage(new Uint8Array([1]), name)).toBe(`/documents/${written}`);
    expect([...mockDevice.written.keys()]).toEqual([written]);
  });

  // These names hold no separator to replace: one is empty, and the dots stand for the folder
  // itself and its parent. They are refused before any write.
  it.each(['', '.', '..'])('refuses the file name %j and writes nothing', async (name) => {
    await expect(Utils.saveImageToStorage(new Uint8Array([1]), name)).rejects.toThrow('cannot name a file');
    expect(mockDevice.written.size).toBe(0);
  });

  it('saves both pictures in order once the first has been saved', async () => {
    await Utils.saveToGallery('/documents/first.png', '/documents/second.png');
    expect(mockDevice.gallery).toEqual(['/documents/first.png', '/documents/second.png']);
  });

  it.each<PermissionState>(['denied', 'permanently-denied'])(
    'saves nothing when storage is %s',
    async (state) => {
      mockDevice.storage = state;
      // A refused permission ends quietly: the call resolves and neither picture is saved.
      await Utils.saveToGallery('/documents/first.png', '/documents/second.png');
      expect(mockDevice.gallery).toEqual([]);
    },
  );
});

describe('update checks', () => {
  // On Android the forced code is below the latest one, on iOS it is above. That lets the rows
  // show the two answers independently: iOS build 40 is below 41 but not below 40, so it is forced
  // with no optional update.
  const codes = {
    androidForcedVersionCode: 40,
    androidLatestVersionCode: 45,
    iOSForcedVersionCode: 41,
    iOSLatestVersionCode: 40,
  };

  // Both comparisons are strict. Android build 40 gives 40 < 40, not forced, and 40 < 45, an
  // optional update; build 39 is below both codes and build 45 below neither.
  it.each<[string, 'android' | 'ios' | 'web', string, boolean, boolean]>([
    ['android, build equal to the forced code', 'android', '40', false, true],
    ['android, build below the forced code', 'android', '39', true, true],
    ['android, build at the latest code', 'android', '45', false, false],
    ['iOS, build below the forced code', 'ios', '40', true, false],
    ['iOS, build at the forced code', 'ios', '41', false, false],
    ['the web uses the iOS codes', 'web', '40', true, false],
  ])('%s', async (_name, platform, build, forced, optional) => {
    mockDevice.platform = platform;
    mockDevice.build = build;
    setConfig(codes);
    await expect(Utils.isForceUpdateAvailable()).resolves.toBe(forced);
    // The forced check starts the optional one without waiting for it, so one more microtask turn
    // passes before the flag is read.
    await Promise.resolve();
    expect(Utils.isUpdateAvailable).toBe(optional);
  });

  it('reads the build number kept by the session first', async () => {
    // The mocked device reports build 40, which would be forced here (40 < 41). The session's 41
    // is not, so the result shows which number was read.
    sessionState.packageInfo = { packageName: 'in.ruvelo.app', version: '1.0.0', buildNumber: '41' };
    setConfig({ ...codes, androidForcedVersionCode: 41 });
    await expect(Utils.isForceUpdateAvailable()).resolves.toBe(false);
    // The shared reset leaves packageInfo alone; kept, it would override the build number in the
    // cases that follow.
    sessionState.packageInfo = null;
  });

  it('fails when the configuration has no version code, and shows no update mark', async () => {
    setConfig({ androidForcedVersionCode: 41, androidLatestVersionCode: null });
    // The forced answer is 40 < 41. The optional check started beside it fails on the null code,
    // but that failure goes to the crash reporter and does not disturb this result.
    await expect(Utils.isForceUpdateAvailable()).resolves.toBe(true);
    // Called directly, the same failure reaches the caller. It is thrown before the flag is
    // assigned, so the flag keeps its false.
    await expect(Utils.checkUpdateAvailability()).rejects.toThrow('no androidLatestVersionCode');
    expect(Utils.isUpdateAvailable).toBe(false);
    expect(mockRecordError).toHaveBeenCalled();
    setConfig(null);
    await expect(Utils.isForceUpdateAvailable()).rejects.toThrow('no androidForcedVersionCode');
  });
});

describe('isInternetConnected', () => {
  it.each([true, false])('answers %p as the probe does', async (online) => {
    mockDevice.online = online;
    await expect(Utils.isInternetConnected()).resolves.toBe(online);
  });
});
