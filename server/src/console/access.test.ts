/*
 * Checks who may reach the console, first on the bare decision and then through real routes. The
 * decision table starts from one local GET that is allowed, changes a few fields per row and
 * expects either true or the status of the refusal. The loopback tables cover the two tests on
 * which a caller without a token depends. The HTTP part shows that the socket address, headers and
 * query reach that decision, and that the console page carries a script policy of its own.
 */
import { decideAccess, isLoopbackAddress, isLoopbackHost, type AccessRequest } from './access';
import { registerConsole } from './index';
import { openTestServer, type TestServer } from './testContext';

/**
 * The HTTP tests send this to a server opened by openTestServer, so it has to equal the console
 * token that server is set up with.
 */
const TOKEN = 'test-console-token';
/**
 * Origins are compared as whole strings, so scheme, host and port all have to agree.
 */
const OWN = 'http://127.0.0.1:8080';
/**
 * This caller passes without a token because both the address and the host are loopback; changing
 * either one makes the token necessary.
 */
const local: AccessRequest = {
  remoteAddress: '127.0.0.1',
  host: '127.0.0.1:8080',
  method: 'GET',
  token: undefined,
  origin: undefined,
  contentType: undefined,
};
/**
 * The JSON type is included so that the rows about origins are not refused with 415 instead. No
 * origin is set, which is how a script outside a browser usually calls.
 */
const post: Partial<AccessRequest> = { method: 'POST', contentType: 'application/json' };

describe('decideAccess', () => {
  it.each<[string, Partial<AccessRequest>, boolean | number]>([
    ['a caller on this machine', {}, true],
    ['a caller on this machine over IPv6', { remoteAddress: '::1', host: '[::1]:8080' }, true],
    [
      'a caller on this machine by an IPv4-mapped address',
      { remoteAddress: '::ffff:127.0.0.1', host: 'localhost:8080' },
      true,
    ],
    ['a caller on another machine', { remoteAddress: '192.168.1.20' }, 403],
    ['a caller on another machine with the token', { remoteAddress: '192.168.1.20', token: TOKEN }, true],
    [
      'a caller on another machine with a wrong token',
      { remoteAddress: '192.168.1.20', token: 'guess' },
      403,
    ],
    ['a caller on another machine with an empty token', { remoteAddress: '192.168.1.20', token: '' }, 403],
    ['a token given twice', { remoteAddress: '10.0.0.2', token: [TOKEN, TOKEN] }, 403],
    // a page whose own name was pointed at this machine reaches it from the loopback address
    ['a loopback caller naming another host', { host: 'attacker.example:8080' }, 403],
    [
      'a loopback caller naming another host, with the token',
      { host: 'ruvelo.lan:8080', token: TOKEN },
      true,
    ],
    ['a change from the console page', { ...post, origin: OWN }, true],
    ['a change by a script without an origin', post, true],
    ['a change from another site', { ...post, origin: 'http://evil.example' }, 403],
    [
      'a change that is not JSON (a plain form)',
      { method: 'POST', contentType: 'application/x-www-form-urlencoded' },
      415,
    ],
    ['a change without a type', { method: 'POST' }, 415],
  ])('%s', (_case, change, expected) => {
    const decision = decideAccess({ ...local, ...change }, TOKEN, OWN);
    // A status exists only on a refusal, so an allowed decision is turned into true to fit the
    // same column.
    expect(decision.allowed ? true : decision.status).toBe(expected);
  });
});

describe('loopback names', () => {
  // The whole 127.x.x.x block is loopback, not just 127.0.0.1. The ::ffff: form is how an IPv6
  // socket reports an IPv4 caller, so what follows the prefix still has to be tested.
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.0.1', false],
    ['10.0.0.1', false],
    ['fd00::2', false],
    [undefined, false],
  ])('address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each([
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['[::1]:8080', true],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io:8080', false],
    [undefined, false],
  ])('host %s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('the console over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await openTestServer(registerConsole);
  });
  afterAll(() => server.close());

  it.each([
    ['the page', '/console'],
    ['the API', '/console/api/otps'],
  ])('answers %s to this machine only, or to the token by query or header', async (_case, path) => {
    expect((await server.request(path)).status).toBe(200);
    // Only the socket address differs from the request above, so the refusal comes from the
    // address and not from the path or host.
    const away = await server.request(path, { remoteAddress: '203.0.113.9' });
    expect([away.status, away.json().code]).toEqual([403, 'permission-denied']);
    expect((await server.request(`${path}?token=${TOKEN}`, { remoteAddress: '203.0.113.9' })).status).toBe(
      200,
    );
    const header = await server.request(path, {
      remoteAddress: '203.0.113.9',
      headers: { 'X-Console-Token': TOKEN },
    });
    expect(header.status).toBe(200);
    expect((await server.request(`${path}?token=nope`, { remoteAddress: '203.0.113.9' })).status).toBe(403);
  });

  it('refuses a change posted by a form of another site', async () => {
    // The origin is tested before the content type, so a foreign origin gives 403 whatever type
    // the body has.
    const res = await server.request('/console/api/config', {
      method: 'POST',
      body: { isUnderMaintenance: true },
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
  });

  it('sends the page with a script policy of its own and no framing', async () => {
    const res = await server.request('/console');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/script-src 'nonce-([^']+)'/);
    // The nonce is read from the header and then looked for in the HTML, because the browser runs
    // the script only when the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(res.text).toContain(`<script nonce="${nonce}">`);
    // Stricter than the checkout page, which allows framing by its own origin: no page at all may
    // frame the console.
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'none'");
  });
});
