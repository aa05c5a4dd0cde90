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

/** What the caller is told of a failure: its status and `{code, message}`; `fault` marks a fault of the server. */
export interface ErrorAnswer {
  status: number;
  code: string;
  message: string;
  fault: boolean;
  retryAfterSeconds?: number;
}

/** The one mapping from a thrown error to its answer, for whole requests and for each read of a batch. */
export function errorAnswer(error: unknown): ErrorAnswer {
  if (error instanceof HttpError) {
    return {
      status: error.status,
      code: error.code,
      message: error.message,
      fault: false,
      ...(error.retryAfterSeconds !== undefined ? { retryAfterSeconds: error.retryAfterSeconds } : {}),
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
