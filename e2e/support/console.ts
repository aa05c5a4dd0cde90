import { eventually } from '../../server/test/eventually';
import { baseUrl, consoleToken } from './env';

/** GETs (or POSTs, with a body) the console API of this run's back end: `consoleApi('otps')`. */
export async function consoleApi<T = unknown>(apiPath: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl()}/console/api/${apiPath.replace(/^\//, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'X-Console-Token': consoleToken(),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`console ${apiPath}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The latest one-time code sent to a number ("+91…"), waiting a little for it to arrive. */
export function readOtp(phoneNumber: string, timeoutMs = 15_000): Promise<string> {
  return eventually(
    async () =>
      (await consoleApi<{ otp: { code: string } }>(`otp?phone=${encodeURIComponent(phoneNumber)}`)).otp.code,
    `a code for ${phoneNumber}`,
    { timeoutMs, intervalMs: 250 },
  );
}
