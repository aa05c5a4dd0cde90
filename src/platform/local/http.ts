import type { JsonValue } from '../json';
import { PortError } from '../PortError';
import { isJsonMap } from './wire';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** The back end's base address, read at each request ("http://127.0.0.1:8080"). */
  baseUrl: () => string;
  /** The bearer token of the signed-in account, or null when signed out. */
  getToken?: () => Promise<string | null>;
  fetch?: FetchFn;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON unless it is a Blob, which is sent as it stands with `contentType`. */
  body?: JsonValue | Blob;
  contentType?: string;
  /** Send the bearer token when there is one (default true). */
  withToken?: boolean;
  /** The error code of a request that never reached the back end. */
  networkCode: string;
}

/** A code for answers that carry none of their own, in the hosted services' vocabulary. */
function codeForStatus(status: number): string {
  if (status === 400) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'aborted';
  if (status === 413) return 'invalid-argument';
  if (status === 429) return 'too-many-requests';
  if (status >= 500) return 'internal';
  return 'unknown';
}

/** JSON over HTTP to the local back end: adds the token and turns every failure into a PortError. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  baseUrl(): string {
    return this.options.baseUrl().replace(/\/+$/, '');
  }

  async request(path: string, options: RequestOptions): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | Blob | undefined;
    if (options.body instanceof Blob) {
      body = options.body;
      headers['Content-Type'] = options.contentType ?? (options.body.type || 'application/octet-stream');
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    if (options.withToken !== false && this.options.getToken) {
      const token = await this.options.getToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    const fetchFn: FetchFn = this.options.fetch ?? ((input, init) => fetch(input, init));
    let response: Response;
    let text: string;
    try {
      response = await fetchFn(`${this.baseUrl()}${path}`, {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
      });
      text = await response.text();
    } catch (e) {
      throw new PortError(options.networkCode, `The back end cannot be reached: ${describe(e)}`);
    }
    let parsed: unknown = undefined;
    if (text.length > 0) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    if (!response.ok) {
      // A back end whose store is down or busy (or a gateway that timed out) is, for the caller, a back end that
      // can't be reached: it takes the same retry and "no internet" paths as a lost connection.
      if (response.status === 503 || response.status === 504) {
        const said = isJsonMap(parsed) && typeof parsed.message === 'string' ? `: ${parsed.message}` : '';
        throw new PortError(options.networkCode, `The back end is unavailable (${response.status})${said}`);
      }
      if (isJsonMap(parsed) && typeof parsed.code === 'string' && parsed.code.length > 0) {
        const message = typeof parsed.message === 'string' ? parsed.message : parsed.code;
        const wait = parsed.retryAfterSeconds;
        throw new PortError(parsed.code, message, typeof wait === 'number' && wait > 0 ? wait : undefined);
      }
      throw new PortError(codeForStatus(response.status), `The back end answered ${response.status}`);
    }
    if (parsed === undefined) {
      throw new PortError('internal', `The back end's answer to ${path} is not JSON`);
    }
    return parsed;
  }
}

export function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A storage path as an address part: each segment escaped, so that no input can reach another address. */
export function encodePath(path: string): string {
  const segments = path.split('/');
  if (segments.some((s) => s.length === 0 || s === '.' || s === '..')) {
    throw new PortError('invalid-argument', `Invalid path "${path}"`);
  }
  return segments.map(encodeURIComponent).join('/');
}
