/*
 * Signs in through a running test server with tokens made on the spot, and checks which ones the
 * sign-in route accepts. Two local key sets play Google and Apple; the server's settings point at
 * their URLs, so its verifier fetches keys from them. Each case starts from claims that would pass
 * and overrides what it wants to test, then posts the signed token and looks at the status and
 * body. The key sets and the server are shared by the whole suite.
 */
import crypto from 'node:crypto';
import { type JWTPayload, SignJWT } from 'jose';
import { type FakeKeySet, startFakeKeySet } from '../test/fakeKeySet';
import { readSettings } from './settings';
import { type TestServer, startTestServer } from './testing';

const WEB_CLIENT = 'web-client.apps.example';
const BUNDLE = 'in.ruvelo.app';
let google: FakeKeySet;
let apple: FakeKeySet;
let server: TestServer;

beforeAll(async () => {
  // The key sets start before the settings are read, because the settings need their URLs.
  [google, apple] = await Promise.all([startFakeKeySet('g1'), startFakeKeySet('a1')]);
  const { settings, problems } = readSettings({
    RUVELO_GOOGLE_CLIENT_IDS: `${WEB_CLIENT},android-client.apps.example`,
    RUVELO_GOOGLE_WEB_CLIENT_ID: WEB_CLIENT,
    RUVELO_GOOGLE_KEYS_URL: google.url,
    RUVELO_APPLE_AUDIENCES: `${BUNDLE},in.ruvelo.web`,
    RUVELO_APPLE_KEYS_URL: apple.url,
  });
  expect(problems).toEqual([]);
  server = await startTestServer({ settings });
});
afterAll(async () => {
  await server.close();
  await Promise.all([google.close(), apple.close()]);
});

/**
 * JWT times are whole seconds, and the server's own clock is used so that `iat` and `exp` agree
 * with the time the verifier is given. It can be called only once `server` is set.
 */
const seconds = () => Math.floor(server.clock.now().getTime() / 1000);

/**
 * `over` is spread last, so an override replaces the default claim. The mixed-case address lets
 * the first test see that it comes back in lower case.
 */
function googleClaims(over: JWTPayload = {}): JWTPayload {
  const now = seconds();
  return {
    iss: 'https://accounts.google.com',
    aud: WEB_CLIENT,
    sub: '1100000000000000001',
    email: 'Ravi@Example.com',
    email_verified: true,
    name: 'Ravi',
    iat: now,
    exp: now + 3600,
    ...over,
  };
}

/**
 * The request carries this raw value while the token carries its SHA-256 hex, so the two match
 * only after hashing.
 */
const RAW_NONCE = 'raw-nonce-of-the-app';
function appleClaims(over: JWTPayload = {}): JWTPayload {
  const now = seconds();
  return {
    iss: 'https://appleid.apple.com',
    aud: BUNDLE,
    sub: '001234.abcdef.1234',
    email: 'x1y2@privaterelay.appleid.com',
    email_verified: 'true',
    nonce: crypto.createHash('sha256').update(RAW_NONCE).digest('hex'),
    iat: now,
    exp: now + 600,
    ...over,
  };
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const signIn = (providerId: string, idToken: string, rawNonce?: string) =>
  server.post('/v1/auth/signin', { providerId, idToken, rawNonce });

describe('Google ID tokens, verified against the published key set', () => {
  test('a good token signs in (and signs the same account in again)', async () => {
    const token = await google.sign(googleClaims());
    const first = await signIn('google.com', token);
    expect(first).toMatchObject({
      status: 200,
      body: { user: { email: 'ravi@example.com', providerData: [{ providerId: 'google.com' }] } },
    });
    // Same `sub` and e-mail but the second configured client id: it must be accepted and lead to
    // the same uid.
    const again = await signIn(
      'google.com',
      await google.sign(googleClaims({ aud: 'android-client.apps.example' })),
    );
    expect((again.body.user as { uid: string }).uid).toBe((first.body.user as { uid: string }).uid);
  });

  // The tokens are functions because this table is built before `beforeAll` has run, when the key
  // sets and the server are still undefined. In the HS256 row the key id is the real one and the
  // HMAC key is the public PEM, so the refusal rests on the verifier allowing RS256 alone.
  test.each<[string, () => Promise<string>]>([
    ['a wrong audience', () => google.sign(googleClaims({ aud: 'someone-else.apps.example' }))],
    ['a wrong issuer', () => google.sign(googleClaims({ iss: 'https://evil.example' }))],
    ['an expired token', () => google.sign(googleClaims({ iat: seconds() - 7200, exp: seconds() - 3600 }))],
    [
      'an unsigned token (alg none)',
      async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(googleClaims())}.`,
    ],
    [
      'HS256 signed with the public key',
      () =>
        new SignJWT(googleClaims())
          .setProtectedHeader({ alg: 'HS256', kid: 'g1' })
          .sign(new TextEncoder().encode(google.publicPem)),
    ],
    ['an unverified e-mail', () => google.sign(googleClaims({ email_verified: false, sub: 'other-1' }))],
    ['a token of Apple', () => apple.sign(googleClaims())],
  ])('%s is refused', async (_case, token) => {
    const answer = await signIn('google.com', await token());
    expect([answer.status, answer.body.code]).toEqual([400, 'invalid-credential']);
  });

  test('the typed-e-mail stand-in does not exist once client ids are configured', async () => {
    expect(
      (await server.post('/v1/auth/google/credential', { email: 'a@b.example', name: 'A' })).status,
    ).toBe(404);
    expect((await fetch(`${server.url}/v1/auth/google`)).status).toBe(404);
  });
});

describe('Apple identity tokens', () => {
  test('a good token with its nonce signs in', async () => {
    const answer = await signIn('apple.com', await apple.sign(appleClaims()), RAW_NONCE);
    expect(answer).toMatchObject({
      status: 200,
      body: { user: { email: 'x1y2@privaterelay.appleid.com', providerData: [{ providerId: 'apple.com' }] } },
    });
  });

  // In the first row the token itself is good and just the raw nonce sent beside it differs.
  test.each<[string, () => Promise<string>, string]>([
    ['a wrong nonce', () => apple.sign(appleClaims()), 'another-raw-nonce'],
    ['a wrong audience', () => apple.sign(appleClaims({ aud: 'com.other.app' })), RAW_NONCE],
    ['a wrong issuer', () => apple.sign(appleClaims({ iss: 'https://accounts.google.com' })), RAW_NONCE],
    [
      'an expired token',
      () => apple.sign(appleClaims({ iat: seconds() - 1200, exp: seconds() - 600 })),
      RAW_NONCE,
    ],
  ])('%s is refused', async (_case, token, rawNonce) => {
    const answer = await signIn('apple.com', await token(), rawNonce);
    expect([answer.status, answer.body.code]).toEqual([400, 'invalid-credential']);
  });
});
