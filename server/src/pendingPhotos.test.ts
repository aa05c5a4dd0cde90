import { cookRecord } from './rules/testKit';
import { type TestServer, startTestServer } from './testing';

/**
 * A household stores the photo of a cook it is adding before the cook record exists. Such photos are limited per
 * account, belong to the account that stored them, and are removed a day later unless a cook record names them.
 */

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
let household: { token: string; uid: string };
let other: { token: string; uid: string };

const put = (path: string, token: string) =>
  fetch(`${server.url}/v1/files/${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
    body: new Uint8Array(PNG),
  }).then(async (r) => ({ status: r.status, code: ((await r.json()) as { code?: string }).code }));

const served = async (path: string) => (await fetch(`${server.url}/files/${path}`)).status;

beforeEach(async () => {
  server = await startTestServer();
  household = await server.signInByPhone('+919700000001');
  other = await server.signInByPhone('+919700000002');
  for (const [who, mobileNo] of [
    [household, '9700000001'],
    [other, '9700000002'],
  ] as const) {
    const own = await server.post(
      '/v1/docs/set',
      { path: `users/${who.uid}`, data: { uid: who.uid, mobileNo } },
      who.token,
    );
    expect(own.status).toBe(200);
  }
});

afterEach(async () => {
  await server.close();
});

test('at most three photos of cooks not added yet per account; a finished addition frees its place', async () => {
  for (const id of ['new-1', 'new-2', 'new-3'])
    expect(await put(`${id}/profile_image`, household.token)).toEqual({ status: 200 });
  expect(await put('new-4/profile_image', household.token)).toEqual({
    status: 429,
    code: 'resource-exhausted',
  });
  // Storing one of its own again is no new photo; another account's is not its to replace.
  expect((await put('new-1/profile_image', household.token)).status).toBe(200);
  expect((await put('new-1/profile_image', other.token)).status).toBe(403);
  const remove = (path: string, token: string) =>
    fetch(`${server.url}/v1/files/${path}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
  expect((await remove('new-2/profile_image', other.token)).status).toBe(403);
  expect((await remove('new-2/profile_image', household.token)).status).toBe(200);
  expect((await put('new-2/profile_image', household.token)).status).toBe(200);
  expect((await put('other-1/profile_image', other.token)).status).toBe(200);

  const added = cookRecord('new-1', '9000000051', { status: 'in-review', isMobileNoVerified: false });
  expect(
    (await server.post('/v1/docs/set', { path: 'cooks/new-1', data: added }, household.token)).status,
  ).toBe(200);
  expect((await put('new-4/profile_image', household.token)).status).toBe(200);
});

test('a day later the photos that no cook record names are gone; a named one stays', async () => {
  for (const id of ['new-1', 'new-2'])
    expect((await put(`${id}/profile_image`, household.token)).status).toBe(200);
  const added = cookRecord('new-1', '9000000051', { status: 'in-review', isMobileNoVerified: false });
  expect(
    (await server.post('/v1/docs/set', { path: 'cooks/new-1', data: added }, household.token)).status,
  ).toBe(200);
  server.clock.advance(DAY - 60_000);
  expect((await put('other-1/profile_image', other.token)).status).toBe(200);
  expect(await served('new-2/profile_image')).toBe(200);
  server.clock.advance(2 * 60_000);
  // The next photo stored (or the hourly sweep) removes what has waited for a day.
  expect((await put('other-2/profile_image', other.token)).status).toBe(200);
  expect(await served('new-2/profile_image')).toBe(404);
  expect(await served('new-1/profile_image')).toBe(200);
  expect(await served('other-1/profile_image')).toBe(200);
  // Its place is free again.
  for (const id of ['new-5', 'new-6', 'new-7'])
    expect((await put(`${id}/profile_image`, household.token)).status).toBe(200);
});
