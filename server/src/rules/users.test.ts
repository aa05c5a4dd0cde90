/*
 * Checks over HTTP that a household record can be reached only by the account whose uid it is
 * stored under or whose verified number it holds. Two phone accounts, an owner and a stranger,
 * sign in before each test, and each test gets a server of its own, so one can delete an account
 * without disturbing the next. Refused single-record requests answer 403, whereas queries succeed
 * and leave out what the caller may not read.
 */
import { type TestServer, startTestServer } from '../testing';

let server: TestServer;
let owner: { token: string; uid: string };
let stranger: { token: string; uid: string };

const OWNER_PHONE = '+919811111111';
const STRANGER_PHONE = '+919822222222';

beforeEach(async () => {
  server = await startTestServer();
  owner = await server.signInByPhone(OWNER_PHONE);
  stranger = await server.signInByPhone(STRANGER_PHONE);
  // Only the owner gets a stored record. The stranger has an account alone, so the tests below can
  // create the stranger's record from nothing.
  await server.post(
    '/v1/docs/set',
    { path: `users/${owner.uid}`, data: { uid: owner.uid, mobileNo: '9811111111', name: 'Owner' } },
    owner.token,
  );
});
afterEach(async () => {
  await server.close();
});

const byNumber = (mobileNo: string) => ({
  query: { collection: 'users', where: [{ field: 'mobileNo', op: '==', value: mobileNo }] },
});

test("a stranger can neither read nor change another household's record", async () => {
  const path = `users/${owner.uid}`;
  const attempts = [
    server.post('/v1/docs/get', { path }, stranger.token),
    server.post('/v1/docs/set', { path, data: { uid: owner.uid, name: 'Mine now' } }, stranger.token),
    server.post('/v1/docs/update', { path, data: { name: 'Mine now' } }, stranger.token),
    server.post('/v1/docs/delete', { path }, stranger.token),
    server.post(
      '/v1/docs/commit',
      { reads: [], writes: [{ path, data: { uid: owner.uid } }] },
      stranger.token,
    ),
    server.post('/v1/docs/commit', { reads: [{ path, version: 1 }], writes: [] }, stranger.token),
  ];
  // The last attempt writes nothing and merely names a version it claims to have read; it has to
  // be refused as well, or a commit could be used to probe another household's record.
  for (const answer of await Promise.all(attempts)) {
    expect(answer).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
  }
  // Read back as the owner, to show that none of the refused writes took effect.
  expect((await server.post('/v1/docs/get', { path }, owner.token)).body.data).toEqual({
    uid: owner.uid,
    mobileNo: '9811111111',
    name: 'Owner',
  });
});

test("a record is created only under the caller's own uid", async () => {
  const other = await server.post(
    '/v1/docs/set',
    { path: 'users/someone-else', data: { uid: 'someone-else' } },
    stranger.token,
  );
  expect(other.status).toBe(403);
  // Here the path is the caller's own, but the data names the owner's uid, so the check on the
  // content has to refuse it.
  const wrongUid = await server.post(
    '/v1/docs/set',
    { path: `users/${stranger.uid}`, data: { uid: owner.uid } },
    stranger.token,
  );
  expect(wrongUid.status).toBe(403);
  const own = await server.post(
    '/v1/docs/set',
    { path: `users/${stranger.uid}`, data: { uid: stranger.uid } },
    stranger.token,
  );
  expect(own.status).toBe(200);
});

test('only the verified number can be stored as the mobile number', async () => {
  const path = `users/${stranger.uid}`;
  // Stored without a number, so the two updates below test setting one on an existing record. The
  // first tries the owner's number, the second the caller's own, in ten digits without the country
  // code used at sign-in.
  await server.post('/v1/docs/set', { path, data: { uid: stranger.uid } }, stranger.token);
  expect(
    (await server.post('/v1/docs/update', { path, data: { mobileNo: '9811111111' } }, stranger.token)).status,
  ).toBe(403);
  expect(
    (await server.post('/v1/docs/update', { path, data: { mobileNo: '9822222222' } }, stranger.token)).status,
  ).toBe(200);
});

test('a query by number answers only records the caller may read', async () => {
  const own = await server.post('/v1/docs/query', byNumber('9811111111'), owner.token);
  expect((own.body.docs as { id: string }[]).map((d) => d.id)).toEqual([owner.uid]);
  const strangers = await server.post('/v1/docs/query', byNumber('9811111111'), stranger.token);
  expect(strangers.body.docs).toEqual([]);
  // The count must leave out the same records as the query: a 1 here would reveal that the number
  // is registered.
  expect((await server.post('/v1/docs/count', byNumber('9811111111'), stranger.token)).body).toEqual({
    count: 0,
  });
  // The owner's record exists and no filter excludes it, so the empty list comes from the read
  // rule alone.
  const all = await server.post(
    '/v1/docs/query',
    { query: { collection: 'users', where: [] } },
    stranger.token,
  );
  expect(all.body.docs).toEqual([]);
});

test("the verified number reaches the household record holding it, whatever the record's uid", async () => {
  // The owner's number signs in again as a fresh account (e.g. after the auth account was removed).
  await server.ctx.accounts.delete(owner.uid);
  // With the account gone, the same number gets a new uid, while the household record stays under
  // the old one.
  const again = await server.signInByPhone(OWNER_PHONE);
  expect(again.uid).not.toBe(owner.uid);
  const found = await server.post('/v1/docs/query', byNumber('9811111111'), again.token);
  expect((found.body.docs as { id: string }[]).map((d) => d.id)).toEqual([owner.uid]);
  // The rule compares the record's uid with the stored one, not with the caller's, so a record
  // found by number stays editable under its old uid.
  expect(
    (
      await server.post(
        '/v1/docs/update',
        { path: `users/${owner.uid}`, data: { name: 'Back' } },
        again.token,
      )
    ).status,
  ).toBe(200);
});
