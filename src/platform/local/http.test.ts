/*
 * Checks how HttpClient builds requests and turns answers into values or PortErrors, and how
 * encodePath escapes or refuses storage paths. No network is involved: client wires an HttpClient
 * to a fake fetch that gives one fixed answer or throws, and keeps the requests for inspection.
 * Tests of failures pass the pending request through failure, which hands back the PortError so
 * that its code, message and wait can be compared.
 */
import { PortError } from '../PortError';
import { fakeFetch, type FakeAnswer } from './testDoubles';
import { encodePath, HttpClient } from './http';

function client(answer: FakeAnswer | Error, token: string | null = 'tok-1') {
  const fake = fakeFetch(() => {
    // Throwing here plays a lost connection: no response exists, so the client has to use the
    // caller's networkCode.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const http = new HttpClient({
    // The trailing slash is deliberate. The client must strip it, or the address would contain
    // //v1/docs/get and the recorded path would not match.
    baseUrl: () => 'http://backend.test:8080/',
    getToken: async () => token,
    fetch: fake.fetch,
  });
  return { http, requests: fake.requests };
}

async function failure(p: Promise<unknown>): Promise<PortError> {
  try {
    await p;
  } catch (e) {
    // Any other error type is a failure of the test, as callers rely on a code being present.
    if (e instanceof PortError) return e;
    throw new Error(`not a PortError: ${String(e)}`);
  }
  throw new Error('expected a failure');
}

describe('HttpClient', () => {
  it('sends JSON with the bearer token and reads the JSON answer', async () => {
    const { http, requests } = client({ json: { ok: true } });
    await expect(
      http.request('/v1/docs/get', { body: { path: 'users/u1' }, networkCode: 'unavailable' }),
    ).resolves.toEqual({
      ok: true,
    });
    // No method was given, so the body alone makes this a POST.
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/v1/docs/get',
        headers: expect.objectContaining({
          authorization: 'Bearer tok-1',
          'content-type': 'application/json',
        }),
        body: { path: 'users/u1' },
      },
    ]);
  });

  // The two rows reach the same result by different ways: in the first the client doesn't ask for
  // the token, in the second it asks and gets null.
  it.each([
    ['no token asked for', 'tok-1', false],
    ['signed out', null, true],
  ])('sends no Authorization header when %s', async (_case, token, withToken) => {
    const { http, requests } = client({ json: {} }, token);
    await http.request('/v1/tree/cities', { withToken, networkCode: 'unavailable' });
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(requests[0].method).toBe('GET');
  });

  // The rows follow the client's order of choice: a non-empty code in the answer wins, and
  // otherwise the status decides. An empty code counts as none, so its message 'x' is dropped too.
  it.each<[string, FakeAnswer, string, string]>([
    [
      "the answer's own code and message",
      { status: 404, json: { code: 'not-found', message: 'No document' } },
      'not-found',
      'No document',
    ],
    [
      'a code without a message',
      { status: 403, json: { code: 'permission-denied' } },
      'permission-denied',
      'permission-denied',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'internal',
      'The back end answered 502',
    ],
    ['an empty 401', { status: 401 }, 'unauthenticated', 'The back end answered 401'],
    ['an empty 409', { status: 409 }, 'aborted', 'The back end answered 409'],
    [
      'an empty code',
      { status: 400, json: { code: '', message: 'x' } },
      'invalid-argument',
      'The back end answered 400',
    ],
    [
      'a 2xx answer that is not JSON',
      { status: 200, text: 'hello' },
      'internal',
      "The back end's answer to /x is not JSON",
    ],
  ])('turns %s into a PortError', async (_case, answer, code, message) => {
    const { http } = client(answer);
    const e = await failure(http.request('/x', { networkCode: 'unavailable' }));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('keeps the wait a refusal by a limit names', async () => {
    const { http } = client({
      status: 429,
      json: {
        code: 'too-many-requests',
        message: 'Too many; try again in 7 minutes.',
        retryAfterSeconds: 420,
      },
    });
    // The wait travels as a number of its own, so callers need not read the 7 minutes out of the
    // text: 7 × 60 = 420 seconds.
    const e = await failure(http.request('/x', { networkCode: 'unavailable' }));
    expect([e.code, e.retryAfterSeconds]).toEqual(['too-many-requests', 420]);
  });

  it.each(['unavailable', 'network-request-failed', 'network_error'])(
    "reports a request that never arrived with the caller's code %s",
    async (networkCode) => {
      const { http } = client(new TypeError('Failed to fetch'));
      const e = await failure(http.request('/v1/health', { networkCode }));
      expect(e.code).toBe(networkCode);
      expect(e.message).toContain('Failed to fetch');
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a store that is down', { status: 503, json: { code: 'unavailable', message: 'try again' } }],
    ['a gateway that timed out', { status: 504, text: '<html>Gateway Timeout</html>' }],
  ])("reports %s with the caller's code for a lost connection", async (_case, answer) => {
    const { http } = client(answer);
    // Two codes are tried so that neither the answer's own code nor one fixed by the client can
    // pass. The 503 answer does carry 'unavailable', yet the second round must report
    // 'network-request-failed'.
    for (const networkCode of ['unavailable', 'network-request-failed']) {
      const e = await failure(http.request('/v1/auth/me', { networkCode }));
      expect(e.code).toBe(networkCode);
      expect(e.message).toContain(`unavailable (${answer.status})`);
    }
  });

  it('sends a Blob as it stands with the given content type', async () => {
    const { http, requests } = client({ json: {} });
    // The Blob's own type differs from the contentType given below, which shows that the explicit
    // one wins.
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await http.request('/v1/files/a/b', {
      method: 'PUT',
      body: blob,
      contentType: 'image/jpeg',
      networkCode: 'unavailable',
    });
    expect(requests[0].method).toBe('PUT');
    expect(requests[0].headers['content-type']).toBe('image/jpeg');
    // Compares identity, not content: the Blob must be handed to fetch itself, without being
    // copied or turned into JSON.
    expect(requests[0].body).toBe(blob);
  });
});

// Slashes separate segments and survive; ?, = and # inside a segment are escaped, so they can't
// start a query or a fragment.
describe('encodePath', () => {
  it.each([
    ['cook-1/profile_image', 'cook-1/profile_image'],
    ['a b/dish_image_0', 'a%20b/dish_image_0'],
    ['x?y=1/#z', 'x%3Fy%3D1/%23z'],
  ])('escapes each segment of %s', (path, expected) => {
    expect(encodePath(path)).toBe(expected);
  });

  // Splitting at the slash turns a leading, trailing or doubled slash into an empty segment, and
  // the empty string into a single one, so one rule refuses them all. The dot segments are refused
  // because address handling would resolve them to another path.
  it.each(['../secrets', 'a/../b', 'a//b', '/a', 'a/', '.', ''])('refuses %p', (path) => {
    expect(() => encodePath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
