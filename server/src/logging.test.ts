/*
 * Reads back what a running server logged and checks both what must be there and what must not.
 * The first group shares one server, so its log grows from test to test and lines are picked out
 * by request id, path or message. The level test starts a server of its own, and the last table
 * calls `maskPhoneNumbers` directly.
 */
import { maskPhoneNumbers } from './logging';
import { type TestServer, signInWithGoogle, startTestServer } from './testing';

const PHONE = '+919845012345';

interface Line {
  level: number;
  msg: string;
  reqId?: string;
  route?: string | null;
  path?: string;
  status?: number;
  ms?: number;
  err?: { message: string };
}

describe("the server's log", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ core: false });
  });
  afterAll(async () => {
    await server.close();
  });
  // Parses the whole log again on each call, so lines written since the last call are included.
  // The trim drops the final line break, which would otherwise leave an empty piece that
  // `JSON.parse` rejects.
  const lines = (): Line[] =>
    server.logs
      .join('')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Line);

  test('one JSON line per request, with its id returned to the caller; no code, token, number or mail body', async () => {
    const { token } = await server.signInByPhone(PHONE);
    const code = await server.lastCode(PHONE);
    // A mail goes to an address the caller has proven: a Google account's, here with the name it greets.
    const google = await signInWithGoogle(server, 'sunita.devi@example.com', 'Sunita Devi');
    const mail = await server.post(
      '/v1/functions/sendEmail',
      { data: { kind: 'firstCall', params: { name: 'Sunita Devi' } } },
      google.token,
    );
    // The absence checks below mean something only if the mail request really went through.
    expect(mail.status).toBe(200);
    const consoleToken = server.ctx.secrets.consoleToken;
    const otps = await fetch(
      `${server.url}/console/api/otp?phone=${encodeURIComponent(PHONE)}&token=${consoleToken}`,
    );
    expect(otps.status).toBe(200);
    // A balancer's request id is kept; a malformed one is replaced.
    const given = await fetch(`${server.url}/v1/health`, { headers: { 'x-request-id': 'lb-7f3a.42' } });
    expect(given.headers.get('x-request-id')).toBe('lb-7f3a.42');
    const odd = await fetch(`${server.url}/v1/health`, { headers: { 'x-request-id': 'a b\u00e9' } });
    expect(odd.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);

    const log = server.logs.join('');
    // The lookarounds match the code only as a whole run of digits: 123456 inside a timestamp such
    // as 1735689123456 is chance, not a leak.
    expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    expect(log).not.toContain(token);
    expect(log).not.toContain(consoleToken);
    // Without its `+91` the search finds the number in either form.
    expect(log).not.toContain(PHONE.slice(3));
    expect(log).not.toContain('Sunita');

    const requests = lines().filter((l) => l.msg === 'request');
    expect(requests.find((l) => l.reqId === 'lb-7f3a.42')).toMatchObject({
      route: '/v1/health',
      path: '/v1/health',
      status: 200,
    });
    expect(requests.find((l) => l.path === '/v1/functions/sendEmail')).toMatchObject({
      route: '/v1/functions/:name',
      status: 200,
      ms: expect.any(Number),
    });
    // The query string (the console token, the number) stays out.
    expect(requests.find((l) => l.route === '/console/api/otp')?.path).toBe('/console/api/otp');
    const ids = requests.map((l) => l.reqId);
    // A second `request` line for one request would repeat its id and make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      lines().some((l) => l.msg === `one-time code sent to +91••••••••45 (the code is in the console)`),
    ).toBe(true);
  });

  test('a fault is written with the id of its request, and the caller gets that id', async () => {
    // Only the next read of the tree fails; later reads reach the real method again.
    jest.spyOn(server.ctx.tree, 'get').mockRejectedValueOnce(new Error('the disk is on fire'));
    const answer = await fetch(`${server.url}/v1/tree/cities`);
    expect(answer.status).toBe(500);
    const id = answer.headers.get('x-request-id');
    expect(id).toBeTruthy();
    const fault = lines().find((l) => l.msg === 'fault' && l.reqId === id);
    expect(fault?.err?.message).toBe('the disk is on fire');
    // 50 is pino's number for the error level.
    expect(fault?.level).toBe(50);
    expect(lines().find((l) => l.msg === 'request' && l.reqId === id)).toMatchObject({ status: 500 });
  });
});

test('RUVELO_LOG_LEVEL "warn" leaves out the request lines and keeps faults', async () => {
  const server = await startTestServer({ logLevel: 'warn' });
  try {
    jest.spyOn(server.ctx.tree, 'get').mockRejectedValueOnce(new Error('broken'));
    expect((await fetch(`${server.url}/v1/tree/cities`)).status).toBe(500);
    expect((await fetch(`${server.url}/v1/health`)).status).toBe(200);
    const messages = server.logs.map((l) => (JSON.parse(l) as Line).msg);
    expect(messages).toContain('fault');
    // Request lines are written at info, below warn, even for the 500 above; the fault is logged
    // as an error and passes.
    expect(messages).not.toContain('request');
  } finally {
    await server.close();
  }
});

// A number is ten digits with an optional country code: the code stays, eight digits become dots
// and the last two stay. The 13 digits of the order don't match because no further digit may touch
// the ten, and 42 is too short.
test.each([
  ['one-time code sent to +919845012345', 'one-time code sent to +91••••••••45'],
  ['number 9845012345 in a line', 'number ••••••••45 in a line'],
  ['order 1735689600123 at 12:30', 'order 1735689600123 at 12:30'],
  ['cook 42 rated 5', 'cook 42 rated 5'],
])('masks the numbers of "%s"', (line, masked) => {
  expect(maskPhoneNumbers(line)).toBe(masked);
});
