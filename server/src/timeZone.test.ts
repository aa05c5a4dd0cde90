import { CODE_LIFETIME_MS } from './auth';
import { testDatabaseFor } from '../test/engines';
import { postJson, startServerProcess } from '../test/serverProcess';
import { tempDataDir } from './testing';

test("the server stamps local times in India's zone on a machine set to another", async () => {
  // This test runs in India's zone (jest.config.js); the server's machine is told it is in California.
  expect(new Date(2026, 11, 21, 12).getTimezoneOffset()).toBe(-330);
  const server = await startServerProcess(tempDataDir(), await testDatabaseFor(), {
    TZ: 'America/Los_Angeles',
  });
  try {
    const phoneNumber = '+919845000077';
    const before = Date.now();
    expect((await postJson(`${server.url}/v1/auth/phone/send`, { phoneNumber })).status).toBe(200);
    const otp = await fetch(`${server.url}/console/api/otp?phone=${encodeURIComponent(phoneNumber)}`);
    const { expiresAt } = ((await otp.json()) as { otp: { expiresAt: string } }).otp;
    // A local time without an offset, read here in India's zone: it is the code's end only if written there too.
    expect(expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const expires = new Date(expiresAt).getTime();
    expect(expires).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + CODE_LIFETIME_MS - 1000);
    expect(expires).toBeLessThanOrEqual(Date.now() + CODE_LIFETIME_MS);
  } finally {
    await server.kill();
  }
}, 60_000);
