import { randomUUID } from 'node:crypto';
import {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

/**
 * The server's log: Fastify's own logger (pino), one JSON object a line on standard output (or `write`), each
 * request's lines carrying its id (`reqId`), which the answer returns as `X-Request-Id`. What callers send (bodies,
 * query strings, headers) is never logged; the fields below are censored wherever they appear in a logged object,
 * and `maskPhoneNumbers` takes the digits out of phone numbers in logged texts.
 */

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const REQUEST_ID_HEADER = 'x-request-id';

/** Object fields that are never written, at any of these depths. */
const SECRET_FIELDS = [
  'code',
  'otp',
  'token',
  'idToken',
  'resendToken',
  'password',
  'secret',
  'authorization',
  'cookie',
  'phone',
  'phoneNumber',
  'mobileNo',
  'content',
  'html',
  'text',
  'body',
];

export const REDACT_PATHS = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);

/** An id a caller (a balancer) may hand in; anything else is replaced by one of our own. */
const ACCEPTED_REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** "+919876543210" and "9876543210" become "+91••••••••10" and "••••••••10". */
export function maskPhoneNumbers(text: string): string {
  return text.replace(
    /(?<!\d)(\+\d{1,3})?\d{8}(\d{2})(?!\d)/g,
    (_match, country: string | undefined, last: string) => `${country ?? ''}••••••••${last}`,
  );
}

/** The path of a request without its query, whose values (a console token, a number) stay out of the log. */
const pathOf = (url: string): string => maskPhoneNumbers(url.split('?')[0].slice(0, 300));

/** One line per request, written when it is answered, instead of Fastify's two. */
class RequestLog extends LogController {
  constructor() {
    super({ requestIdLogLabel: 'reqId' });
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

/** Fastify's options for the log: its level, where it goes, what it leaves out. */
export function loggerOptions(
  level: LogLevel,
  write?: (line: string) => void,
): Pick<FastifyServerOptions, 'logger' | 'genReqId' | 'logController'> {
  return {
    logger: {
      level,
      ...(write ? { stream: { write } } : {}),
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: pathOf(request.url),
        }),
        res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
      },
    },
    logController: new RequestLog(),
    genReqId: (request) => {
      const given = request.headers[REQUEST_ID_HEADER];
      return typeof given === 'string' && ACCEPTED_REQUEST_ID.test(given) ? given : randomUUID();
    },
  };
}

/** Returns every request's id in `X-Request-Id`. */
export function registerRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
}

/** A plain line of the server's own (`ctx.log`), as an info line of the log with phone numbers masked. */
export const lineLogger =
  (log: FastifyBaseLogger) =>
  (line: string): void =>
    log.info(maskPhoneNumbers(line));
