/**
 * The one error type every port raises. `code` is the hosted service's own error code
 * ("not-found", "invalid-verification-code", "network-request-failed", ...), so callers can
 * map codes the same way whichever implementation stands behind the port.
 */
export class PortError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PortError';
    this.code = code;
  }
}

export function isPortError(e: unknown, code?: string): e is PortError {
  return e instanceof PortError && (code === undefined || e.code === code);
}
