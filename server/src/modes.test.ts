import { type TestServer, productionSettings, startTestServer } from './testing';

/** Every development stand-in, as a request a stranger could make. */
const STAND_INS: [string, string][] = [
  ['GET', '/checkout?order_id=order_1&key=rzp_test_fakegateway01'],
  ['POST', '/checkout/pay'],
  ['GET', '/v1/auth/google'],
  ['POST', '/v1/auth/google/credential'],
  ['GET', `/v1/auth/apple?nonce=${'a'.repeat(64)}`],
  ['POST', '/v1/auth/apple/credential'],
  ['GET', '/console/api/otps'],
  ['GET', '/console/api/otp?phone=9000000001'],
];

const call = (server: TestServer, method: string, path: string) =>
  fetch(server.url + path, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
    body:
      method === 'POST'
        ? JSON.stringify({ orderId: 'order_1', email: 'a@b.example', name: 'A', nonce: 'n' })
        : undefined,
  });

describe('modes', () => {
  it('production has none of the stand-ins: each answers 404', async () => {
    const server = await startTestServer({ core: false, settings: productionSettings() });
    try {
      for (const [method, path] of STAND_INS) {
        expect([method, path, (await call(server, method, path)).status]).toEqual([method, path, 404]);
      }
    } finally {
      await server.close();
    }
  });

  it('development keeps them (from this machine)', async () => {
    const server = await startTestServer({ core: false });
    try {
      for (const [method, path] of [STAND_INS[0], STAND_INS[2], STAND_INS[3], STAND_INS[6]]) {
        expect([method, path, (await call(server, method, path)).status]).toEqual([method, path, 200]);
      }
    } finally {
      await server.close();
    }
  });
});
