/*
 * Runs the server against a fake vendor over local HTTP, so that both ends of the exchange can be
 * checked: what the app gets back and what the vendor was sent. Each test gets a new pair, the
 * fake first because the server's settings need its address. A search or details request enters by
 * the server's own route, and what the server then asks the vendor lands in the fake's list of
 * seen requests, read by index in order of arrival.
 */
import { sendJson, startLocalService } from '../test/localService';
import { type TestServer, startTestServer } from './testing';

/** A local stand-in for the vendor's Places API (autocomplete and place details). */
async function fakePlaces() {
  // Belongs to one call of `fakePlaces`, so a refusal switched on in one test does not reach the
  // next.
  let failing = false;
  const service = await startLocalService((request, res) => {
    const { method, url } = request;
    if (failing) return sendJson(res, 403, { error: { message: 'API key of project 123 is not valid' } });
    if (method === 'POST' && url === '/v1/places:autocomplete') {
      return sendJson(res, 200, {
        suggestions: [
          {
            placePrediction: {
              placeId: 'ChIJ-koramangala',
              text: { text: 'Koramangala, Bengaluru, Karnataka, India' },
              structuredFormat: {
                mainText: { text: 'Koramangala' },
                secondaryText: { text: 'Bengaluru, Karnataka, India' },
              },
            },
          },
          { queryPrediction: { text: { text: 'koramangala restaurants' } } },
        ],
      });
    }
    // A prefix match, because the session token follows the id as a query string in `url`. Other
    // ids fall through to the 404 below, which the unknown-place case relies on.
    if (method === 'GET' && url.startsWith('/v1/places/ChIJ-koramangala')) {
      return sendJson(res, 200, {
        id: 'ChIJ-koramangala',
        displayName: { text: 'Koramangala', languageCode: 'en' },
        location: { latitude: 12.9352, longitude: 77.6245 },
      });
    }
    return sendJson(res, 404, { error: { message: 'not found' } });
  });
  return {
    seen: () =>
      service.seen.map((r) => ({
        method: r.method,
        path: r.url,
        key: r.headers['x-goog-api-key'],
        fieldMask: r.headers['x-goog-fieldmask'],
        body: r.body,
      })),
    url: `${service.base}/v1`,
    fail: () => (failing = true),
    close: service.close,
  };
}

describe("place search through the vendor's API", () => {
  let vendor: Awaited<ReturnType<typeof fakePlaces>>;
  let server: TestServer;

  beforeEach(async () => {
    vendor = await fakePlaces();
    server = await startTestServer({
      core: false,
      env: { RUVELO_PLACES_KEY: 'server-key-1', RUVELO_PLACES_URL: vendor.url },
    });
  });
  // The server goes first, so it is never left running with its vendor already gone.
  afterEach(async () => {
    await server.close();
    await vendor.close();
  });

  const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

  test('autocomplete and details go to the vendor with the key and the session token; the app sees neither key', async () => {
    const found = await server.get(
      `/v1/places/autocomplete?${query({
        input: 'kora',
        location: '12.9716,77.5946',
        radius: '100000',
        strictbounds: 'true',
        components: 'country:in',
        language: 'en',
        sessiontoken: 'session-abc_1',
      })}`,
    );
    expect(found.status).toBe(200);
    // The fake also suggests a `queryPrediction`, which has no place id; the exact comparison
    // proves it was dropped.
    expect(found.body).toEqual({
      predictions: [
        {
          placeId: 'ChIJ-koramangala',
          description: 'Koramangala, Bengaluru, Karnataka, India',
          mainText: 'Koramangala',
          secondaryText: 'Bengaluru, Karnataka, India',
        },
      ],
    });
    // The requested radius of 100000 must arrive as 50000, the vendor's maximum, and
    // `strictbounds` must select `locationRestriction` over `locationBias`.
    expect(vendor.seen()[0]).toMatchObject({
      method: 'POST',
      path: '/v1/places:autocomplete',
      key: 'server-key-1',
      body: {
        input: 'kora',
        sessionToken: 'session-abc_1',
        languageCode: 'en',
        includedRegionCodes: ['in'],
        locationRestriction: { circle: { center: { latitude: 12.9716, longitude: 77.5946 }, radius: 50000 } },
      },
    });

    const details = await server.get(
      `/v1/places/details?${query({ placeId: 'ChIJ-koramangala', sessiontoken: 'session-abc_1' })}`,
    );
    expect(details.body).toEqual({
      placeId: 'ChIJ-koramangala',
      name: 'Koramangala',
      location: { lat: 12.9352, lng: 77.6245 },
    });
    expect(vendor.seen()[1]).toMatchObject({
      method: 'GET',
      path: '/v1/places/ChIJ-koramangala?sessionToken=session-abc_1',
      key: 'server-key-1',
      fieldMask: 'id,displayName,location',
    });
    expect(JSON.stringify([found.body, details.body])).not.toContain('server-key-1');
  });

  test('a refusal of the vendor is a clear 503 that names neither the key nor its project', async () => {
    vendor.fail();
    const answer = await server.get(`/v1/places/autocomplete?${query({ input: 'kora' })}`);
    expect(answer).toMatchObject({ status: 503, body: { code: 'unavailable' } });
    // The fake's 403 message contains "project 123", so passing the vendor's text on to the app
    // would fail here.
    expect(JSON.stringify(answer.body)).not.toMatch(/server-key-1|project 123/);
  });

  // The 404 starts at the vendor and keeps its status through the server. The 400 has to come from
  // the server itself, since the fake answers every autocomplete POST with 200.
  test.each([
    ['an unknown place', '/v1/places/details?placeId=nowhere', 404],
    [
      'a session token with other signs',
      `/v1/places/autocomplete?input=k&sessiontoken=${encodeURIComponent('a b')}`,
      400,
    ],
  ])('%s is %i', async (_name, path, status) => {
    expect((await server.get(path)).status).toBe(status);
  });
});
