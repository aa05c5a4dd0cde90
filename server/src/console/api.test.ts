/*
 * Drives the console's JSON routes through a test server and checks both the answers and what the
 * store, the tree and the record logs hold afterwards. The seed is loaded once and read by all
 * tests, while each test opens its own server on it, so expected values come from the seed and
 * changes are made on the server. Requests go through two small helpers that keep the status
 * beside the parsed body, which lets refusals be checked by their code. The tests that write also
 * read the stored value back, since a good answer alone would not show what was saved.
 */
import type { JsonMap, StoredDoc } from '../context';
import { loadSeed } from '../../seed';
import { seedAppConfig } from '../../seed/config';
import { eventually } from '../../test/eventually';
import { registerConsole } from './index';
import { openTestServer, type TestServer } from './testContext';

/**
 * Months count from zero in Date, so 11 is December: the seed is built as of 21 December 2026,
 * 10:00 local time, not as of the moment the tests run.
 */
const seed = loadSeed({ now: new Date(2026, 11, 21, 10, 0, 0) });
const cookDocs = seed.documents.filter((d) => d.path.startsWith('cooks/'));
/**
 * Reads the seed and not the server, so it still gives the starting states after a test has
 * changed a cook. Tests take element 0, so the seed must hold at least one cook in each status
 * they name.
 */
const byStatus = (status: string) =>
  cookDocs.filter((d) => d.data.status === status).map((d) => d.data.uid as string);

let server: TestServer;
// A new server for each test matters here: the status tests overwrite cooks, the switch test
// overwrites appConfig, and the list tests expect to start empty.
beforeEach(async () => {
  server = await openTestServer(registerConsole, {
    tree: { appConfig: seedAppConfig(), cities: seed.tree.cities },
    documents: cookDocs,
  });
});
afterEach(() => server.close());

/**
 * The body is parsed for refusals too, so a test can compare its code as well as its status.
 */
const get = async (path: string) => {
  const res = await server.request(`/console/api/${path}`);
  return { status: res.status, body: res.json() };
};
/**
 * The cook actions take the id and the action from the path, so their body defaults to an empty
 * object; only the configuration tests pass one.
 */
const post = async (path: string, body: unknown = {}) => {
  const res = await server.request(`/console/api/${path}`, { body });
  return { status: res.status, body: res.json() };
};

describe('record lists', () => {
  // Each row gives the route, the key its list has in the answer, and a function that records one
  // entry. Route and key differ for slack, whose list comes under "posts".
  it.each<[string, string, () => Promise<{ id?: string; orderId?: string }>]>([
    [
      'slack',
      'posts',
      async () =>
        server.ctx.records.slackPosts.append({
          uid: 'u1',
          channelName: 'callByUser',
          message: 'first',
        }),
    ],
    [
      'analytics',
      'analytics',
      async () =>
        server.ctx.records.analytics.append({
          uid: null,
          kind: 'event',
          name: 'call',
          params: { n: 1 },
          value: null,
        }),
    ],
    [
      'crashes',
      'crashes',
      async () =>
        server.ctx.records.crashes.append({
          uid: 'u1',
          message: 'boom',
          stack: 'at x',
          fatal: true,
          keys: {},
          userId: 'u1',
          logs: ['opened the home page'],
        }),
    ],
    [
      'links',
      'links',
      async () => server.ctx.records.links.append({ uid: 'u1', url: 'tel:+919000000001', opened: true }),
    ],
    [
      'topics',
      'topics',
      async () => server.ctx.records.topics.append({ uid: 'u1', topic: 'user', action: 'subscribe' }),
    ],
    [
      'orders',
      'orders',
      async () =>
        server.ctx.records.orders.create({
          uid: 'u1',
          amount: 9900,
          currency: 'INR',
          planName: '5 call credits',
        }),
    ],
    [
      'mails',
      'mails',
      async () =>
        server.ctx.records.mails.append({
          uid: 'u1',
          senderEmail: 's@x.example',
          senderName: 'Ruvelo',
          recipientEmail: 'r@x.example',
          subject: 'Hi',
          content: '<p>Hi</p>',
        }),
    ],
  ])('%s lists what was recorded, newest first, limited on request', async (path, key, append) => {
    // Starting from an empty list makes the exact comparison below possible; a leftover entry
    // would break it.
    expect((await get(path)).body[key]).toEqual([]);
    // Falls back to orderId for a record that carries no id, so one test body serves the orders as
    // well.
    const idOf = (r: { id?: string; orderId?: string }) => r.id ?? r.orderId;
    const first = idOf(await append());
    const second = idOf(await append());
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // Both entries have the same content, so only their ids can show the order: the second one
    // recorded must come first.
    expect((body[key] as JsonMap[]).map((r) => idOf(r as { id?: string; orderId?: string }))).toEqual([
      second,
      first,
    ]);
    // Two entries are stored, so a limit of 1 must cut one off. A limit of 0 lies below the
    // allowed 1 to 1000 and is refused, not read as "none" or "no limit".
    expect((await get(`${path}?limit=1`)).body[key]).toHaveLength(1);
    expect((await get(`${path}?limit=0`)).status).toBe(400);
  });
});

describe('one-time codes', () => {
  const send = async (phoneNumber: string, code: string) =>
    server.ctx.records.otps.append({
      phoneNumber,
      code,
      verificationId: `v-${code}`,
      expiresAt: '2026-12-21T10:05:00.000',
    });

  // The first number gets two codes with another number's code between them, so the lookup must
  // both match the number and choose the newer code, 333333 over 111111.
  it('lists the codes sent and gives the latest code for one number', async () => {
    await send('+919000000001', '111111');
    await send('+919000000002', '222222');
    await send('+919000000001', '333333');
    expect(((await get('otps')).body.otps as JsonMap[]).map((o) => o.code)).toEqual([
      '333333',
      '222222',
      '111111',
    ]);
    // Three spellings of one number. "%2B" decodes to a plus; a bare "+" in a query decodes to a
    // blank, which normalisePhone turns back into a plus; ten bare digits get +91 in front. All
    // end as +919000000001.
    for (const phone of ['%2B919000000001', '+919000000001', '9000000001']) {
      const res = await get(`otp?phone=${phone}`);
      expect({ phone, code: (res.body.otp as JsonMap | undefined)?.code }).toEqual({ phone, code: '333333' });
    }
  });

  // A well-formed number passes normalisePhone and fails only at the search, hence 404. A missing
  // phone is treated as empty text and, like "abc", fails the number pattern, hence 400.
  it.each([
    ['a number without a code', 'otp?phone=%2B919999999999', 404, 'not-found'],
    ['no number', 'otp', 400, 'invalid-argument'],
    ['a number that is not one', 'otp?phone=abc', 400, 'invalid-argument'],
  ])('answers %s with its code', async (_case, path, status, code) => {
    const res = await get(path);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('cooks waiting for review', () => {
  it('lists the cooks in review, then the blocked ones, each with its photo and six dish-photo addresses', async () => {
    const reviewing = byStatus('in-review');
    const blocked = byStatus('blocked');
    const uid = reviewing[0];
    // Just two files are stored for this cook, so the addresses below must be null except for the
    // profile photo and dish photo 2.
    await server.ctx.files.put(`${uid}/profile_image`, 'image/png', Buffer.from('png'));
    await server.ctx.files.put(`${uid}/dish_image_2`, 'image/png', Buffer.from('png'));
    const cooks = (await get('cooks/review')).body.cooks as {
      uid: string;
      status: string;
      data: JsonMap;
      photoUrl: string | null;
      dishPhotoUrls: (string | null)[];
    }[];
    // Ids are sorted on both sides because the order within one status is not part of the check;
    // the next check covers the order of the two groups.
    expect(cooks.map((c) => c.uid).sort()).toEqual([...reviewing, ...blocked].sort());
    expect(cooks.map((c) => c.status)).toEqual([
      ...reviewing.map(() => 'in-review'),
      ...blocked.map(() => 'blocked'),
    ]);
    expect(cooks.every((c) => c.data.status === c.status)).toBe(true);
    const shown = cooks.find((c) => c.uid === uid);
    expect(shown?.photoUrl).toMatch(new RegExp(`^/files/${uid}/profile_image\\?v=`));
    expect(shown?.dishPhotoUrls).toHaveLength(6);
    // Positions count from zero, so dish_image_2 fills the third of the six places. An empty place
    // stays as null, which keeps each photo at its own index.
    expect(shown?.dishPhotoUrls.map((u) => u !== null)).toEqual([false, false, true, false, false, false]);
    expect(shown?.dishPhotoUrls[2]).toMatch(new RegExp(`^/files/${uid}/dish_image_2\\?v=`));
  });

  // Each row reads action, starting status, resulting status. Blocking is tried on an active cook
  // as well as on one in review, and activating also lifts a block.
  it.each([
    ['activate', 'in-review', 'active'],
    ['block', 'in-review', 'blocked'],
    ['activate', 'blocked', 'active'],
    ['block', 'active', 'blocked'],
  ])('%s sets a cook in %s to %s, and live subscribers hear of it', async (action, from, to) => {
    const uid = byStatus(from)[0];
    const before = (await server.ctx.store.get(`cooks/${uid}`)) as StoredDoc;
    const heard: string[] = [];
    const stop = await server.ctx.store.watch(`cooks/${uid}`, (doc) =>
      heard.push(`cooks/${uid}:${String(doc?.data.status)}`),
    );
    // Forgets whatever the subscription delivered on its own before the request, so that the list
    // compared below holds only what the action caused.
    heard.length = 0;
    const res = await post(`cooks/${uid}/${action}`);
    // A notice from the database may take a moment.
    await eventually(() => heard.length > 0, `the change notice of cooks/${uid}`);
    stop();
    expect(res).toEqual({ status: 200, body: { uid, status: to } });
    const after = (await server.ctx.store.get(`cooks/${uid}`)) as StoredDoc;
    expect(after.data.status).toBe(to);
    expect(after.version).toBeGreaterThan(before.version);
    // Exactly one notice is expected, so a second write for the same action would fail here.
    expect(heard).toEqual([`cooks/${uid}:${to}`]);
    // nothing else of the record changed
    expect({ ...after.data, status: from }).toEqual(before.data);
  });

  // setCookStatus returns before its commit when the cook already has the wanted status, so the
  // answer is 200 but the version does not move.
  it('leaves a cook that is in the asked state as it is', async () => {
    const uid = byStatus('active')[0];
    const before = (await server.ctx.store.get(`cooks/${uid}`)) as StoredDoc;
    expect((await post(`cooks/${uid}/activate`)).status).toBe(200);
    expect((await server.ctx.store.get(`cooks/${uid}`))?.version).toBe(before.version);
  });

  // The id "a.b" is refused by its pattern before the store is read, so it gives 400, while
  // "no-such-cook" fits the pattern and gives 404. A cook in "in-active" is missing from the
  // states activate accepts, though block accepts it.
  it.each([
    ['an unknown cook', () => 'no-such-cook', 'activate', 404, 'not-found'],
    ['an id that is not one', () => 'a.b', 'activate', 400, 'invalid-argument'],
    [
      'a cook who switched themselves off',
      () => byStatus('in-active')[0],
      'activate',
      400,
      'failed-precondition',
    ],
  ])('refuses %s', async (_case, uid, action, status, code) => {
    const res = await post(`cooks/${encodeURIComponent(uid())}/${action}`);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('configuration switches', () => {
  it('shows the remote configuration and switches maintenance and the version codes', async () => {
    expect((await get('config')).body.config).toEqual(seedAppConfig());
    const change = { isUnderMaintenance: true, androidForcedVersionCode: 3, iOSLatestVersionCode: 4 };
    const res = await post('config', change);
    expect(res.status).toBe(200);
    const stored = await server.ctx.tree.get('appConfig');
    // toEqual ignores the order of keys, which is why the order is compared separately.
    expect(stored).toEqual({ ...seedAppConfig(), ...change });
    // every other key keeps its place and value
    expect(Object.keys(stored as JsonMap)).toEqual(Object.keys(seedAppConfig()));
    expect(res.body.config).toEqual(stored);
  });

  // The mixed row shows that the whole body is checked before the write: the good
  // isUnderMaintenance value must not be stored either. The prototype rows need the own-key test
  // in checkConfigChange; a plain lookup of "constructor" would find an inherited function, which
  // returns something truthy for true and would pass as a check.
  it.each([
    ['an unknown key', { dailyCallingLimit: 100 }],
    ['maintenance as text', { isUnderMaintenance: 'yes' }],
    ['the attestation switch as a number', { appCheckFails: 1 }],
    ['a version code as text', { androidLatestVersionCode: '2' }],
    ['a negative version code', { iOSForcedVersionCode: -1 }],
    ['a fractional version code', { iOSForcedVersionCode: 1.5 }],
    ['a removed version code', { androidForcedVersionCode: null }],
    ['one good and one bad value', { isUnderMaintenance: true, androidForcedVersionCode: 'x' }],
    ['nothing', {}],
    ['a list', [1]],
    ['a key of the object prototype', { constructor: true }],
    ['another key of the object prototype', { toString: true }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const res = await post('config', body);
    expect([res.status, res.body.code]).toEqual([400, 'invalid-argument']);
    expect(await server.ctx.tree.get('appConfig')).toEqual(seedAppConfig());
  });
});
