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
export async function readOtp(phoneNumber: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  while (Date.now() < deadline) {
    try {
      const { otp } = await consoleApi<{ otp: { code: string } }>(
        `otp?phone=${encodeURIComponent(phoneNumber)}`,
      );
      return otp.code;
    } catch (e) {
      lastError = e;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`no code for ${phoneNumber}: ${String(lastError)}`);
}
