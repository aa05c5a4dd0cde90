import { registerConsole } from '.';
import { productionSettings } from '../testing';
import { hashPassword, passwordMatches } from './staffAuth';
import { click, openConsolePage, until } from './pageHarness';
import { type TestServer, openTestServer } from './testContext';

const EMAIL = 'ops@ruvelo.example';
const PASSWORD = 'correct horse battery';
const COOK = {
  path: 'cooks/c1',
  data: { uid: 'c1', name: 'Asha', status: 'in-review', mobileNo: '9000000001' },
};

/** The session cookie and CSRF token of a sign-in. */
async function signIn(server: TestServer, password = PASSWORD, remoteAddress?: string) {
  const res = await server.request('/console/sign-in', {
    body: { email: EMAIL, password },
    remoteAddress,
  });
  const setCookie = res.headers.get('set-cookie') ?? '';
  const cookie = setCookie.split(';')[0];
  const page = res.status === 200 ? await server.request('/console', { headers: { cookie } }) : null;
  const csrf = page ? (/var CSRF = "([^"]+)"/.exec(page.text)?.[1] ?? '') : '';
  return { res, setCookie, cookie, csrf };
}

describe('the console in production', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await openTestServer(registerConsole, { documents: [COOK] }, productionSettings());
    await server.ctx.staff.add(EMAIL, await hashPassword(PASSWORD));
  });
  afterEach(() => server.close());

  it('lets no one in by address, Host or token: the page sends to the sign-in form, the API answers 401', async () => {
    const page = await server.request('/console', { headers: { host: '127.0.0.1' } });
    // (redirected to the form)
    expect(page.text).toContain('data-testid="staff-sign-in"');
    expect(page.text).not.toContain('var CSRF');
    for (const headers of <Record<string, string>[]>[
      {},
      { 'X-Console-Token': 'test-console-token' },
      { 'X-Forwarded-For': '127.0.0.1' },
    ]) {
      const api = await server.request('/console/api/orders', { headers });
      expect([api.status, api.json().code]).toEqual([401, 'unauthenticated']);
    }
    expect((await server.request('/console/sign-in')).status).toBe(200);
  });

  it('signs staff in with an HttpOnly, Secure, SameSite=Strict cookie, and changes need its CSRF token', async () => {
    const { res, setCookie, cookie, csrf } = await signIn(server);
    expect(res.status).toBe(200);
    expect(setCookie).toMatch(
      /^__Host-ruvelo-staff=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; Secure; SameSite=Strict/,
    );
    expect(csrf).not.toBe('');
    expect((await server.request('/console/api/orders', { headers: { cookie } })).status).toBe(200);

    const activate = (headers: Record<string, string>) =>
      server.request('/console/api/cooks/c1/activate', { body: {}, headers: { cookie, ...headers } });
    expect((await activate({})).status).toBe(403);
    expect((await activate({ 'X-CSRF-Token': 'not-the-token' })).status).toBe(403);
    expect((await server.ctx.store.get('cooks/c1'))?.data.status).toBe('in-review');
    expect((await activate({ 'X-CSRF-Token': csrf })).status).toBe(200);
    expect((await server.ctx.store.get('cooks/c1'))?.data.status).toBe('active');

    const config = await server.request('/console/api/config', {
      body: { isUnderMaintenance: true },
      headers: { cookie, 'X-CSRF-Token': csrf },
    });
    expect(config.status).toBe(200);
    const actions = await server.ctx.staff.actions();
    expect(actions.map((a) => [a.staff, a.action, a.target, a.detail])).toEqual([
      [EMAIL, 'config', '', { isUnderMaintenance: true }],
      [EMAIL, 'cooks.activate', 'c1', null],
      [EMAIL, 'sign-in', '', null],
    ]);

    // Signing out ends the session on the server, not only in the browser.
    expect(
      (await server.request('/console/sign-out', { body: {}, headers: { cookie, 'X-CSRF-Token': csrf } }))
        .status,
    ).toBe(200);
    expect((await server.request('/console/api/orders', { headers: { cookie } })).status).toBe(401);
  });

  it("the page signed in makes its changes with the session's CSRF token, and shows who made them", async () => {
    const { cookie } = await signIn(server);
    const page = openConsolePage(
      server,
      (await server.request('/console', { headers: { cookie } })).text,
      cookie,
    );
    try {
      const { document } = page;
      expect(document.querySelector('[data-testid="tab-otps"]')).toBeNull();
      click(document, 'tab-review');
      await until(() => document.querySelector('[data-testid="activate-c1"]') !== null);
      click(document, 'activate-c1');
      await until(async () => (await server.ctx.store.get('cooks/c1'))?.data.status === 'active');
      await until(() => (document.getElementById('view')?.textContent ?? '').includes('No cook is waiting'));
      click(document, 'tab-staff');
      await until(() => (document.getElementById('view')?.textContent ?? '').includes('cooks.activate'));
      expect(document.getElementById('view')?.textContent).toContain(EMAIL);
      click(document, 'staff-sign-out');
      await until(
        async () => (await server.request('/console/api/orders', { headers: { cookie } })).status === 401,
      );
    } finally {
      page.close();
    }
  });

  it('never shows one-time codes', async () => {
    await server.ctx.records.otps.append({
      phoneNumber: '+919000000001',
      code: '123456',
      verificationId: 'v1',
      expiresAt: '2026-12-21T10:05:00.000',
    });
    const { cookie } = await signIn(server);
    expect((await server.request('/console/api/otps', { headers: { cookie } })).status).toBe(404);
    expect((await server.request('/console/api/otp?phone=9000000001', { headers: { cookie } })).status).toBe(
      404,
    );
    const page = await server.request('/console', { headers: { cookie } });
    expect(page.text).toContain('var SHOW_CODES = false');
  });

  it('refuses sign-ins past five failures per e-mail, before the password is checked, counted in the database', async () => {
    for (let i = 0; i < 5; i++)
      expect((await signIn(server, 'wrong password!', `203.0.113.${i}`)).res.status).toBe(401);
    // The right password from yet another address is refused too: the e-mail is locked for the window.
    expect((await signIn(server, PASSWORD, '198.51.100.7')).res.status).toBe(429);
    expect(await server.ctx.staff.failuresSince(`email:${EMAIL}`, 0)).toBe(5);
    // Twenty failures from one outside address stop that address, whatever the e-mail.
    for (let i = 0; i < 20; i++) {
      const other = await server.request('/console/sign-in', {
        body: { email: `guess${i}@ruvelo.example`, password: 'x' },
        remoteAddress: '192.0.2.50',
      });
      expect(other.status).toBe(401);
    }
    const blocked = await server.request('/console/sign-in', {
      body: { email: 'guess99@ruvelo.example', password: 'x' },
      remoteAddress: '192.0.2.50',
    });
    expect(blocked.status).toBe(429);
    // An unknown e-mail answers as a wrong password does.
    const unknown = await server.request('/console/sign-in', {
      body: { email: 'x@ruvelo.example', password: 'p' },
    });
    expect([unknown.status, unknown.json().message]).toEqual([401, 'The e-mail or the password is wrong.']);
  });

  it('does not count failures by address for callers through a proxy on this machine', async () => {
    for (let i = 0; i < 21; i++) {
      const res = await server.request('/console/sign-in', {
        body: { email: `guess${i}@ruvelo.example`, password: 'x' },
      });
      expect(res.status).toBe(401);
    }
    expect((await signIn(server)).res.status).toBe(200);
  });
});

describe('the console in development', () => {
  it('keeps the loopback shortcut (by the socket address, with a loopback Host) and the codes', async () => {
    const server = await openTestServer(registerConsole);
    try {
      expect((await server.request('/console/api/otps')).status).toBe(200);
      // A proxy elsewhere that names this machine in Host or X-Forwarded-For does not get in.
      const proxied = await server.request('/console/api/otps', {
        remoteAddress: '203.0.113.9',
        headers: { host: '127.0.0.1', 'X-Forwarded-For': '127.0.0.1' },
      });
      expect(proxied.status).toBe(403);
      // A change by the shortcut is logged as made from this machine.
      expect(
        (await server.request('/console/api/config', { body: { isUnderMaintenance: false } })).status,
      ).toBe(200);
      expect((await server.ctx.staff.actions())[0]).toMatchObject({
        staff: 'this machine',
        action: 'config',
      });
    } finally {
      await server.close();
    }
  });
});

test('passwords are kept as salted scrypt hashes', async () => {
  const [a, b] = [await hashPassword(PASSWORD), await hashPassword(PASSWORD)];
  expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
  expect(a).not.toBe(b);
  expect(a).not.toContain(PASSWORD);
  expect(await passwordMatches(PASSWORD, a)).toBe(true);
  expect(await passwordMatches('correct horse battery!', a)).toBe(false);
  expect(await passwordMatches(PASSWORD, 'plain')).toBe(false);
});
