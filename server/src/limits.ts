import type { FastifyRequest } from 'fastify';
import type { ServerContext, Stores } from './context';
import { HttpError } from './errors';
import type { Limit } from './outsideSettings';

/** "7 minutes", "1 minute", "30 seconds": the wait as a person reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** 429 `too-many-requests` with the wait, in the message and in `retryAfterSeconds` (and `Retry-After`). */
export function tooManyRequests(what: string, waitMs: number): HttpError {
  const error = new HttpError(429, 'too-many-requests', `${what}; try again in ${waitText(waitMs)}.`);
  error.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  return error;
}

/**
 * Counts one event against `limit` in `bucket` (through `tx`: in its transaction), or throws 429 with the wait.
 */
export async function takeLimit(
  tx: Stores,
  ctx: ServerContext,
  limit: Limit,
  bucket: string,
  what: string,
): Promise<void> {
  const wait = await tx.limits.take(bucket, limit.max, limit.windowMs, ctx.now().getTime());
  if (wait > 0) throw tooManyRequests(what, wait);
}

/**
 * The client's address, whose limits count: the connection's, or, when the connection comes from a balancer that
 * `RUVELO_TRUST_PROXY` names, the last address of its X-Forwarded-For that is not one of the balancers.
 */
export function clientAddress(ctx: ServerContext, request: FastifyRequest): string {
  const trusted = ctx.settings.trustProxy;
  const direct = (request.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  if (!trusted.includes(direct)) return direct;
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((a) => a.trim().replace(/^::ffff:/, ''))
    .filter((a) => a !== '');
  for (let i = hops.length - 1; i >= 0; i--) if (!trusted.includes(hops[i])) return hops[i];
  return direct;
}
