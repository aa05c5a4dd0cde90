import type { JsonMap } from '../context';
import { SEED, cookRecord } from '../rules/testKit';
import { type TestServer, startTestServer } from '../testing';

/**
 * The console's list of cooks added by households comes from what the back end stored when a household added a
 * cook, never from a staff post, which any signed-in account can make up.
 */

let server: TestServer;
let household: { token: string; uid: string };

const listed = async (): Promise<JsonMap[]> =>
  (await server.get('/console/api/addedCooks')).body.addedCooks as JsonMap[];

beforeAll(async () => {
  server = await startTestServer({ core: false, seed: SEED });
  await server.ctx.store.set('cooks/listed-1', cookRecord('listed-1', '9000000041', { name: 'Kavita' }));
  household = await server.signInByPhone('+919600000001');
  const own = await server.post(
    '/v1/docs/set',
    { path: `users/${household.uid}`, data: { uid: household.uid, name: 'Ravi', mobileNo: '9600000001' } },
    household.token,
  );
  expect(own.status).toBe(200);
});

afterAll(async () => {
  await server.close();
});

test('a made-up "cookSubmitted" post lists nobody; the household’s own addition is listed with it', async () => {
  const post = await server.post(
    '/v1/functions/sendSlackMessage',
    { data: { channelName: 'cookSubmitted', message: 'Cook Name: Kavita\nMobile no: 9000000041' } },
    household.token,
  );
  expect(post.status).toBe(200);
  expect(await listed()).toEqual([]);

  const added = cookRecord('added-1', '9000000042', {
    name: 'Meena',
    status: 'in-review',
    isMobileNoVerified: false,
    onFreeMembership: false,
  });
  expect(
    (await server.post('/v1/docs/set', { path: 'cooks/added-1', data: added }, household.token)).status,
  ).toBe(200);
  const list = await listed();
  expect(list).toEqual([
    expect.objectContaining({
      mobileNo: '9000000042',
      addedBy: expect.objectContaining({ uid: household.uid, name: 'Ravi', mobileNo: '9600000001' }),
      cook: expect.objectContaining({ uid: 'added-1', name: 'Meena' }),
    }),
  ]);
  // The back end's record of who added the cook is not open to the app.
  const read = await server.post('/v1/docs/get', { path: 'cookAdditions/added-1' }, household.token);
  expect(read.status).toBe(403);
});
