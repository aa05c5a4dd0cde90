import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { csrfMatches, sessionOf } from './staffAuth';

/** Addresses of this machine as a socket reports them. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** A Host header that names this machine ("127.0.0.1:8080", "localhost", "[::1]:8080"). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

const digest = (text: string): Buffer => crypto.createHash('sha256').update(text).digest();

/** Compares in constant time, so the token cannot be guessed a character at a time. */
export function tokenMatches(given: unknown, token: string): boolean {
  return typeof given === 'string' && given !== '' && crypto.timingSafeEqual(digest(given), digest(token));
}

export type AccessDecision =
  { allowed: true; who: string } | { allowed: false; status: number; message: string };

export interface AccessRequest {
  remoteAddress: string | undefined;
  host: string | undefined;
  method: string;
  /** `token` of the query string, or the X-Console-Token header. */
  token: unknown;
  origin: string | undefined;
  contentType: string | undefined;
  /** The staff member of a valid session cookie, and whether the change carries that session's CSRF token. */
  staff?: { email: string; csrf: boolean } | null;
}

/** Who did a console action that came by the development shortcuts. */
export const THIS_MACHINE = 'this machine';
export const TOKEN_HOLDER = 'console token';

/**
 * Who may use the console: a signed-in staff member (a change must carry the session's CSRF token) and, in
 * development only, a caller on this machine (decided by the socket's own address; a Host header naming this
 * machine is needed as well, so a web page whose own name was pointed here cannot read it, but never suffices) or
 * a holder of the console token. A change must come as JSON, and from the console's own origin when the browser
 * names one, so another site cannot make it in a visitor's name.
 */
export function decideAccess(
  request: AccessRequest,
  consoleToken: string,
  ownOrigin: string,
  options: { shortcuts: boolean } = { shortcuts: true },
): AccessDecision {
  const change = request.method !== 'GET' && request.method !== 'HEAD';
  let who: string | null = null;
  if (request.staff) {
    if (change && !request.staff.csrf) {
      return { allowed: false, status: 403, message: 'The change carries no valid CSRF token.' };
    }
    who = request.staff.email;
  } else if (options.shortcuts) {
    if (isLoopbackAddress(request.remoteAddress) && isLoopbackHost(request.host)) who = THIS_MACHINE;
    else if (tokenMatches(request.token, consoleToken)) who = TOKEN_HOLDER;
  }
  if (who === null) {
    return {
      allowed: false,
      status: options.shortcuts ? 403 : 401,
      message: options.shortcuts
        ? 'The console answers this machine, holders of its token, or signed-in staff.'
        : 'Sign in with a staff account at /console/sign-in.',
    };
  }
  if (change) {
    if (request.origin !== undefined && request.origin !== ownOrigin) {
      return { allowed: false, status: 403, message: 'Changes come from the console page only.' };
    }
    if (!(request.contentType ?? '').toLowerCase().startsWith('application/json')) {
      return { allowed: false, status: 415, message: 'Changes are sent as JSON.' };
    }
  }
  return { allowed: true, who };
}

const callers = new WeakMap<FastifyRequest, string>();

/** Who made a console request that the guard let through. */
export function consoleCaller(request: FastifyRequest): string {
  return callers.get(request) ?? 'unknown';
}

/** The guard in front of every console route but the sign-in form. */
export function consoleGuard(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?')[0];
    const change = request.method !== 'GET' && request.method !== 'HEAD';
    const ownOrigin = `${request.protocol}://${request.host}`;
    if (path === '/console/sign-in') {
      // The form itself is open; its post only as JSON from the console's own origin.
      if (change && request.headers.origin !== undefined && request.headers.origin !== ownOrigin)
        return reply.code(403).send({ code: 'permission-denied', message: 'Sign in on the console page.' });
      return undefined;
    }
    const session = await sessionOf(ctx, request);
    const query = request.query as Record<string, unknown> | undefined;
    const decision = decideAccess(
      {
        remoteAddress: request.raw.socket.remoteAddress,
        host: request.headers.host,
        method: request.method,
        token: request.headers['x-console-token'] ?? query?.token,
        origin: request.headers.origin,
        contentType: request.headers['content-type'],
        staff: session && { email: session.email, csrf: csrfMatches(request, session) },
      },
      ctx.secrets.consoleToken,
      ownOrigin,
      { shortcuts: !ctx.settings.production },
    );
    if (!decision.allowed) {
      if (decision.status === 401 && path === '/console') return reply.redirect('/console/sign-in', 303);
      const code =
        decision.status === 415
          ? 'invalid-argument'
          : decision.status === 401
            ? 'unauthenticated'
            : 'permission-denied';
      return reply.code(decision.status).send({ code, message: decision.message });
    }
    callers.set(request, decision.who);
    return undefined;
  };
}
