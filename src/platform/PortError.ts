/**
 * The one error type every port raises. `code` is the hosted service's own error code
 * ("not-found", "invalid-verification-code", "network-request-failed", ...), so callers can
 * map codes the same way whichever implementation stands behind the port.
 */
export class PortError extends Error {
  readonly code: string;
  /** For "too-many-requests": how long to wait before asking again, when the service says. */
  readonly retryAfterSeconds?: number;

  constructor(code: string, message?: string, retryAfterSeconds?: number) {
    super(message ?? code);
    this.name = 'PortError';
    this.code = code;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
  }
}

export function isPortError(e: unknown, code?: string): e is PortError {
  return e instanceof PortError && (code === undefined || e.code === code);
}
