import { rejectsWith } from './testing/rejectsWith';
import { ContactsStandIn, type TextStore } from './contactsStandIn';
import type { PermissionState } from './types';

function memoryStore(): TextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

/** A stand-in whose prompt answers from a script, recording what it was asked. */
function standIn(answers: boolean[], store = memoryStore()) {
  const asked: string[] = [];
  const book = new ContactsStandIn(store, async (kind) => {
    asked.push(kind);
    // Answers are used up in order, and running out throws, so an unexpected prompt fails the test
    // instead of passing as a refusal.
    const next = answers.shift();
    if (next === undefined) throw new Error('asked more often than the test expected');
    return next;
  });
  return { book, asked, store };
}

const SUPPORT = {
  givenName: 'Ruvelo Support',
  company: 'Ruvelo',
  phoneNumbers: [{ label: 'Mobile', number: '+919999999999' }],
  image: 'assets/images/ruvelo_avatar.png',
};

describe('the contacts stand-in permission', () => {
  it.each<[string, boolean[], PermissionState[], number]>([
    ['a grant at once', [true], ['granted', 'granted'], 1],
    ['a refusal, then a grant when asked again', [false, true], ['denied', 'granted'], 2],
    [
      'two refusals: permanent, never asked a third time',
      [false, false],
      ['denied', 'permanently-denied', 'permanently-denied'],
      2,
    ],
  ])('%s', async (_name, answers, expected, prompts) => {
    const { book, asked } = standIn(answers);
    // Nothing is stored yet, and that state is reported as denied.
    expect(await book.getPermission()).toBe('denied');
    const got: PermissionState[] = [];
    // The requests run one after another because each depends on the state the last one stored. In
    // the third row the answers false, false give denied, then permanently-denied; the third
    // request returns the stored state, hence three results from two prompts.
    for (let i = 0; i < expected.length; i++) got.push(await book.requestPermission());
    expect(got).toEqual(expected);
    expect(asked).toHaveLength(prompts);
    expect(await book.getPermission()).toBe(expected[expected.length - 1]);
  });

  it('is granted again from the app settings after a permanent refusal, and survives a reload', async () => {
    // The two refusals make the denial permanent; the third answer goes to the settings prompt.
    const { book, store } = standIn([false, false, true]);
    await book.requestPermission();
    await book.requestPermission();
    await book.openAppSettings();
    // This one has no scripted answers, so a prompt would throw and the grant can come only from
    // the store.
    const reloaded = standIn([], store).book;
    expect(await reloaded.getPermission()).toBe('granted');
    expect(await reloaded.requestPermission()).toBe('granted');
  });

  it('refuses reads and writes without the permission, saving nothing', async () => {
    const { book, store } = standIn([false]);
    await book.requestPermission();
    await rejectsWith(book.getAll(), 'permission-denied');
    await rejectsWith(book.add(SUPPORT), 'permission-denied');
    // The key must be absent altogether: even an empty list would mean the refused add had written
    // something.
    expect(store.map.has('ruvelo.device.contacts')).toBe(false);
  });
});

describe('the contacts stand-in address book', () => {
  it('keeps an added contact with its company, found by a later read', async () => {
    const { book, store } = standIn([true]);
    await book.requestPermission();
    const id = await book.add(SUPPORT);
    const all = await standIn([], store).book.getAll();
    expect(all).toEqual([
      {
        id,
        name: 'Ruvelo Support',
        givenName: 'Ruvelo Support',
        company: 'Ruvelo',
        phoneNumbers: SUPPORT.phoneNumbers,
      },
    ]);
    expect(all.find((c) => c.company === 'Ruvelo')).toBeDefined();
  });

  it('reads a damaged store as an empty book, skipping bad entries', async () => {
    const store = memoryStore();
    // Setting the state directly skips the prompt, leaving the damaged book as the only thing
    // under test.
    store.setItem('ruvelo.device.contactsPermission', 'granted');
    store.setItem('ruvelo.device.contacts', '{not json');
    expect(await standIn([], store).book.getAll()).toEqual([]);
    // The first entry is dropped for its numeric id. The second is kept, its missing givenName and
    // company read as null.
    store.setItem(
      'ruvelo.device.contacts',
      JSON.stringify([{ id: 1 }, { id: 'a', name: 'A', phoneNumbers: [] }]),
    );
    expect(await standIn([], store).book.getAll()).toEqual([
      { id: 'a', name: 'A', givenName: null, company: null, phoneNumbers: [] },
    ]);
  });

  it('refuses a contact without name and number', async () => {
    const { book } = standIn([true]);
    await book.requestPermission();
    // A single space trims to nothing and the phone list is empty, so both conditions for refusal
    // hold; a name or a number alone would be enough.
    await rejectsWith(book.add({ givenName: ' ', phoneNumbers: [] }), 'invalid-argument');
  });
});
