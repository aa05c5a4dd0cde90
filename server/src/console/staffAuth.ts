import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext, StaffSession } from '../context';
import { HttpError, badRequest } from '../errors';
import { bodyMap, text } from '../http';
import { localIso } from '../time';
import { isLoopbackAddress, tokenMatches } from './access';
import { escapeHtml, pageNonce, sendPage } from './html';
import { answering } from './respond';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const hash = await scrypt(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r });
  return crypto.timingSafeEqual(hash, expected);
}

/** A password the staff command accepts. */
export function passwordProblem(password: string): string | null {
  if (password.length < 12) return 'The password needs at least 12 characters.';
  if (password.length > 200) return 'The password is too long.';
  return null;
}

export const STAFF_EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[^\s@<>"]{1,63}$/;

/** The session cookie: the __Host- prefix makes browsers keep it only as Secure, for this host, on path "/". */
export const SESSION_COOKIE = '__Host-ruvelo-staff';
const SESSION_MS = 12 * 3600 * 1000;
/** Failed sign-ins allowed per e-mail, and per address, in the window. */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_EMAIL = 5;
const FAILURES_PER_ADDRESS = 20;

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** The staff session of a request's cookie, while it lasts. */
export async function sessionOf(ctx: ServerContext, request: FastifyRequest): Promise<StaffSession | null> {
  const token = cookieValue(request, SESSION_COOKIE);
  if (token === null || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  return ctx.staff.session(sha256(token), ctx.now().getTime());
}

/** Whether a change carries the session's CSRF token (the console page sends it as X-CSRF-Token). */
export function csrfMatches(request: FastifyRequest, session: StaffSession): boolean {
  return tokenMatches(request.headers['x-csrf-token'], session.csrfToken);
}

const cookie = (value: string, maxAgeSeconds: number): string =>
  `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; Secure; SameSite=Strict; Max-Age=${maxAgeSeconds}`;

function signInPage(nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ruvelo console: sign in</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 40px 16px; color: #1f2937; background: #f9fafb; }
  form { max-width: 360px; margin: 0 auto; background: #fff; padding: 24px; border-radius: 8px; border: 1px solid #e5e7eb; }
  label { display: block; margin: 12px 0; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; margin-top: 4px; }
  button { padding: 8px 16px; font-size: 15px; }
  #error { color: #b91c1c; min-height: 1.2em; margin-top: 10px; }
</style>
</head>
<body>
<form id="form">
  <h1>${escapeHtml('Ruvelo console')}</h1>
  <label>E-mail<input id="email" type="email" autocomplete="username" required data-testid="staff-email"></label>
  <label>Password<input id="password" type="password" autocomplete="current-password" required data-testid="staff-password"></label>
  <button type="submit" data-testid="staff-sign-in">Sign in</button>
  <div id="error" role="alert"></div>
</form>
<script nonce="${nonce}">
document.getElementById('form').addEventListener('submit', function (e) {
  e.preventDefault();
  fetch('/console/sign-in', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: document.getElementById('email').value, password: document.getElementById('password').value })
  }).then(function (r) {
    if (r.ok) { location.href = '/console'; return; }
    return r.json().then(function (b) { document.getElementById('error').textContent = b.message || 'Not signed in.'; });
  }).catch(function () { document.getElementById('error').textContent = 'No connection.'; });
});
</script>
</body>
</html>
`;
}

/** A hash to compare against when the e-mail has no account, so a wrong e-mail takes as long as a wrong password. */
let decoyHash: Promise<string> | null = null;

/**
 * Staff sign-in: GET /console/sign-in (the form), POST /console/sign-in {email, password} (sets the session
 * cookie), POST /console/sign-out. Failed attempts are counted in the database per e-mail and per address, so
 * every server process sees them; past the limit an attempt is refused before its password is checked.
 */
export function registerStaffSignIn(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/console/sign-in', async (_request, reply) => {
    const nonce = pageNonce();
    return sendPage(reply, signInPage(nonce), nonce, "'none'");
  });

  app.post(
    '/console/sign-in',
    answering(async (request, reply) => {
      const body = bodyMap(request);
      const email = text(body, 'email', { max: 254 }).trim().toLowerCase();
      const password = text(body, 'password', { max: 200 });
      if (!STAFF_EMAIL.test(email)) throw badRequest('That is not an e-mail address.');
      const nowMs = ctx.now().getTime();
      const remote = request.raw.socket.remoteAddress;
      // Behind a proxy on this machine every caller has its address: counting per address would let one caller
      // lock every staff member out, so only callers reaching the server directly are counted by address.
      const address = isLoopbackAddress(remote) ? null : `address:${remote ?? 'unknown'}`;
      const since = nowMs - FAILURE_WINDOW_MS;
      if (
        (await ctx.staff.failuresSince(`email:${email}`, since)) >= FAILURES_PER_EMAIL ||
        (address !== null && (await ctx.staff.failuresSince(address, since)) >= FAILURES_PER_ADDRESS)
      ) {
        throw new HttpError(429, 'too-many-requests', 'Too many failed sign-ins; try again in 15 minutes.');
      }
      const account = await ctx.staff.get(email);
      decoyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
      const matches = await passwordMatches(password, account?.passwordHash ?? (await decoyHash));
      if (!account || !matches) {
        await ctx.staff.recordFailure(`email:${email}`, nowMs);
        if (address !== null) await ctx.staff.recordFailure(address, nowMs);
        throw new HttpError(401, 'unauthenticated', 'The e-mail or the password is wrong.');
      }
      const token = crypto.randomBytes(32).toString('base64url');
      const session = {
        email,
        csrfToken: crypto.randomBytes(24).toString('base64url'),
        expiresMs: nowMs + SESSION_MS,
      };
      await ctx.staff.createSession(sha256(token), session);
      await ctx.staff.record({
        at: localIso(ctx.now()),
        staff: email,
        action: 'sign-in',
        target: '',
        detail: null,
      });
      ctx.log(`console: ${email} signed in`);
      return reply.header('Set-Cookie', cookie(token, SESSION_MS / 1000)).send({ email });
    }),
  );

  app.post(
    '/console/sign-out',
    answering(async (request, reply) => {
      const token = cookieValue(request, SESSION_COOKIE);
      const session = await sessionOf(ctx, request);
      if (token !== null && session !== null) {
        if (!csrfMatches(request, session)) throw new HttpError(403, 'permission-denied', 'No CSRF token.');
        await ctx.staff.endSession(sha256(token));
        await ctx.staff.record({
          at: localIso(ctx.now()),
          staff: session.email,
          action: 'sign-out',
          target: '',
          detail: null,
        });
      }
      return reply.header('Set-Cookie', cookie('', 0)).send({});
    }),
  );
}
