/*
 * Sends requests whose keys, field paths or document paths name `__proto__`, `prototype` or
 * `constructor`, and checks that the server turns each one down as an invalid argument. One
 * backend and one signed-in household serve the whole run. The table of attempts goes first; the
 * next test then reads the stored data back to show that none of them left a trace, so it relies
 * on running after the table. The last test makes the same check over the live WebSocket.
 */
import { WebSocket } from 'ws';
import type { JsonMap } from './context';
import { SEED, type TestBackend, type TestClient, allowed, startBackend } from './rules/testKit';

let backend: TestBackend;
let household: TestClient;
/**
 * Taken while the module loads, before any request is sent, so it is the untouched state that
 * later checks compare with. Sorting makes the comparison independent of property order.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

beforeAll(async () => {
  backend = await startBackend(SEED);
  household = await backend.signInByPhone('+919100000041');
  allowed(
    await household.set(`users/${household.uid}`, { uid: household.uid, callCredits: 0, name: 'Ravi' }),
  );
});

afterAll(async () => {
  await backend.close();
});

/** Posts a JSON text as it stands (so that a "__proto__" key reaches the server as written). */
async function postRaw(
  route: string,
  json: string,
  token?: string,
): Promise<{ status: number; body: JsonMap }> {
  // In a JavaScript object literal, `__proto__: {...}` sets the prototype instead of making a key,
  // and `JSON.stringify` would then leave it out. Hence the body is sent as ready-made text.
  const response = await fetch(`${backend.base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: json,
  });
  return { status: response.status, body: (await response.json()) as JsonMap };
}

function refused(answer: { status: number; body: JsonMap }): void {
  // The code is compared as well as the status, so a 400 given for another reason does not pass.
  expect({ status: answer.status, code: answer.body.code }).toEqual({
    status: 400,
    code: 'invalid-argument',
  });
}

describe('no key of a request reaches an object prototype', () => {
  // A function, because the table is built before `beforeAll` has signed the household in; the
  // attempts are closures for the same reason.
  const own = () => `users/${household.uid}`;
  test.each<[string, () => Promise<{ status: number; body: JsonMap }>]>([
    [
      'an update path through __proto__',
      () => household.update(own(), { '__proto__.mobileNo': '9100000042' }),
    ],
    [
      'an update path through constructor.prototype',
      () => household.update(own(), { 'constructor.prototype.x': 1 }),
    ],
    [
      'an update path with __proto__ further in',
      () => household.update(own(), { 'address.__proto__.city': 'x' }),
    ],
    ['a field named prototype', () => household.update(own(), { prototype: 1 })],
    [
      'a set body with a nested constructor key',
      () => household.set(own(), { uid: household.uid, a: { constructor: 1 } }),
    ],
    [
      'a set body with a __proto__ key',
      () =>
        postRaw(
          '/v1/docs/set',
          `{"path":"${own()}","data":{"__proto__":{"callCredits":9}}}`,
          household.token,
        ),
    ],
    [
      'a commit write with a __proto__ key',
      () =>
        postRaw(
          '/v1/docs/commit',
          `{"reads":[],"writes":[{"path":"${own()}","data":{"uid":"${household.uid}","__proto__":{"x":1}}}]}`,
          household.token,
        ),
    ],
    [
      'a query field through __proto__',
      () =>
        household.query({
          collection: 'cooks',
          where: [{ field: '__proto__.status', op: '==', value: 'active' }],
        }),
    ],
    ['a document path segment', () => household.get('users/__proto__')],
    ['a collection-group id', () => household.query({ collection: 'constructor', group: true, where: [] })],
    [
      'an analytics record',
      () =>
        household.call('/v1/analytics', {
          kind: 'event',
          name: 'x',
          params: { constructor: { prototype: { y: 1 } } },
        }),
    ],
    ['a crash record', () => postRaw('/v1/crash', '{"message":"m","keys":{"__proto__":{"polluted":true}}}')],
  ])('%s is refused', async (_name, attempt) => {
    refused(await attempt());
    // Checked after every attempt, so a name added to the shared prototype is reported by the case
    // that added it.
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
    expect(({} as JsonMap).mobileNo).toBeUndefined();
  });

  test('nothing was stored, and the owner still writes its record', async () => {
    // Exactly the three fields set up in `beforeAll`: a merged `callCredits` of 9 or a stray `a`
    // or `address` would show here.
    expect((await household.get(own())).body.data).toEqual({
      uid: household.uid,
      callCredits: 0,
      name: 'Ravi',
    });
    expect(await backend.ctx.tree.get('appConfig')).toEqual(SEED.tree.appConfig);
    expect(await backend.ctx.records.crashes.list()).toEqual([]);
    // Differs from the refused `address.__proto__.city` by one segment, which shows that nested
    // paths as such are still accepted.
    allowed(await household.update(own(), { 'address.city': 'Pune' }));
    expect((await household.get(own())).body.data).toMatchObject({ address: { city: 'Pune' } });
  });

  test('a live subscription to such a path is refused', async () => {
    const socket = new WebSocket(
      `${backend.base.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(household.token)}`,
    );
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    // Listening starts before the subscription is sent, so the answer cannot arrive unheard.
    const answer = new Promise<JsonMap>((resolve) =>
      socket.once('message', (raw) => resolve(JSON.parse(raw.toString()) as JsonMap)),
    );
    socket.send(JSON.stringify({ type: 'subscribe', id: 's', path: 'users/__proto__' }));
    expect(await answer).toMatchObject({ type: 'error', id: 's', code: 'invalid-argument' });
    socket.close();
  });
});
