import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

export type AccessDecision = { allowed: true } | { allowed: false; status: number; message: string };

export interface AccessRequest {
  remoteAddress: string | undefined;
  host: string | undefined;
  method: string;
  /** `token` of the query string, or the X-Console-Token header. */
  token: unknown;
  origin: string | undefined;
  contentType: string | undefined;
}

/**
 * Who may use the console: a caller on this machine that addresses it by a loopback name (so a web page whose
 * own name was pointed at this machine cannot read it), or a holder of the console token. A change must come as
 * JSON, and from the console's own origin when the browser names one, so another site cannot make it in a
 * visitor's name.
 */
export function decideAccess(
  request: AccessRequest,
  consoleToken: string,
  ownOrigin: string,
): AccessDecision {
  const local = isLoopbackAddress(request.remoteAddress) && isLoopbackHost(request.host);
  if (!local && !tokenMatches(request.token, consoleToken)) {
    return {
      allowed: false,
      status: 403,
      message: 'The console answers this machine or holders of its token.',
    };
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if (request.origin !== undefined && request.origin !== ownOrigin) {
      return { allowed: false, status: 403, message: 'Changes come from the console page only.' };
    }
    if (!(request.contentType ?? '').toLowerCase().startsWith('application/json')) {
      return { allowed: false, status: 415, message: 'Changes are sent as JSON.' };
    }
  }
  return { allowed: true };
}

/** The guard in front of every console route. */
export function consoleGuard(consoleToken: () => string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const query = request.query as Record<string, unknown> | undefined;
    const decision = decideAccess(
      {
        remoteAddress: request.raw.socket.remoteAddress,
        host: request.headers.host,
        method: request.method,
        token: request.headers['x-console-token'] ?? query?.token,
        origin: request.headers.origin,
        contentType: request.headers['content-type'],
      },
      consoleToken(),
      `${request.protocol}://${request.host}`,
    );
    if (!decision.allowed) {
      const code = decision.status === 415 ? 'invalid-argument' : 'permission-denied';
      return reply.code(decision.status).send({ code, message: decision.message });
    }
    return undefined;
  };
}
