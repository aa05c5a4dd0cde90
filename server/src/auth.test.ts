/*
 * Drives the sign-in routes over HTTP against a server started anew for each test: phone codes,
 * app tokens, provider sign-in and phone linking. A phone sign-in takes two calls: a send answers
 * with a verification id, and a verify trades that id and the code for an app token. No answer
 * carries the code, so the tests read it on the server side with `lastCode`. Expiry and rate
 * limits are tested by advancing the server's clock rather than by waiting. The helpers read the
 * shared `server` variable at call time, so they follow it when a test replaces the server.
 */
import crypto from 'node:crypto';
import { signToken } from './jwt';
import { developmentSettings } from './settings';
import { type TestServer, startTestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const PHONE = '+919812345678';
/**
 * Takes any object and returns the whole answer, so a test can send a malformed number and check
 * the refusal as easily as a success.
 */
const send = (body: object) => server.post('/v1/auth/phone/send', body);
const verify = (verificationId: unknown, code: string) =>
  server.post('/v1/auth/phone/verify', { verificationId, code });

describe('phone codes', () => {
  test('a code is recorded, never answered nor logged, and signs in once', async () => {
    const sent = await send({ phoneNumber: PHONE });
    expect(sent.status).toBe(200);
    // The send answer holds just `verificationId` and `resendToken`, so the code has to be fetched
    // from the server's side.
    const code = await server.lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.body)).not.toContain(code);
    // The log says a code went out, never the code or the whole number.
    expect(server.logs.some((l) => l.includes(`one-time code sent to +91••••••••${PHONE.slice(-2)}`))).toBe(
      true,
    );
    expect(server.logs.join('')).not.toContain(code);
    // `slice(3)` drops "+91" and leaves 9812345678, so a number logged without its country code is
    // caught too. The masked log line passes because it shows just the last two digits, 78.
    expect(server.logs.join('')).not.toContain(PHONE.slice(3));

    // A success marks the session used in the same transaction. The second try below stops at that
    // mark with `session-expired`, before its code is even compared.
    const first = await verify(sent.body.verificationId, code);
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ phoneNumber: PHONE, providerData: [{ providerId: 'phone' }] });
    // `/me` builds its answer from the stored account, so full equality shows that the sign-in
    // answer and the stored account agree.
    expect((await server.get('/v1/auth/me', first.body.token as string)).body.user).toEqual(first.body.user);
    // The same code does not sign in twice.
    expect((await verify(sent.body.verificationId, code)).body.code).toBe('session-expired');

    // A later sign-in of the number reaches the same account.
    const again = await server.signInByPhone(PHONE);
    expect(again.uid).toBe((first.body.user as { uid: string }).uid);
  });

  // Each number breaks one part of the pattern, "+91" and then exactly ten digits: the prefix is
  // absent, one digit is short, the prefix is +44, or the tenth character is a letter. The check
  // comes before the transaction, so a refused number uses up no send limit.
  test.each([
    ['no country code', '9812345678'],
    ['nine digits', '+91981234567'],
    ['another country', '+449812345678'],
    ['letters', '+91981234567x'],
  ])('%s is an invalid-phone-number', async (_name, phoneNumber) => {
    expect(await send({ phoneNumber })).toMatchObject({
      status: 400,
      body: { code: 'invalid-phone-number' },
    });
  });

  test('a code older than 5 minutes has expired', async () => {
    const sent = await send({ phoneNumber: PHONE });
    // 301,000 ms against a lifetime of 300,000 ms. The server compares with `>`, so a code aged
    // exactly five minutes would still pass. The right code is sent, which leaves age as the
    // reason for the refusal.
    server.clock.advance(5 * 60 * 1000 + 1000);
    expect((await verify(sent.body.verificationId, await server.lastCode(PHONE))).body.code).toBe(
      'session-expired',
    );
  });

  test('a code within 5 minutes still works', async () => {
    const sent = await send({ phoneNumber: PHONE });
    // 299,000 ms, one second inside the lifetime; together with the test above this pins the limit
    // from both sides.
    server.clock.advance(5 * 60 * 1000 - 1000);
    expect((await verify(sent.body.verificationId, await server.lastCode(PHONE))).status).toBe(200);
  });

  test('wrong codes are refused, and five of them use the code up', async () => {
    const sent = await send({ phoneNumber: PHONE });
    const right = await server.lastCode(PHONE);
    // Codes are drawn from 000000 to 999999, so the right one can be 000000 itself; the fallback
    // keeps `wrong` wrong in that case.
    const wrong = right === '000000' ? '111111' : '000000';
    // '12345' and 'abcdef' fail the six-digit pattern but count as tries like the others. The
    // fifth try brings the count to 5 and uses the session up, yet still answers
    // `invalid-verification-code`; the next call is the first to see `session-expired`.
    for (const code of [wrong, '12345', 'abcdef', wrong, wrong]) {
      expect((await verify(sent.body.verificationId, code)).body.code).toBe('invalid-verification-code');
    }
    expect((await verify(sent.body.verificationId, right)).body.code).toBe('session-expired');
    expect((await verify('unknown-id', right)).body.code).toBe('session-expired');
  });

  test('more than 5 sends in 10 minutes are too-many-requests; a resend keeps its token', async () => {
    const first = await send({ phoneNumber: PHONE });
    // One send and four resends make the five that the limit per number allows. A resend counts
    // like a first send.
    for (let i = 0; i < 4; i++) {
      const resent = await send({ phoneNumber: PHONE, resendToken: first.body.resendToken });
      expect(resent.status).toBe(200);
      expect(resent.body.resendToken).toBe(first.body.resendToken);
    }
    // The resend token stays the same, but each send creates its own verification and code, hence
    // five records.
    expect((await server.ctx.records.otps.list()).filter((o) => o.phoneNumber === PHONE)).toHaveLength(5);
    expect(await send({ phoneNumber: PHONE })).toMatchObject({
      status: 429,
      body: { code: 'too-many-requests' },
    });
    // Another number is not held up.
    expect((await send({ phoneNumber: '+919800000000' })).status).toBe(200);
    // 601 seconds puts all five sends outside the ten-minute window.
    server.clock.advance(10 * 60 * 1000 + 1000);
    expect((await send({ phoneNumber: PHONE })).status).toBe(200);
  });

  test('a resend token given for another number starts a new verification for the number asked for', async () => {
    const OTHER = '+919800000001';
    const first = await send({ phoneNumber: PHONE });
    const firstCode = await server.lastCode(PHONE);
    // The token was saved for `PHONE`, so it does not match the number asked for, and the server
    // draws a new token instead of keeping this one.
    const changed = await send({ phoneNumber: OTHER, resendToken: first.body.resendToken });
    expect(changed.status).toBe(200);
    expect(changed.body.resendToken).not.toBe(first.body.resendToken);
    // Sorting puts `OTHER` first, because +91980… comes before +91981….
    expect((await server.ctx.records.otps.list()).map((o) => o.phoneNumber).sort()).toEqual([OTHER, PHONE]);

    // The first number's code does not prove the other number.
    if (firstCode !== (await server.lastCode(OTHER))) {
      // Two random codes can be equal, and the first code would then be right here as well, hence
      // the condition. This wrong try uses one of the five allowed, so the right code still works
      // afterwards.
      expect((await verify(changed.body.verificationId, firstCode)).body.code).toBe(
        'invalid-verification-code',
      );
    }
    const signedIn = await verify(changed.body.verificationId, await server.lastCode(OTHER));
    expect(signedIn.body.user).toMatchObject({ phoneNumber: OTHER });
    // The first number's own verification still stands for it alone.
    expect((await verify(first.body.verificationId, firstCode)).body.user).toMatchObject({
      phoneNumber: PHONE,
    });

    // The new token resends to the other number; an unknown token is a first request.
    await send({ phoneNumber: OTHER, resendToken: changed.body.resendToken });
    expect((await server.ctx.records.otps.list()).filter((o) => o.phoneNumber === OTHER)).toHaveLength(2);
    // A token the server does not know is not adopted: the answer carries a freshly drawn one.
    const unknown = await send({ phoneNumber: PHONE, resendToken: 'no-such-token' });
    expect(unknown.status).toBe(200);
    expect(unknown.body.resendToken).not.toBe('no-such-token');
    // A token never moves a code to its own number: a malformed number is refused whatever the token.
    expect((await send({ phoneNumber: '', resendToken: first.body.resendToken })).body.code).toBe(
      'invalid-phone-number',
    );
  });
});

describe('tokens', () => {
  test('a token signed with another key, for another audience, or expired is refused', async () => {
    const { token, uid } = await server.signInByPhone(PHONE);
    const now = Math.floor(server.clock.now().getTime() / 1000);
    // The same issuer, audience and whole-second times as a real app token, so each bad token
    // below fails for the one thing changed in it.
    const claims = { sub: uid, iss: 'ruvelo-local', aud: 'ruvelo-app', iat: now, exp: now + 3600 };
    const forged = signToken(claims, crypto.randomBytes(32));
    const wrongAudience = signToken({ ...claims, aud: 'ruvelo-google' }, server.ctx.secrets.tokenKey);
    // The real token's payload under a header that claims no signature; the final dot leaves the
    // signature part empty.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1]}.`;
    for (const bad of [forged, wrongAudience, unsigned]) {
      expect(await server.post('/v1/docs/get', { path: `users/${uid}` }, bad)).toMatchObject({
        status: 401,
        body: { code: 'unauthenticated' },
      });
    }
    // The same path succeeds with the real token, so the refusals above come from the tokens and
    // not from the document.
    expect((await server.post('/v1/docs/get', { path: `users/${uid}` }, token)).status).toBe(200);
    // App tokens last 90 days, so 91 days is past the expiry.
    server.clock.advance(91 * 24 * 3600 * 1000);
    expect((await server.post('/v1/docs/get', { path: `users/${uid}` }, token)).status).toBe(401);
  });

  test('a disabled or deleted account fails the reload and every request', async () => {
    const { token, uid } = await server.signInByPhone(PHONE);
    // The token itself stays valid. The refusals come from loading the account on each request, so
    // disabling takes effect at once.
    await server.ctx.accounts.setDisabled(uid, true);
    expect(await server.get('/v1/auth/me', token)).toMatchObject({
      status: 403,
      body: { code: 'user-disabled' },
    });
    expect((await server.post('/v1/docs/get', { path: `users/${uid}` }, token)).body.code).toBe(
      'user-disabled',
    );
    // The code is right and gets used up; the account is checked after that, so the answer is
    // `user-disabled` and no new token is given.
    const sent = await send({ phoneNumber: PHONE });
    expect((await verify(sent.body.verificationId, await server.lastCode(PHONE))).body.code).toBe(
      'user-disabled',
    );
    await server.ctx.accounts.delete(uid);
    // `/me` looks the account up itself and answers 404 when it is gone, while the document route
    // below answers 401 for the same token.
    expect(await server.get('/v1/auth/me', token)).toMatchObject({
      status: 404,
      body: { code: 'user-not-found' },
    });
    expect((await server.post('/v1/docs/get', { path: `users/${uid}` }, token)).status).toBe(401);
  });

  test('the display name is updated', async () => {
    const { token } = await server.signInByPhone(PHONE);
    const answer = await server.post('/v1/auth/profile', { displayName: 'Meera' }, token);
    expect(answer.body.user).toMatchObject({ displayName: 'Meera' });
    // Read back separately, to show that the name was stored and not just echoed in the answer.
    expect((await server.get('/v1/auth/me', token)).body.user).toMatchObject({ displayName: 'Meera' });
    expect((await server.post('/v1/auth/profile', { displayName: 7 }, token)).status).toBe(400);
  });
});

describe('Google and linking', () => {
  const googleSignIn = async (email: string, name: string) => {
    const { body } = await server.post('/v1/auth/google/credential', { email, name });
    return server.post('/v1/auth/signin', { providerId: 'google.com', idToken: body.idToken });
  };

  test('the chooser page is served without a token and names the message it answers with', async () => {
    const page = await fetch(`${server.url}/v1/auth/google`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('ruvelo-google');
    // The page lists the server's own origin followed by the configured app origins. This
    // one-element array matches just when no app origin is configured, as in the default test
    // settings.
    expect(html).toContain(JSON.stringify([server.url]));
  });

  test('the same address signs in to the same account; a bad id token is refused', async () => {
    const first = await googleSignIn('Asha@Example.com', 'Asha');
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({
      email: 'asha@example.com',
      displayName: 'Asha',
      phoneNumber: null,
      providerData: [{ providerId: 'google.com', email: 'asha@example.com' }],
    });
    const second = await googleSignIn('asha@example.com', 'Asha K');
    expect((second.body.user as { uid: string }).uid).toBe((first.body.user as { uid: string }).uid);
    expect(
      await server.post('/v1/auth/signin', { providerId: 'google.com', idToken: 'x.y.z' }),
    ).toMatchObject({
      status: 400,
      body: { code: 'invalid-credential' },
    });
    expect(
      (await server.post('/v1/auth/google/credential', { email: 'not-an-address', name: 'A' })).status,
    ).toBe(400);
  });

  test('with RUVELO_APPLE=1 the Apple stand-in signs in against the nonce, naming the account only once', async () => {
    // The Apple setting is given at start, so the server from `beforeEach` is closed and replaced.
    // `afterEach` then closes the replacement, since it reads the same variable.
    await server.close();
    server = await startTestServer({ settings: developmentSettings({ apple: true }) });
    {
      const rawNonce = 'raw-nonce-1';
      // The page and the id token carry the hash, while the sign-in sends the raw nonce, which the
      // server hashes and compares.
      const nonce = crypto.createHash('sha256').update(rawNonce).digest('hex');
      const page = await fetch(`${server.url}/v1/auth/apple?nonce=${nonce}`);
      expect(await page.text()).toContain('ruvelo-apple');
      const credential = () =>
        server.post('/v1/auth/apple/credential', { email: 'a@icloud.com', name: 'A B', nonce });
      const first = await credential();
      expect(first.body.firstTime).toBe(true);
      const idToken = first.body.idToken;
      // The nonce is checked before an account is looked up or created, so this refusal leaves no
      // account behind and the same id token still works below.
      expect(
        await server.post('/v1/auth/signin', { providerId: 'apple.com', idToken, rawNonce: 'other' }),
      ).toMatchObject({
        status: 400,
        body: { code: 'invalid-credential' },
      });
      const signedIn = await server.post('/v1/auth/signin', { providerId: 'apple.com', idToken, rawNonce });
      expect(signedIn.body.user).toMatchObject({
        email: 'a@icloud.com',
        providerData: [{ providerId: 'apple.com' }],
      });
      // `firstTime` depends on whether an account exists for the subject. Making a credential
      // creates none; the sign-in above did, so the answer changes here.
      expect((await credential()).body.firstTime).toBe(false);
    }
  });

  test('Apple is not allowed unless configured', async () => {
    expect((await server.get('/v1/auth/apple/available')).body).toEqual({ available: false });
    // The setting is checked before the token is read, so the meaningless 'x' gives
    // `operation-not-allowed` and not `invalid-credential`.
    expect(
      (await server.post('/v1/auth/signin', { providerId: 'apple.com', idToken: 'x', rawNonce: 'n' })).body
        .code,
    ).toBe('operation-not-allowed');
  });

  test('linking adds the verified number to the account, once per number', async () => {
    const google = await googleSignIn('ravi@example.com', 'Ravi');
    const token = google.body.token as string;
    const sent = await send({ phoneNumber: PHONE });
    // The app token chooses the account and the code proves the number; the route needs both.
    const linked = await server.post(
      '/v1/auth/phone/link',
      { verificationId: sent.body.verificationId, code: await server.lastCode(PHONE) },
      token,
    );
    expect(linked.body.user).toMatchObject({
      uid: (google.body.user as { uid: string }).uid,
      phoneNumber: PHONE,
    });
    // A phone sign-in of that number now reaches the Google account.
    expect((await server.signInByPhone(PHONE)).uid).toBe((google.body.user as { uid: string }).uid);

    const other = await googleSignIn('kiran@example.com', 'Kiran');
    const again = await send({ phoneNumber: PHONE });
    // The code itself is valid here, so the 409 comes from the number already belonging to the
    // first account.
    expect(
      await server.post(
        '/v1/auth/phone/link',
        { verificationId: again.body.verificationId, code: await server.lastCode(PHONE) },
        other.body.token as string,
      ),
    ).toMatchObject({ status: 409, body: { code: 'credential-already-in-use' } });
  });
});
