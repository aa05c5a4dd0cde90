import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, JsonMap, ServerContext } from './context';
import { HttpError, badRequest, unauthenticated } from './errors';
import { bodyMap, ok, text } from './http';
import { randomId } from './ids';
import { signToken, verifyToken } from './jwt';
import type { Caller } from './rules';
import { clientAddress, takeLimit } from './limits';
import { queueSms } from './outbox/messages';
import { type ChooserOptions, accountChooserPage } from './googleChooser';
import { IdTokenVerifier } from './idTokens';

const ISSUER = 'ruvelo-local';
/**
 * All three kinds of token are signed with the same key and issuer. The audience alone keeps an
 * identity token from passing as an app token, so these values must stay distinct.
 */
const APP_AUDIENCE = 'ruvelo-app';
const GOOGLE_AUDIENCE = 'ruvelo-google';
const APPLE_AUDIENCE = 'ruvelo-apple';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes allowed per verification before it is used up (a six-digit code must not be guessable). */
const ATTEMPTS_PER_CODE = 5;
const PHONE = /^\+91\d{10}$/;
/** The phone-code requests are a few short texts. */
const AUTH_BODY_LIMIT = 4 * 1024;

/** The user as the app's auth port sees it. */
export function publicUser(account: Account): {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: { providerId: string; email: string | null }[];
} {
  // Fields are copied one by one, so a field added to Account stays out of answers until it is
  // listed here.
  return {
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
    photoURL: account.photoURL,
    phoneNumber: account.phoneNumber,
    providerData: account.providers.map((p) => ({ providerId: p.providerId, email: p.email })),
  };
}

/** A token of ours for `audience`, valid for `lifetimeSeconds` from now. */
function sign(
  ctx: ServerContext,
  audience: string,
  sub: string,
  lifetimeSeconds: number,
  claims: Record<string, string | null | undefined>,
): string {
  // Token times count whole seconds, while the clock gives milliseconds: 1,500,999 ms becomes
  // 1,500.
  const now = Math.floor(ctx.now().getTime() / 1000);
  // Null claims are turned into undefined, so an account without, say, an e-mail needs no special
  // case in the callers.
  const extra = Object.fromEntries(Object.entries(claims).map(([k, v]) => [k, v ?? undefined]));
  // The extra claims are spread first, so none of them can replace the subject, issuer, audience
  // or times.
  return signToken(
    { ...extra, sub, iss: ISSUER, aud: audience, iat: now, exp: now + lifetimeSeconds },
    ctx.secrets.tokenKey,
  );
}

/**
 * Valid for 90 days. Phone, e-mail and name are a snapshot from the moment of signing;
 * callerOfToken reads the current values from the account instead.
 */
export async function signAppToken(ctx: ServerContext, account: Account, provider: string): Promise<string> {
  return sign(ctx, APP_AUDIENCE, account.uid, 90 * 24 * 3600, {
    phone: account.phoneNumber,
    email: account.email,
    name: account.displayName,
    provider,
  });
}

/** The uid and provider of a token whose signature, issuer, audience and expiry hold; else 401. */
async function verifyAppToken(ctx: ServerContext, token: string): Promise<{ uid: string; provider: string }> {
  try {
    // Expiry is judged by the context's clock, the same one that stamped the token, so a moved
    // clock affects both alike.
    const claims = verifyToken(token, ctx.secrets.tokenKey, {
      iss: ISSUER,
      aud: APP_AUDIENCE,
      now: ctx.now(),
    });
    return { uid: claims.sub, provider: typeof claims.provider === 'string' ? claims.provider : 'unknown' };
  } catch {
    // Every failure of the check gets the same answer, so the client does not learn which part of
    // the token was wrong.
    throw unauthenticated('The sign-in token is not valid.');
  }
}

/**
 * The caller of a token: the token must hold, and its account must still exist and be enabled. The phone number
 * is the account's verified one, never a claim alone.
 */
export async function callerOfToken(ctx: ServerContext, token: string): Promise<Caller> {
  const { uid, provider } = await verifyAppToken(ctx, token);
  const account = await ctx.accounts.get(uid);
  // Answers 401 so that a client treats it like a lost sign-in; the reload route reports the same
  // case as 404.
  if (!account) throw unauthenticated('The account of this token no longer exists.');
  checkEnabled(account);
  // Contact details come from the account, so a change shows on the next request without a new
  // token. The provider comes from the token, because it tells how this session signed in.
  return { uid, phone: account.phoneNumber, email: account.email, name: account.displayName, provider };
}

/**
 * Null covers both a missing header and one of another form. The word Bearer is case-sensitive and
 * followed by one space, and the token may hold just letters, digits, dots, underscores and
 * hyphens.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in caller, or 401 `unauthenticated`. */
export async function requireCaller(ctx: ServerContext, request: FastifyRequest): Promise<Caller> {
  const token = bearerToken(request);
  if (token === null) throw unauthenticated();
  return callerOfToken(ctx, token);
}

/** The signed-in caller when a valid token is given, else null (recording endpoints take both). */
export async function optionalCaller(ctx: ServerContext, request: FastifyRequest): Promise<Caller | null> {
  const token = bearerToken(request);
  // A token that is expired, forged or of a disabled account counts as no caller here instead of
  // failing the request.
  return token === null ? null : callerOfToken(ctx, token).catch(() => null);
}

/**
 * The verification id is part of the hashed text, so the same six digits give a different hash in
 * each verification. Send and verify both go through here, which keeps the format the same.
 */
const hashCode = (verificationId: string, code: string): string =>
  crypto.createHash('sha256').update(`${verificationId}:${code}`).digest('hex');

/** Where a code request comes from: the client's address and, when the app names one, its device. */
export interface CodeRequester {
  address: string;
  device: string | null;
}

function phoneSessions(ctx: ServerContext) {
  const limits = ctx.settings.anonymousLimits;
  return {
    async send(
      phone: string,
      resendToken: string | null,
      from: CodeRequester,
    ): Promise<{ verificationId: string; resendToken: string }> {
      if (!PHONE.test(phone)) {
        throw badRequest('The phone number must be "+91" followed by 10 digits.', 'invalid-phone-number');
      }
      const nowMs = ctx.now().getTime();
      const verificationId = randomId(32);
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // The limits, the session and the SMS in one transaction: a refused send counts nothing and queues nothing,
      // and every process counts against the same rows.
      const { token, sms } = await ctx.storage.transaction(async (tx) => {
        await takeLimit(
          tx,
          ctx,
          limits.codesPerNumber,
          `code-number:${phone}`,
          'Too many codes were requested for this number',
        );
        await takeLimit(
          tx,
          ctx,
          limits.codesPerAddress,
          `code-address:${from.address}`,
          'Too many codes were requested from this network',
        );
        if (from.device !== null) {
          await takeLimit(
            tx,
            ctx,
            limits.codesPerDevice,
            `code-device:${from.device}`,
            'Too many codes were requested from this device',
          );
        }
        // The code goes to the number asked for. A resend token keeps its round only for the number it was
        // given for; with another number (a number changed on the code page) a new round with a new token starts.
        const tokenPhone = resendToken === null ? null : await tx.phoneSessions.resendPhone(resendToken);
        await tx.phoneSessions.create({
          verificationId,
          phone,
          codeHash: hashCode(verificationId, code),
          createdMs: nowMs,
        });
        const kept = resendToken !== null && tokenPhone === phone ? resendToken : randomId(32);
        await tx.phoneSessions.saveResendToken(kept, phone);
        const queued = await queueSms(tx, ctx, {
          phone,
          code,
          verificationId,
          expiresMs: nowMs + CODE_LIFETIME_MS,
        });
        return { token: kept, sms: queued };
      });
      await ctx.dispatch([sms.id]);
      return { verificationId, resendToken: token };
    },

    /** The verified number; the code is used up by a success, and by too many wrong tries. */
    async verify(verificationId: string, code: string, address: string): Promise<string> {
      // The outcome is decided inside the transaction and thrown after it, so a wrong try is counted.
      const outcome = await ctx.storage.transaction(
        async (tx): Promise<{ phone: string } | { error: HttpError }> => {
          await takeLimit(
            tx,
            ctx,
            limits.signInsPerAddress,
            `signin-address:${address}`,
            'Too many codes were tried from this network',
          );
          const session = await tx.phoneSessions.get(verificationId);
          if (!session) {
            return {
              error: badRequest('This verification is unknown; request a new code.', 'session-expired'),
            };
          }
          if (session.used || ctx.now().getTime() - session.createdMs > CODE_LIFETIME_MS) {
            return { error: badRequest('The code has expired; request a new one.', 'session-expired') };
          }
          if (!/^\d{6}$/.test(code) || hashCode(verificationId, code) !== session.codeHash) {
            const attempts = session.attempts + 1;
            await tx.phoneSessions.setAttempts(verificationId, attempts, attempts >= ATTEMPTS_PER_CODE);
            return { error: badRequest('The code is not the one sent.', 'invalid-verification-code') };
          }
          await tx.phoneSessions.markUsed(verificationId);
          return { phone: session.phone };
        },
      );
      if ('error' in outcome) throw outcome.error;
      return outcome.phone;
    },
  };
}

/** 400 `operation-not-allowed` unless Apple sign-in is switched on. */
function requireApple(ctx: ServerContext): void {
  if (!ctx.settings.apple)
    throw new HttpError(400, 'operation-not-allowed', 'Apple sign-in is not configured.');
}

/**
 * Which sign-in proofs are the local stand-ins (the typed-e-mail chooser and its self-made tokens): a provider
 * without configured client ids, in development only. In production every provider is verified for real.
 */
export function standInProviders(ctx: ServerContext): { google: boolean; apple: boolean } {
  const dev = !ctx.settings.production;
  return { google: dev && ctx.settings.google === null, apple: dev && ctx.settings.appleIds === null };
}

async function signProviderToken(
  ctx: ServerContext,
  audience: string,
  claims: { sub: string; email: string | null; name: string | null; nonce?: string },
): Promise<string> {
  // Ten minutes, enough to get from the chooser page to the sign-in route. The token is signed
  // with the server's own key, like the app tokens.
  return sign(ctx, audience, claims.sub, 600, {
    email: claims.email,
    name: claims.name,
    nonce: claims.nonce,
  });
}

async function verifyProviderToken(
  ctx: ServerContext,
  audience: string,
  idToken: string,
): Promise<{ sub: string; email: string | null; name: string | null; nonce: string | null }> {
  try {
    // The expected audience comes from the caller, so a Google identity token offered as an Apple
    // one fails here.
    const claims = verifyToken(idToken, ctx.secrets.tokenKey, { iss: ISSUER, aud: audience, now: ctx.now() });
    // Claims of another type and empty texts both become null, so later code has a single form of
    // absence to test for.
    const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
    return { sub: claims.sub, email: str(claims.email), name: str(claims.name), nonce: str(claims.nonce) };
  } catch {
    throw badRequest('The identity token is not valid.', 'invalid-credential');
  }
}

/**
 * A check of shape, not of existence: one @, a dot in the domain, and no spaces, angle brackets or
 * quotes. The three parts may have up to 64, 190 and 63 characters.
 */
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[^\s@<>"]{1,63}$/;

/** Signs in (or creates) the account of a provider identity. */
async function providerAccount(
  ctx: ServerContext,
  providerId: string,
  identity: { sub: string; email: string | null; name: string | null },
): Promise<Account> {
  // The subject is looked up before the e-mail. In the other order, a returning user would collide
  // with their own account.
  const found = await ctx.accounts.bySubject(providerId, identity.sub);
  if (found) return found;
  // The address belongs to an account that this provider identity does not open, so sign-in stops
  // with 409 instead of joining the two. An identity without an e-mail skips this check.
  if (identity.email !== null && (await ctx.accounts.byEmail(identity.email)).length > 0) {
    throw new HttpError(
      409,
      'account-exists-with-different-credential',
      'An account with this e-mail signs in another way.',
    );
  }
  return ctx.accounts.create({
    email: identity.email,
    displayName: identity.name,
    provider: { providerId, email: identity.email },
    subject: identity.sub,
  });
}

/**
 * Hands the account back so that the check can be wrapped around a lookup or placed inside an
 * answer.
 */
function checkEnabled(account: Account): Account {
  if (account.disabled) throw new HttpError(403, 'user-disabled', 'This account is disabled.');
  return account;
}

/**
 * The development stand-ins for Google's account chooser and Apple's sheet, with the routes that make their
 * tokens: only for a provider `standInProviders` names, so none of it exists in production.
 */
function registerStandInProviders(app: FastifyInstance, ctx: ServerContext): void {
  const standIn = standInProviders(ctx);
  const chooser = (request: FastifyRequest, reply: FastifyReply, options: Omit<ChooserOptions, 'origins'>) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; " +
          "frame-ancestors 'self'",
      )
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        accountChooserPage({
          ...options,
          origins: [`${request.protocol}://${request.host}`, ...ctx.settings.appOrigins],
        }),
      );

  if (standIn.google) {
    app.get('/v1/auth/google', async (request, reply) => chooser(request, reply, { provider: 'google' }));
    app.post('/v1/auth/google/credential', async (request) => {
      const body = bodyMap(request);
      const email = (text(body, 'email', { max: 254, optional: true }) ?? '').trim().toLowerCase();
      const name = text(body, 'name', { max: 200 }).trim();
      if (email !== '' && !EMAIL.test(email)) throw badRequest('That is not an e-mail address.');
      if (name === '') throw badRequest('A name is needed.');
      // The same address is the same Google account; without one, a new account each time.
      const sub = email !== '' ? `google:${email}` : `google:${randomId(20)}`;
      return { idToken: await signProviderToken(ctx, GOOGLE_AUDIENCE, { sub, email: email || null, name }) };
    });
  }

  if (standIn.apple) {
    app.get('/v1/auth/apple', async (request, reply) => {
      requireApple(ctx);
      const nonce = (request.query as Record<string, unknown>).nonce;
      if (typeof nonce !== 'string' || !/^[0-9a-f]{64}$/.test(nonce)) {
        throw badRequest('"nonce" must be the SHA-256 hex of the raw nonce.');
      }
      return chooser(request, reply, { provider: 'apple', nonce });
    });
    app.post('/v1/auth/apple/credential', async (request) => {
      requireApple(ctx);
      const body = bodyMap(request);
      const email = (text(body, 'email', { max: 254, optional: true }) ?? '').trim().toLowerCase();
      const name = (text(body, 'name', { max: 200, optional: true }) ?? '').trim();
      const nonce = text(body, 'nonce', { max: 128 });
      if (email !== '' && !EMAIL.test(email)) throw badRequest('That is not an e-mail address.');
      const sub = email !== '' ? `apple:${email}` : `apple:${randomId(20)}`;
      // Apple gives the name only when an account authorises the app for the first time.
      const firstTime = (await ctx.accounts.bySubject('apple.com', sub)) === null;
      return {
        firstTime,
        idToken: await signProviderToken(ctx, APPLE_AUDIENCE, {
          sub,
          email: email || null,
          name: name || null,
          nonce,
        }),
      };
    });
  }
}

export function registerAuth(app: FastifyInstance, ctx: ServerContext): void {
  const phone = phoneSessions(ctx);
  /** The number a sent code verifies; the code is used up as `verify` says. */
  const verifiedNumber = (request: FastifyRequest, body: JsonMap): Promise<string> =>
    phone.verify(
      text(body, 'verificationId', { max: 64 }),
      text(body, 'code', { max: 32 }),
      clientAddress(ctx, request),
    );
  const answer = async (account: Account, provider: string) => ({
    token: await signAppToken(ctx, account, provider),
    user: publicUser(account),
  });

  app.post('/v1/auth/phone/send', { bodyLimit: AUTH_BODY_LIMIT }, async (request, reply) => {
    const body = bodyMap(request);
    const phoneNumber = text(body, 'phoneNumber', { max: 32 });
    const resendToken = text(body, 'resendToken', { max: 64, optional: true });
    const device = text(body, 'deviceId', { max: 64, optional: true });
    return ok(
      reply,
      await phone.send(phoneNumber, resendToken, { address: clientAddress(ctx, request), device }),
    );
  });

  app.post('/v1/auth/phone/verify', { bodyLimit: AUTH_BODY_LIMIT }, async (request) => {
    const body = bodyMap(request);
    const number = await verifiedNumber(request, body);
    const account =
      (await ctx.accounts.byPhone(number)) ??
      (await ctx.accounts.create({
        phoneNumber: number,
        provider: { providerId: 'phone', email: null },
        subject: number,
      }));
    return answer(checkEnabled(account), 'phone');
  });

  app.post('/v1/auth/phone/link', { bodyLimit: AUTH_BODY_LIMIT }, async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    const number = await verifiedNumber(request, body);
    return answer(await ctx.accounts.linkPhone(caller.uid, number), caller.provider);
  });

  registerStandInProviders(app, ctx);
  const verifier = new IdTokenVerifier(ctx.settings, ctx.now);
  const standIn = standInProviders(ctx);

  app.get('/v1/auth/apple/available', async () => ({ available: ctx.settings.apple }));

  app.post('/v1/auth/signin', async (request) => {
    const body = bodyMap(request);
    const providerId = text(body, 'providerId', { max: 32 });
    const idToken = text(body, 'idToken', { max: 4096 });
    if (providerId === 'google.com') {
      const identity = standIn.google
        ? await verifyProviderToken(ctx, GOOGLE_AUDIENCE, idToken)
        : await verifier.google(idToken);
      return answer(checkEnabled(await providerAccount(ctx, providerId, identity)), providerId);
    }
    if (providerId === 'apple.com') {
      requireApple(ctx);
      const rawNonce = text(body, 'rawNonce', { max: 256 });
      const hashed = crypto.createHash('sha256').update(rawNonce).digest('hex');
      const identity = standIn.apple
        ? await verifyProviderToken(ctx, APPLE_AUDIENCE, idToken)
        : await verifier.apple(idToken);
      if (identity.nonce !== hashed) throw badRequest('The nonce does not match.', 'invalid-credential');
      return answer(checkEnabled(await providerAccount(ctx, providerId, identity)), providerId);
    }
    throw new HttpError(400, 'operation-not-allowed', `Unknown provider "${providerId.slice(0, 32)}".`);
  });

  app.get('/v1/auth/me', async (request) => {
    const token = bearerToken(request);
    if (token === null) throw unauthenticated();
    const { uid } = await verifyAppToken(ctx, token);
    const account = await ctx.accounts.get(uid);
    if (!account) throw new HttpError(404, 'user-not-found', 'The account no longer exists.');
    return { user: publicUser(checkEnabled(account)) };
  });

  app.post('/v1/auth/profile', async (request) => {
    const caller = await requireCaller(ctx, request);
    const displayName = text(bodyMap(request), 'displayName', { max: 200 });
    return { user: publicUser(await ctx.accounts.setDisplayName(caller.uid, displayName)) };
  });
}
