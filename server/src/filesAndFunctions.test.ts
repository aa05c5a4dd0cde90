/*
 * Drives the file, function and recording routes over HTTP and then looks into the server's own
 * store and records to see what was really kept. Each test gets a new server and a new phone
 * sign-in, whose token and uid are the defaults of the helpers below. Documents that set a scene
 * are mostly written straight through the server's context, while the requests under test go
 * through the routes with a token, or with none.
 */
import { type TestServer, signInWithGoogle, startTestServer } from './testing';

let server: TestServer;
let token: string;
let uid: string;
// The tests compare whole record lists and daily counts, so nothing may carry over from the test
// before.
beforeEach(async () => {
  server = await startTestServer();
  ({ token, uid } = await server.signInByPhone('+919855555555'));
});
afterEach(async () => {
  await server.close();
});

/**
 * An upload has to carry bytes that fit its declared image type, so the uploads meant to pass use
 * this instead of arbitrary data.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The default token is read at each call, so it is the one of the current test; null sends no
 * authorization header at all. The path is put into the address as given, which lets a test send
 * its own percent-escapes.
 */
const put = (path: string, body: Buffer, type = 'image/png', auth: string | null = token) =>
  fetch(`${server.url}/v1/files/${path}`, {
    method: 'PUT',
    headers: { 'content-type': type, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body: new Uint8Array(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

// The cook's mobileNo is the signed-in phone number without "+91", and that is what ties the
// account to the cook record. This setup runs after the outer one, so the server already exists.
describe('files', () => {
  beforeEach(async () => {
    // The signed-in account is the cook "cook1".
    await server.ctx.store.set('cooks/cook1', {
      uid: 'cook1',
      name: 'Asha',
      mobileNo: '9855555555',
      status: 'active',
    });
  });

  test('upload, download address, bytes, replace, delete', async () => {
    expect((await put('cook1/profile_image', PNG)).status).toBe(200);
    const first = await server.get('/v1/files-url/cook1/profile_image', token);
    // The address is relative to the server and carries a number as its version.
    expect(first.body.url).toMatch(/^\/files\/cook1\/profile_image\?v=\d+$/);
    const served = await fetch(server.url + (first.body.url as string));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    await put('cook1/profile_image', Buffer.concat([PNG, Buffer.from([1])]));
    const second = await server.get('/v1/files-url/cook1/profile_image', token);
    // Replacing the bytes must change the address, or a client that caches by address would go on
    // showing the old photo.
    expect(second.body.url).not.toBe(first.body.url);

    expect(
      (
        await fetch(`${server.url}/v1/files/cook1/profile_image`, {
          method: 'DELETE',
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(200);
    // A second delete of the same path is an error, not a silent success.
    const gone = await fetch(`${server.url}/v1/files/cook1/profile_image`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(gone.status).toBe(404);
    expect(((await gone.json()) as { code: string }).code).toBe('object-not-found');
    expect((await server.get('/v1/files-url/cook1/profile_image', token)).body.code).toBe('object-not-found');
    expect((await fetch(server.url + (second.body.url as string))).status).toBe(404);
  });

  test('a batch of download addresses answers each path as its single read does, in order', async () => {
    await put('cook1/profile_image', PNG);
    // Holds a stored file, a missing one, a forbidden name and a repeat of the first, so one bad
    // path must not fail the batch and duplicates must not be merged.
    const paths = ['cook1/profile_image', 'cook2/profile_image', 'cook1/.hidden', 'cook1/profile_image'];
    const batch = await server.post('/v1/files-urls', { paths }, token);
    const singles = await Promise.all(
      paths.map(async (p) => {
        // Each segment is encoded on its own, so the slashes between them remain separators.
        const answer = await server.get(
          `/v1/files-url/${p.split('/').map(encodeURIComponent).join('/')}`,
          token,
        );
        return answer.status === 200 ? answer.body : { error: answer.body };
      }),
    );
    // The batch wraps a failure in an error field, so the single answers were put into the same
    // form before this comparison.
    expect(batch.body.results).toEqual(singles);
    // Equality alone would also hold if both routes failed alike, so the expected outcome of each
    // path is pinned here.
    expect(batch.body.results).toMatchObject([
      { url: expect.stringMatching(/^\/files\/cook1\/profile_image\?v=\d+$/) },
      { error: { code: 'object-not-found' } },
      { error: { code: 'invalid-argument' } },
      { url: expect.any(String) },
    ]);
    expect((await server.post('/v1/files-urls', { paths }, null)).status).toBe(401);
  });

  // The first body is 5,242,881 bytes, one more than 5 MB. The path that leaves the folder escapes
  // its slashes because fetch would resolve a plain "../" itself and the server would never see
  // it.
  test.each([
    ['over 5 MB', 'cook1/dish_image_0', Buffer.alloc(5 * 1024 * 1024 + 1), 'image/jpeg', 413],
    ['not an image', 'cook1/dish_image_0', PNG, 'text/html', 400],
    ['an SVG', 'cook1/dish_image_0', Buffer.from('<svg/>'), 'image/svg+xml', 400],
    ['an empty file', 'cook1/dish_image_0', Buffer.alloc(0), 'image/png', 400],
    ['a path leaving the folder', 'cook1/..%2F..%2Fsecrets.json', PNG, 'image/png', 400],
    ['a hidden name', 'cook1/.hidden', PNG, 'image/png', 400],
  ])('%s is refused', async (_name, path, body, type, status) => {
    const answer = await put(path, body, type);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.code).toBe('string');
    // The server must still answer after a refused upload.
    expect((await server.get('/v1/health')).status).toBe(200);
  });

  test("a cook's photos are the cook's own: its seven names, raster images only", async () => {
    const stranger = await server.signInByPhone('+919855555556');
    const del = (path: string, auth: string) =>
      fetch(`${server.url}/v1/files/${path}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${auth}` },
      });
    // The seven names are profile_image and dish_image_0 to dish_image_5, so this is the last dish
    // that passes and dish_image_6 below is the first that does not.
    expect((await put('cook1/dish_image_5', PNG)).status).toBe(200);
    expect((await put('cook1/dish_image_2', PNG, 'image/png', stranger.token)).status).toBe(403);
    expect((await put('cook1/profile_image', PNG, 'image/png', stranger.token)).status).toBe(403);
    expect((await del('cook1/dish_image_5', stranger.token)).status).toBe(403);
    for (const name of ['dish_image_6', 'cv.pdf', 'profile_image/x', 'profile_image.png']) {
      expect((await put(`cook1/${name}`, PNG)).status).toBe(403);
    }
    // The declared type is an accepted one, so only a look at the bytes can refuse this upload.
    // The answer is 400 and not 403, since the name and the caller are fine.
    expect(
      (await put('cook1/dish_image_1', Buffer.from('<html><script>x</script>'), 'image/png')).status,
    ).toBe(400);
    expect((await put('cook1/dish_image_1', Buffer.from('GIF89a'), 'image/gif')).status).toBe(200);
    // Refused requests must change nothing: the stranger's upload left no file, and the stranger's
    // delete left the cook's photo in place.
    expect(await server.ctx.files.stat('cook1/dish_image_2')).toBeNull();
    expect(await server.ctx.files.stat('cook1/dish_image_5')).not.toBeNull();

    // A household adding a cook stores its profile photo while no cook record has that uid; nothing else.
    expect((await put('new-cook/profile_image', PNG, 'image/png', stranger.token)).status).toBe(403);
    // The stranger becomes a household only with this record; the same upload just before it was
    // refused.
    await server.ctx.store.set(`users/${stranger.uid}`, { uid: stranger.uid, callCredits: 0 });
    expect((await put('new-cook/dish_image_0', PNG, 'image/png', stranger.token)).status).toBe(403);
    expect((await put('new-cook/profile_image', PNG, 'image/png', stranger.token)).status).toBe(200);
    // Once a cook record has this uid, the photo is closed to the household, even though the
    // household uploaded it a moment ago.
    await server.ctx.store.set('cooks/new-cook', { uid: 'new-cook', name: 'Meena', mobileNo: '9855555557' });
    expect((await put('new-cook/profile_image', PNG, 'image/png', stranger.token)).status).toBe(403);
    expect((await del('new-cook/profile_image', stranger.token)).status).toBe(403);
  });

  test('an upload needs a token', async () => {
    expect((await put('cook1/profile_image', PNG, 'image/png', null)).status).toBe(401);
  });
});

describe('functions', () => {
  // Arguments travel inside a data field, and a successful result comes back inside one too.
  const call = (name: string, data: unknown, auth: string | null = token) =>
    server.post(`/v1/functions/${name}`, { data }, auth);

  test('createOrder records the order of the caller', async () => {
    const answer = await call('createOrder', { amount: 9900, currency: 'INR', planName: '10 call credits' });
    const orderId = (answer.body.data as { orderId: string }).orderId;
    expect(orderId).toMatch(/^order_/);
    // The request names no uid; the one on the order comes from the caller's token.
    expect(await server.ctx.records.orders.get(orderId)).toMatchObject({
      orderId,
      uid,
      amount: 9900,
      currency: 'INR',
      planName: '10 call credits',
      status: 'created',
    });
  });

  // The caller here signed in by phone and has no proven mail address. A known kind of mail
  // therefore ends in permission-denied, while an unknown kind is refused as invalid.
  test.each([
    ['createOrder', { amount: 99.5, currency: 'INR', planName: 'x' }, 'invalid-argument'],
    ['createOrder', { amount: 9900, currency: 'USD', planName: 'x' }, 'invalid-argument'],
    ['createOrder', { amount: '9900', currency: 'INR', planName: 'x' }, 'invalid-argument'],
    ['sendSlackMessage', { channelName: 'general', message: 'hi' }, 'invalid-argument'],
    ['sendSlackMessage', { channelName: 'appAlert', message: 5 }, 'invalid-argument'],
    [
      'sendEmail',
      { senderEmail: 'a@b.in', senderName: 'R', recipientEmail: 'x@y.in', subject: 's', content: 'c' },
      'invalid-argument',
    ],
    ['sendEmail', { kind: 'welcome' }, 'permission-denied'],
    ['sendEmail', { kind: 'newsletter', params: {} }, 'invalid-argument'],
    ['noSuchFunction', {}, 'not-found'],
  ])('%s %j fails with %s', async (name, data, code) => {
    expect((await call(name, data)).body.code).toBe(code);
  });

  test('every one of the eight staff channels takes a post', async () => {
    const channels = [
      'appAlert',
      'cookProfileChange',
      'appFeedback',
      'cookRegistered',
      'callByUser',
      'cookReported',
      'cookReview',
      'cookSubmitted',
    ];
    for (const channelName of channels) {
      expect((await call('sendSlackMessage', { channelName, message: `<b>${channelName}</b>` })).status).toBe(
        200,
      );
    }
    // The records list the newest first, so the list is reversed to compare it with the order of
    // posting.
    expect((await server.ctx.records.slackPosts.list()).map((p) => p.channelName).reverse()).toEqual(
      channels,
    );
  });

  test('a mail goes only to an address the caller has proven, never to one it wrote into its record', async () => {
    const welcome = { kind: 'welcome', params: { name: 'Asha' } };
    await server.post(
      '/v1/docs/set',
      { path: `users/${uid}`, data: { uid, email: 'victim@example.com' } },
      token,
    );
    // A phone sign-in proves no address: the one in the household record is the caller's own word.
    expect((await call('sendEmail', welcome)).body.code).toBe('permission-denied');
    // A Google sign-in brings an address the account has proven, so the same welcome mail now goes
    // out.
    const google = await signInWithGoogle(server, 'asha.g@example.com', 'Asha');
    expect((await call('sendEmail', welcome, google.token)).status).toBe(200);
    // A forged sender, recipient or body is refused, not sent.
    const forged = { kind: 'welcome', params: { name: 'Asha', senderEmail: 'security@bank.example' } };
    // The sender is not a parameter a caller may give, so the extra field fails the whole call.
    expect((await call('sendEmail', forged, google.token)).body.code).toBe('invalid-argument');
    // Exactly one mail was recorded, so both refused calls sent nothing, and its sender is the
    // server's own address.
    expect((await server.ctx.records.mails.list()).map((m) => [m.recipientEmail, m.senderEmail])).toEqual([
      ['asha.g@example.com', 'support@ruvelo.in'],
    ]);
  });

  test('each kind has a daily limit per account', async () => {
    const google = await signInWithGoogle(server, 'daily@example.com', 'Ravi');
    const firstCall = { kind: 'firstCall', params: { name: 'Ravi' } };
    expect((await call('sendEmail', firstCall, google.token)).status).toBe(200);
    // Two mails of one kind pass within a day; the third is answered with 429.
    expect((await call('sendEmail', firstCall, google.token)).status).toBe(200);
    const third = await call('sendEmail', firstCall, google.token);
    expect(third).toMatchObject({ status: 429, body: { code: 'too-many-requests' } });
    // Another kind has its own count.
    expect(
      (await call('sendEmail', { kind: 'lowRating', params: { name: 'Ravi' } }, google.token)).status,
    ).toBe(200);
    // Moves the server's clock by 86,400,001 ms, one millisecond more than a day, so both earlier
    // mails fall out of the limit.
    server.clock.advance(24 * 60 * 60 * 1000 + 1);
    // The old token is over a day old by now, so the same address signs in again.
    const again = await signInWithGoogle(server, 'daily@example.com', 'Ravi');
    expect((await call('sendEmail', firstCall, again.token)).status).toBe(200);
  });

  test('functions need a token', async () => {
    expect((await call('sendSlackMessage', { channelName: 'appAlert', message: 'x' }, null)).status).toBe(
      401,
    );
  });
});

// These routes take a report from anyone, and the uid they record comes from the token: null
// without one, and null as well for a stale token, which is ignored here and not refused.
test('topics, analytics, crashes and links are recorded, signed in or not', async () => {
  expect((await server.post('/v1/messaging/subscribe', { topic: uid }, token)).status).toBe(200);
  expect((await server.post('/v1/messaging/unsubscribe', { topic: 'user' })).status).toBe(200);
  expect(
    (await server.post('/v1/analytics', { kind: 'event', name: 'call', params: { cookId: 'c1' } }, token))
      .status,
  ).toBe(200);
  expect(
    (await server.post('/v1/analytics', { kind: 'screen', name: 'HomePage' }, 'stale.token.here')).status,
  ).toBe(200);
  // Sent without a token, so the crash record's userId can only come from the body.
  expect(
    (
      await server.post('/v1/crash', {
        message: 'boom',
        stack: 'at x',
        fatal: true,
        keys: { a: '1' },
        userId: uid,
        logs: ['signed in', 'opened a cook'],
      })
    ).status,
  ).toBe(200);
  expect((await server.post('/v1/links', { url: 'tel:+919800000000', opened: true }, token)).status).toBe(
    200,
  );
  // Lists are read newest first here as well, which is why the unsubscribe stands before the
  // subscribe.
  const { records } = server.ctx;
  expect((await records.topics.list()).map((t) => [t.action, t.topic, t.uid])).toEqual([
    ['unsubscribe', 'user', null],
    ['subscribe', uid, uid],
  ]);
  expect((await records.analytics.list()).map((a) => [a.kind, a.name, a.uid])).toEqual([
    ['screen', 'HomePage', null],
    ['event', 'call', uid],
  ]);
  expect((await records.crashes.list())[0]).toMatchObject({
    message: 'boom',
    fatal: true,
    keys: { a: '1' },
    userId: uid,
    logs: ['signed in', 'opened a cook'],
  });
  expect((await records.links.list())[0]).toMatchObject({ url: 'tel:+919800000000', opened: true, uid });
  for (const [path, body] of [
    ['/v1/analytics', { kind: 'nonsense' }],
    ['/v1/crash', { message: 1 }],
    ['/v1/crash', { message: 'boom', logs: [1] }],
    ['/v1/messaging/subscribe', { topic: 'has space' }],
    ['/v1/links', {}],
  ] as const) {
    // Open to everyone does not mean unchecked: an unknown kind, a message or log entry that is no
    // text, a topic with a space and a link without its address each get a 400.
    expect((await server.post(path, body)).status).toBe(400);
  }
});
