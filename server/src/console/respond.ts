import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';

/**
 * Answers a failure as `{code, message}`: an `HttpError` with its own status, anything else as a 500 whose details
 * go to the server log only.
 */
export function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof HttpError)
    return reply.code(error.status).send({ code: error.code, message: error.message });
  reply.log.error({ err: error }, 'fault');
  return reply.code(500).send({ code: 'internal', message: 'Something went wrong on the server.' });
}

/** A route handler whose failures are answered by `sendError`. */
export function answering(
  handler: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  return async (request, reply) => {
    try {
      return await handler(request, reply);
    } catch (error) {
      return sendError(reply, error);
    }
  };
}

/** One query parameter as text: absent gives undefined, a repeated parameter is refused. */
export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new HttpError(400, 'invalid-argument', `"${name}" must be given once, as text.`);
  return value;
}
