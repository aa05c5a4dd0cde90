/*
 * Runs the connectivity probe against a replaced global fetch, so no real request is made. The
 * table cases script an answer, then check both the boolean and the exact address asked; the last
 * case checks the timeout.
 */
import { setBackendUrl } from '../backend';
import { hasInternet } from './connectivity';

afterEach(() => setBackendUrl(null));

function answering(answer: (signal: AbortSignal) => Promise<Response>) {
  const calls: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(String(input));
    return answer(init!.signal!);
  }) as typeof fetch;
  return calls;
}

describe('hasInternet', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a healthy back end', async () => new Response('{"ok":true}', { status: 200 }), true],
    ['a back end in trouble', async () => new Response('{}', { status: 503 }), false],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), false],
  ])('gives %s as %p, asking the health address', async (_name, answer, expected) => {
    // The base ends in a slash, yet the expected address has a single slash before v1, so a
    // doubled slash would fail the test.
    setBackendUrl('http://backend.test:8080/');
    const calls = answering(answer);
    await expect(hasInternet()).resolves.toBe(expected);
    expect(calls).toEqual(['http://backend.test:8080/v1/health']);
  });

  it('gives false when the back end does not answer in time', async () => {
    // This answer settles only through the abort signal, so the probe can finish only when its own
    // 50 ms timer fires.
    answering(
      (signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const started = Date.now();
    await expect(hasInternet(50)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
