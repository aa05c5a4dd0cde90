/** An error answered to the caller as `{code, message}` with an HTTP status. */
export class HttpError extends Error {
  /** For a 429: when to ask again, sent as `Retry-After` and `retryAfterSeconds`. */
  retryAfterSeconds?: number;

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, code = 'invalid-argument'): HttpError =>
  new HttpError(400, code, message);
export const notFound = (message: string, code = 'not-found'): HttpError => new HttpError(404, code, message);
export const unauthenticated = (message = 'Sign in first.'): HttpError =>
  new HttpError(401, 'unauthenticated', message);
export const permissionDenied = (message = 'Not allowed.'): HttpError =>
  new HttpError(403, 'permission-denied', message);

/** Seconds a caller is asked to wait (`Retry-After`) when the store is down or busy. */
export const RETRY_AFTER_SECONDS = 2;

/** The store is down, frozen, full or busy: the caller may try again later (503 with `Retry-After`). */
export const unavailable = (message = 'The service is unavailable for a moment; try again.'): HttpError =>
  new HttpError(503, 'unavailable', message);

/** A transaction that kept conflicting with others: the caller may run it again. */
export const aborted = (message: string): HttpError => new HttpError(409, 'aborted', message);

/**
 * Errors of the store that say it cannot answer now, not that the request is wrong: a lost or refused connection,
 * a timeout, a database shutting down or out of connections, a full disk, a busy SQLite file.
 */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EDQUOT',
  // PostgreSQL: statement timeout or cancel, shutting down, starting up, out of connections, disk full, out of memory.
  '57014',
  '57P01',
  '57P02',
  '57P03',
  '53000',
  '53100',
  '53200',
  '53300',
  '55P03',
  'SQLITE_BUSY',
  'SQLITE_FULL',
  'SQLITE_IOERR',
]);
/** node-postgres reports a lost connection or its own timeouts by message only. */
const UNAVAILABLE_MESSAGES =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Connection closed|Cannot use a pool after calling end/i;

export function isUnavailable(error: unknown): boolean {
  if (error instanceof HttpError) return error.code === 'unavailable';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // SQLSTATE class 08: connection exceptions.
    if (
      UNAVAILABLE_CODES.has(code) ||
      /^SQLITE_(BUSY|FULL|IOERR)/.test(code) ||
      /^08[0-9A-Z]{3}$/.test(code)
    ) {
      return true;
    }
  }
  return error instanceof Error && UNAVAILABLE_MESSAGES.test(error.message);
}

/** What the caller is told of a failure: its status and `{code, message}`; `fault` marks a fault of the server. */
export interface ErrorAnswer {
  status: number;
  code: string;
  message: string;
  fault: boolean;
  /** Seconds to wait before trying again (503, and a 429 that names its wait). */
  retryAfter?: number;
}

/** The one mapping from a thrown error to its answer, for whole requests and for each read of a batch. */
export function errorAnswer(error: unknown): ErrorAnswer {
  if (error instanceof HttpError) {
    const answer: ErrorAnswer = {
      status: error.status,
      code: error.code,
      message: error.message,
      fault: false,
    };
    if (error.retryAfterSeconds !== undefined) answer.retryAfter = error.retryAfterSeconds;
    else if (error.status === 503) answer.retryAfter = RETRY_AFTER_SECONDS;
    return answer;
  }
  if (isUnavailable(error)) {
    // Logged (as a fault) so the operator sees the outage; the caller is told to come back.
    const full = /ENOSPC|EDQUOT|SQLITE_FULL|53100/.test(String((error as { code?: unknown }).code));
    return {
      status: 503,
      code: 'unavailable',
      message: full
        ? 'The server has no room to store this now; try again later.'
        : 'The service is unavailable for a moment; try again.',
      fault: true,
      retryAfter: RETRY_AFTER_SECONDS,
    };
  }
  const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
  const status = typeof statusCode === 'number' ? statusCode : 500;
  const message = error instanceof Error ? error.message : String(error);
  if (status >= 400 && status < 500) {
    const code = status === 413 ? 'resource-exhausted' : status === 404 ? 'not-found' : 'invalid-argument';
    return { status, code, message, fault: false };
  }
  return { status: 500, code: 'internal', message: 'The server failed; see its log.', fault: true };
}

/** The most reads one batch request may carry. */
export const MAX_BATCH_READS = 500;
