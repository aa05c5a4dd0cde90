/** An error answered to the caller as `{code, message}` with an HTTP status. */
export class HttpError extends Error {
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
