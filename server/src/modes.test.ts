import { STAND_IN_ROUTES, callStandIn, productionSettings, startTestServer } from './testing';

describe('modes', () => {
  it('production has none of the stand-ins: each answers 404', async () => {
    const server = await startTestServer({ core: false, settings: productionSettings() });
    try {
      for (const [method, path] of STAND_IN_ROUTES) {
        expect([method, path, await callStandIn(server.url, method, path)]).toEqual([method, path, 404]);
      }
    } finally {
      await server.close();
    }
  });

  it('development keeps them (from this machine)', async () => {
    const server = await startTestServer({ core: false });
    try {
      for (const index of [0, 2, 3, 6]) {
        const [method, path] = STAND_IN_ROUTES[index];
        expect([method, path, await callStandIn(server.url, method, path)]).toEqual([method, path, 200]);
      }
    } finally {
      await server.close();
    }
  });
});
