/*
 * Sends documents, queries and raw request bodies at and just past the server's limits to a
 * running backend, and checks that what is accepted reads back equal and what is refused gets a
 * definite error code. One backend and one signed-in household are set up before the first test
 * and shared by all of them, so documents written by one test are still there for the next. Long
 * texts come from a seeded generator, which makes every run send the same characters.
 */
import type { JsonMap } from './context';
import { type Answer, SEED, type TestBackend, type TestClient, allowed, startBackend } from './rules/testKit';
import { MAX_DOC_BYTES, MAX_PATH_BYTES } from './store/DocumentDb';

/**
 * The same documents are kept alike by both engines (this file runs on SQLite and on PostgreSQL), up to the same
 * limits, and what lies beyond a limit, or is no valid input at all, is refused alike with a clear 400: never a
 * 500 from one engine.
 */

let backend: TestBackend;
let household: TestClient;

/** Text that does not compress away: words of letters drawn from `alphabet` by a fixed sequence. */
function prose(length: number, alphabet: string, seed = 7): string {
  const letters = [...alphabet];
  let state = seed;
  let out = '';
  while (out.length < length) {
    // The product can pass 2 ** 53 and lose its low bits, but doubles round the same way on each
    // run, so a seed still gives one fixed text. From seed 7 the first state is 7724619060 mod
    // 2147483648 = 1282168116; its remainder by 7 is 5, so a letter follows, and its remainder by
    // the 54 English characters is 0, which picks "a".
    state = (state * 1103515245 + 12345) % 2 ** 31;
    out += state % 7 === 0 ? ' ' : letters[state % letters.length];
  }
  // A letter of two UTF-16 units could overshoot the length by one, which this cut takes off
  // again.
  return out.slice(0, length);
}

const ENGLISH = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ.,';
/**
 * Each of these letters takes three bytes in UTF-8, so a limit counted in bytes is reached with
 * about a third as many characters.
 */
const HINDI = 'अआइईउऊएऐओऔकखगघचछजझटठडढणतथदधनपफबभमयरलवशषसह';

/**
 * Status and code are compared as one object, so a failing test prints both.
 */
const bad = (answer: Answer, status = 400): void => {
  expect({ status: answer.status, code: answer.body.code }).toEqual({ status, code: 'invalid-argument' });
};

/** The household's own record holding `fields` (the rules allow any field there but its number and credits). */
const own = (fields: JsonMap): JsonMap => ({ uid: household.uid, ...fields });

beforeAll(async () => {
  backend = await startBackend(SEED);
  household = await backend.signInByPhone('+919400000001');
  allowed(await household.set(`users/${household.uid}`, own({})));
});

afterAll(async () => {
  await backend.close();
});

describe('long texts and every field type are stored and read back alike', () => {
  // The mixed text is 10,000 one-byte characters followed by 3,400 of up to three bytes each,
  // close to 20 KB in all. Its two seeds differ from the default, so it shares no long beginning
  // with the rows above it.
  test.each([
    ['a 12,000-character note in English', prose(12_000, ENGLISH)],
    ['a 12,000-character note in Hindi', prose(12_000, HINDI)],
    ['a 20 KB feedback in both scripts', prose(10_000, ENGLISH, 11) + prose(3_400, HINDI, 13)],
  ])('%s, found again by equality and by range', async (_name, text) => {
    const note = { note: text, cookId: 'cook-1', userId: household.uid, dateTime: '2026-12-21T10:00:00.000' };
    const added = await household.add('cookNotesByUser', note);
    allowed(added);
    const path = `cookNotesByUser/${String(added.body.id)}`;
    expect((await household.get(path)).body.data).toEqual(note);
    // Texts that share their first hundreds of characters are told apart by the whole stored value.
    const twin = { ...note, note: `${text}!` };
    allowed(await household.add('cookNotesByUser', twin));
    // Narrows both queries to this household's notes. Notes of earlier rows stay in the shared
    // backend, so the condition on the text has to tell those apart.
    const mine = { field: 'userId', op: '==', value: household.uid };
    const byNote = await household.query({
      collection: 'cookNotesByUser',
      where: [mine, { field: 'note', op: '==', value: text }],
    });
    expect((byNote.body.docs as JsonMap[]).map((d) => d.path)).toEqual([path]);
    // Both ends are inclusive, and a text sorts before the same text with "!" added, so exactly
    // the note and its twin are expected, in that order.
    const fromText = await household.query({
      collection: 'cookNotesByUser',
      where: [mine, { field: 'note', op: '>=', value: text }, { field: 'note', op: '<=', value: twin.note }],
    });
    expect((fromText.body.docs as JsonMap[]).map((d) => (d.data as JsonMap).note)).toEqual([text, twin.note]);
  });

  test('every field type, nested maps and lists included', async () => {
    // The value of big, 9007199254740991, is the largest integer up to which a double holds every
    // whole number exactly.
    const every = own({
      text: prose(5_000, HINDI),
      empty: '',
      whole: 42,
      negative: -7.25,
      big: 2 ** 53 - 1,
      yes: true,
      no: false,
      nothing: null,
      list: [1, 'दो', false, null, { three: 3 }, prose(3_000, ENGLISH)],
      map: { city: { id: 1, name: 'बेंगलुरु' }, tags: ['a', 'b'], note: prose(4_000, ENGLISH) },
    });
    allowed(await household.set(`users/${household.uid}`, every));
    expect((await household.get(`users/${household.uid}`)).body.data).toEqual(every);
    // The dotted field path reaches into the nested map, and the 4,000-character value there must
    // match as a whole.
    const found = await household.query({
      collection: 'users',
      where: [{ field: 'map.note', op: '==', value: (every.map as JsonMap).note }],
    });
    expect((found.body.docs as JsonMap[]).map((d) => d.id)).toEqual([household.uid]);
  });

  test(`a document is kept up to ${MAX_DOC_BYTES} bytes of JSON and refused beyond`, async () => {
    /** The household's record with a Hindi text padded so that its JSON is exactly `bytes` long. */
    const sized = (bytes: number): JsonMap => {
      const base = own({ about: prose(100_000, HINDI), pad: '' });
      // The empty pad already counts its key and quotes, so the difference is exactly the number
      // of characters still to add. The limit must be larger than the base, whose Hindi text alone
      // can take up to 300,000 bytes.
      const short = bytes - Buffer.byteLength(JSON.stringify(base));
      // Letters and spaces are one byte each and need no escaping in JSON, so every added
      // character adds one byte to the total.
      return { ...base, pad: prose(short, ENGLISH.replace(/[.,]/g, '')) };
    };
    const largest = sized(MAX_DOC_BYTES);
    expect(Buffer.byteLength(JSON.stringify(largest))).toBe(MAX_DOC_BYTES);
    allowed(await household.set(`users/${household.uid}`, largest));
    expect((await household.get(`users/${household.uid}`)).body.data).toEqual(largest);
    bad(await household.set(`users/${household.uid}`, sized(MAX_DOC_BYTES + 1)));
    // The refused write, one byte too long, must leave the document stored before it untouched.
    expect((await household.get(`users/${household.uid}`)).body.data).toEqual(largest);
  });
});

describe('input no engine can keep is refused with a clear 400', () => {
  // Built as text, since serializing an object nested this deep could itself exhaust the stack. A
  // depth of 2 gives {"a":{"a":1}}, and a depth of n takes 6n + 1 bytes.
  const deep = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const raw = async (route: string, body: string): Promise<Answer> => {
    const response = await fetch(`${backend.base}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${household.token}` },
      body,
    });
    return { status: response.status, body: (await response.json()) as JsonMap };
  };

  // Each route's body limit (server/PROTOCOL.md): a body past it is refused as too large before it is read.
  test.each([
    ['/v1/docs/set', 2 * 1024 * 1024, (n: number) => `{"path":"users/me","data":${deep(n)}}`],
    [
      '/v1/docs/commit',
      2 * 1024 * 1024,
      (n: number) => `{"reads":[],"writes":[{"path":"users/me","data":${deep(n)}}]}`,
    ],
    ['/v1/analytics', 16 * 1024, (n: number) => `{"kind":"event","name":"x","params":${deep(n)}}`],
    [
      '/v1/crash',
      256 * 1024,
      (n: number) => `{"message":"x","stack":"","fatal":false,"keys":${deep(n)},"userId":null}`,
    ],
    ['/v1/functions/sendSlackMessage', 64 * 1024, (n: number) => `{"data":${deep(n)}}`],
  ])('a body nested thousands deep: %s', async (route, limit, body) => {
    for (const depth of [2_000, 5_000, 100_000]) {
      const text = body(depth);
      const answer = await raw(route, text);
      // The nested part is 12,001, 30,001 or 600,001 bytes long. The analytics route, with its
      // 16,384 bytes, thus answers 400 at the first depth and 413 at the other two, while the
      // document routes have room for all three and answer 400 each time.
      if (Buffer.byteLength(text) <= limit) bad(answer);
      else
        expect({ status: answer.status, code: answer.body.code }).toEqual({
          status: 413,
          code: 'resource-exhausted',
        });
    }
  });

  test('the NUL character in a text or a key, in every kind of write and in a query', async () => {
    const path = `users/${household.uid}`;
    // PostgreSQL cannot hold U+0000 in a text value while SQLite can, so the character has to be
    // refused before either engine sees it.
    bad(await household.set(path, own({ name: 'Ra\u0000vi' })));
    bad(await household.set(path, own({ ['na\u0000me']: 'Ravi' })));
    bad(await household.update(path, { name: 'Ra\u0000vi' }));
    bad(await household.commit([{ path, data: own({ name: 'Ra\u0000vi' }) }]));
    bad(await household.add('cookNotesByUser', { userId: household.uid, note: '\u0000' }));
    bad(
      await household.query({ collection: 'users', where: [{ field: 'name', op: '==', value: '\u0000' }] }),
    );
    bad(await household.call('/v1/auth/profile', { displayName: 'Ra\u0000vi' }));
    // The same writes without it pass.
    allowed(await household.set(path, own({ name: 'Ravi' })));
    allowed(await household.call('/v1/auth/profile', { displayName: 'Ravi' }));
  });

  test(`a path longer than ${MAX_PATH_BYTES} bytes, and a field path longer than 300`, async () => {
    const longId = 'x'.repeat(MAX_PATH_BYTES);
    // The id alone is exactly as long as the limit; the collection name and the slash push the
    // whole path past it.
    bad(await household.set(`cookNotesByUser/${longId}`, { userId: household.uid }));
    bad(await household.get(`users/${'a/b/'.repeat(400)}c`));
    bad(await household.query({ collection: `users/${'a/b/'.repeat(400)}c`, where: [] }));
    bad(await household.set(`users/${household.uid}`, own({ ['k'.repeat(301)]: 1 })));
    // The dotted path is measured as a whole: "a." and 300 letters make 302 characters, although
    // neither key is longer than 300.
    bad(await household.update(`users/${household.uid}`, { [`a.${'k'.repeat(300)}`]: 1 }));
    // A key of exactly 300 characters still passes, which fixes the limit as inclusive.
    allowed(await household.set(`users/${household.uid}`, own({ ['k'.repeat(300)]: 1 })));
    allowed(await household.set(`cookNotesByUser/${'n'.repeat(40)}`, { userId: household.uid, note: 'x' }));
  });
});
