/*
 * Checks the place search over HTTP, plus the distance and gazetteer functions directly. One
 * server, seeded with the city catalogue, is shared by the whole file, which works because the
 * tests only read. `get` returns any answer as it is, while `suggest` insists on success and
 * unwraps the predictions. Expected names, ids and coordinates come from the seed data, so
 * changing the seed can break these tests.
 */
import { seedCities } from '../seed/cities';
import { openTestServer, type TestServer } from './console/testContext';
import { buildGazetteer, haversineMetres, registerPlaces } from './places';

let server: TestServer;
beforeAll(async () => {
  server = await openTestServer(registerPlaces, { tree: { cities: seedCities() } });
});
afterAll(() => server.close());

const BENGALURU = '12.9716,77.5946';
const HYDERABAD = '17.385,78.4867';

async function get(url: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await server.request(url);
  return { status: res.status, body: res.json() };
}

async function suggest(params: Record<string, string>): Promise<{ mainText: string; placeId: string }[]> {
  const res = await get(`/v1/places/autocomplete?${new URLSearchParams(params).toString()}`);
  // A refused query fails here with its status instead of later on a missing `predictions` list.
  expect(res.status).toBe(200);
  return res.body.predictions as { mainText: string; placeId: string }[];
}

/**
 * Strict bounds of 100 km around a centre: wide enough for one city, yet far short of the 500 km
 * between the two used here. The values are text because they go into a query string.
 */
const inCity = (location: string) => ({
  location,
  radius: '100000',
  strictbounds: 'true',
  components: 'country:in',
  language: 'en',
});

describe('haversineMetres', () => {
  it('measures Bengaluru to Hyderabad at about 500 km and a point to itself at 0', () => {
    const blr = { lat: 12.9716, lng: 77.5946 };
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so the distance must lie
    // between 499.5 and 500.5 km.
    expect(haversineMetres(blr, { lat: 17.385, lng: 78.4867 }) / 1000).toBeCloseTo(500, 0);
    expect(haversineMetres(blr, blr)).toBe(0);
  });
});

describe('GET /v1/places/autocomplete', () => {
  // "Bengaluru" holds "ngal" too, but the city name counts only by the start of a word, so the
  // last case does not return every place in the city.
  it.each([
    ['a prefix, in any case', 'KORA', BENGALURU, ['Koramangala']],
    ['a word inside the name', 'layout', BENGALURU, ['BTM Layout', 'HBR Layout', 'HSR Layout']],
    ['a landmark', 'cubbon', BENGALURU, ['Cubbon Park']],
    ['a substring in the middle of a word', 'ngal', BENGALURU, ['Bangalore Palace', 'Koramangala']],
  ])('finds %s', async (_case, input, location, names) => {
    const found = await suggest({ input, ...inCity(location) });
    // Sorted by name because ranking has its own test below; the expected lists must therefore be
    // in alphabetical order.
    expect(found.map((p) => p.mainText).sort()).toEqual(names);
  });

  it('keeps strict bounds: places of another city are left out, and come back without bounds', async () => {
    // Hitech City lies in Hyderabad, 500 km from Bengaluru's centre
    expect(await suggest({ input: 'hitech', ...inCity(BENGALURU) })).toEqual([]);
    expect((await suggest({ input: 'hitech', ...inCity(HYDERABAD) })).map((p) => p.mainText)).toEqual([
      'Hitech City',
    ]);
    // Without `strictbounds` the radius filters nothing and the location merely orders the
    // matches, so a place 500 km away is still found.
    expect(
      (await suggest({ input: 'hitech', location: BENGALURU, radius: '100000' })).map((p) => p.mainText),
    ).toEqual(['Hitech City']);
    expect(
      (await suggest({ input: 'hitech', radius: '1000', location: BENGALURU, strictbounds: 'true' })).length,
    ).toBe(0);
  });

  it('ranks name prefixes, then word starts, then other matches, nearer places first, at most five', async () => {
    const names = async (input: string, location: string): Promise<string[]> =>
      (await suggest({ input, ...inCity(location) })).map((p) => p.mainText);
    // LB Nagar (8 km from the centre) and AS Rao Nagar (13 km) by a word; Himayatnagar (2 km) only inside one
    expect(await names('nagar', HYDERABAD)).toEqual([
      'LB Nagar',
      'AS Rao Nagar',
      'Himayatnagar',
      'Dilsukhnagar',
    ]);
    // "jaya" begins Jayanagar (rank 0) but sits inside Vijayanagar (rank 2), so the order holds
    // whatever their distances are.
    expect(await names('jaya', BENGALURU)).toEqual(['Jayanagar', 'Vijayanagar']);
    // the airport's word "Airport" beats every name that merely holds an "a", though it lies 25 km out
    const many = await names('a', BENGALURU);
    expect(many.length).toBe(5);
    expect(many[0]).toBe('Kempegowda International Airport');
    // the city's name finds its places, nearest first
    expect((await names('beng', BENGALURU))[0]).toBe('Cubbon Park');
  });

  it('answers each suggestion with its description and texts', async () => {
    // The cast goes through `unknown` because `suggest` declares just two of the four fields
    // compared below.
    const [first] = (await suggest({ input: 'Whitefield', ...inCity(BENGALURU) })) as unknown as Record<
      string,
      string
    >[];
    // The id joins city 1 and locality 87 of the catalogue. `toEqual` also fails on additional
    // fields, so this pins the whole shape of a suggestion.
    expect(first).toEqual({
      placeId: 'locality-1-87',
      description: 'Whitefield, Bengaluru, Karnataka, India',
      mainText: 'Whitefield',
      secondaryText: 'Bengaluru, Karnataka, India',
    });
  });

  // Both queries are well formed, so they are answered with 200 and an empty list, unlike the
  // refusals that follow.
  it.each([
    ['blank input', { input: '   ' }],
    ['another country', { input: 'kora', components: 'country:np' }],
  ])('gives nothing for %s', async (_case, params) => {
    expect(await suggest(params)).toEqual([]);
  });

  // Several cases sit just past a limit: latitude 91 where 90 is the highest, and 201 characters
  // where 200 are allowed.
  it.each([
    ['no input', ''],
    ['a location that is not two numbers', 'input=a&location=12.9,abc'],
    ['a latitude out of range', 'input=a&location=91,77'],
    ['a negative radius', 'input=a&location=12.9,77.5&radius=-5'],
    ['an empty radius', 'input=a&location=12.9,77.5&radius='],
    ['strict bounds without a radius', 'input=a&location=12.9,77.5&strictbounds=true'],
    ['strict bounds that are not true or false', 'input=a&strictbounds=yes'],
    ['malformed components', 'input=a&components=in'],
    ['a malformed language', 'input=a&language=english!'],
    ['a repeated input', 'input=a&input=b'],
    ['an overlong input', `input=${'x'.repeat(201)}`],
  ])('refuses %s with invalid-argument', async (_case, query) => {
    const res = await get(`/v1/places/autocomplete?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('invalid-argument');
    // Only the presence of a text is checked, which leaves its wording free to change.
    expect(typeof res.body.message).toBe('string');
  });
});

describe('GET /v1/places/details', () => {
  it('gives the location of a suggested place', async () => {
    // The id is taken from a search rather than written out, so the test also proves that both
    // routes agree on ids.
    const [lalbagh] = await suggest({ input: 'lalbagh', ...inCity(BENGALURU) });
    const res = await get(`/v1/places/details?placeId=${encodeURIComponent(lalbagh.placeId)}`);
    expect(res).toEqual({
      status: 200,
      body: {
        placeId: lalbagh.placeId,
        name: 'Lalbagh Botanical Garden',
        location: { lat: 12.9507, lng: 77.5848 },
      },
    });
    // Locality 0 is a valid id, so the catalogue reader must test for a number and not for a
    // truthy value.
    const koramangala = await get('/v1/places/details?placeId=locality-1-0');
    expect(koramangala.body.location).toEqual({ lat: 12.9352, lng: 77.6245 });
  });

  it.each([
    ['an unknown id', 'placeId=locality-9-9', 404, 'not-found'],
    ['no id', '', 400, 'invalid-argument'],
  ])('answers %s with its code', async (_case, query, status, code) => {
    const res = await get(`/v1/places/details?${query}`);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('buildGazetteer', () => {
  it('reads the stored catalogue and skips entries it cannot read', () => {
    // Each unreadable entry stands beside a good one: null and a locality without coordinates
    // inside the city, a string and a city without an id next to it. Skipping must not end the
    // loop early.
    const places = buildGazetteer([
      {
        id: 1,
        name: 'Bengaluru',
        localities: [
          { id: 0, name: 'Koramangala', coordinates: '12.93,77.62' },
          null,
          { id: 5, name: 'No place' },
        ],
      },
      'not a city',
      { name: 'No id' },
    ]);
    // Landmarks are part of the same list, so they are filtered out by id prefix before the names
    // are compared.
    const localities = places.filter((p) => p.placeId.startsWith('locality-'));
    expect(localities.map((p) => p.name)).toEqual(['Koramangala']);
    // with the city's landmarks
    expect(places.some((p) => p.name === 'MG Road')).toBe(true);
    // Landmarks are added per catalogue city, so without a catalogue there are none either, and
    // the result is empty rather than an error.
    expect(buildGazetteer(null)).toEqual([]);
  });
});
