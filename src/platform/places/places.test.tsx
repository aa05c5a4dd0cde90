/*
 * Checks the places port against a fake back end, and the search overlay against a fake port. The
 * port tests run the real createPlaces and HttpClient over a substituted fetch, so paths, headers
 * and error codes come from the real code. The overlay tests render the host first, open the
 * search through placeSearch and step the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HttpClient, type FetchFn } from '../local/http';
import { rejectsWith } from '../device/testing/rejectsWith';
import { createPlaces } from './places';
import { placeSearch, PlaceSearchHost } from './placeSearch';
import type { PlacePrediction, PlacesPort } from './types';

interface Seen {
  path: string;
  headers: Record<string, string>;
}
type FakeHandler = (
  request: Seen,
) => { status?: number; json?: unknown } | Promise<{ status?: number; json?: unknown }>;

/** A back end that answers from `handler` and keeps every request; a rejection stands for a network failure. */
function placesWith(handler: FakeHandler) {
  const requests: Seen[] = [];
  const fetch: FetchFn = async (input, init) => {
    const url = new URL(input);
    const seen = {
      path: url.pathname + url.search,
      headers: { ...(init?.headers as Record<string, string>) },
    };
    // Recorded before the handler answers, so a request that then fails is listed too.
    requests.push(seen);
    const answer = await handler(seen);
    // A handler that gives no status means 200, and one without json means an empty object.
    return new Response(JSON.stringify(answer.json ?? {}), { status: answer.status ?? 200 });
  };
  return { port: createPlaces(new HttpClient({ baseUrl: () => 'http://backend.test', fetch })), requests };
}

const PREDICTION = {
  placeId: 'p1',
  description: 'Indiranagar, Bengaluru',
  mainText: 'Indiranagar',
  secondaryText: 'Bengaluru',
};

describe('places', () => {
  it('asks for suggestions with the location, radius and country limits', async () => {
    const { port, requests } = placesWith(() => ({ json: { predictions: [PREDICTION] } }));
    const found = await port.autocomplete({
      input: 'indira nagar',
      location: { latitude: 12.97, longitude: 77.59 },
      radius: 100000,
      strictBounds: true,
      country: 'in',
      language: 'en',
    });
    expect(found).toEqual([PREDICTION]);
    // The recorded path has no host, and URL cannot parse it without one, so a dummy host is put
    // in front.
    const url = new URL(`http://x${requests[0].path}`);
    expect(url.pathname).toBe('/v1/places/autocomplete');
    // Comparing all the decoded parameters at once also catches an unexpected extra one, whatever
    // their order.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'indira nagar',
      location: '12.97,77.59',
      radius: '100000',
      strictbounds: 'true',
      components: 'country:in',
      language: 'en',
    });
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('gives the place location, and none when the answer has none', async () => {
    // The id in the path picks the answer; the second id is escaped to p%262, which does not
    // contain p1.
    const { port, requests } = placesWith((r) =>
      r.path.includes('p1')
        ? { json: { placeId: 'p1', name: 'Indiranagar', location: { lat: 12.97, lng: 77.64 } } }
        : { json: { placeId: 'p&2', name: 'Nowhere' } },
    );
    expect(await port.details('p1')).toEqual({
      placeId: 'p1',
      name: 'Indiranagar',
      location: { latitude: 12.97, longitude: 77.64 },
    });
    expect(await port.details('p&2')).toMatchObject({ location: null });
    // Left unescaped, the & would end the value at "p" and begin another parameter.
    expect(requests[1].path).toBe('/v1/places/details?placeId=p%262');
  });

  // Each row holds a name, the back end's behaviour, the call and the expected code. The empty id
  // is refused before any request, so its handler never runs; the malformed answer fails because
  // its placeId is a number.
  it.each<[string, FakeHandler, () => (p: PlacesPort) => Promise<unknown>, string]>([
    [
      'an unknown place',
      () => ({ status: 404, json: { code: 'not-found', message: 'no' } }),
      () => (p) => p.details('zz'),
      'not-found',
    ],
    ['an empty place id', () => ({ json: {} }), () => (p) => p.details(''), 'not-found'],
    [
      'an unreachable back end',
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => (p) => p.autocomplete({ input: 'a' }),
      'unavailable',
    ],
    [
      'a malformed answer',
      () => ({ json: { predictions: [{ placeId: 1 }] } }),
      () => (p) => p.autocomplete({ input: 'a' }),
      'internal',
    ],
  ])('fails with a typed error for %s', async (_name, handler, call, code) => {
    await rejectsWith(call()(placesWith(handler).port), code);
  });

  it('asks nothing for an empty text', async () => {
    const { port, requests } = placesWith(() => ({ json: { predictions: [] } }));
    // Two spaces count as empty once trimmed, and the empty request list proves that the back end
    // was not asked.
    expect(await port.autocomplete({ input: '  ' })).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe('the place-search overlay', () => {
  // The overlay's delay is a setTimeout, which fake timers let a test step through exactly; the
  // real ones come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakePort() {
    const asked: string[] = [];
    const port: PlacesPort = {
      autocomplete: async ({ input }) => {
        asked.push(input);
        return input === 'indi' ? [PREDICTION] : [];
      },
      details: async () => {
        // The overlay needs suggestions only, so a call to details would be a mistake and rejects.
        throw new Error('not used');
      },
    };
    return { port, asked };
  }

  it('asks once the typing pauses and gives the picked suggestion', async () => {
    const { port, asked } = fakePort();
    render(<PlaceSearchHost port={port} />);
    let picked: PlacePrediction | null | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only after the press further down and waiting
      // here would hang the test.
      void placeSearch.open({ hint: 'Search locality', country: 'in' }).then((p) => (picked = p));
    });
    expect(screen.getByTestId('place-search-input').props.placeholder).toBe('Search locality');
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'ind');
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'indi');
    // The default delay is 300 ms from the last change. At 299 nothing has been asked; one more
    // millisecond sends "indi" alone, since the timer for "ind" was cleared.
    await act(async () => jest.advanceTimersByTime(299));
    expect(asked).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked).toEqual(['indi']);
    fireEvent.press(screen.getByTestId('place-suggestion-0'));
    // Gives the pending promise callbacks a turn, so that picked is set before it is checked.
    await act(async () => undefined);
    expect(picked).toEqual(PREDICTION);
    expect(screen.queryByTestId('place-search')).toBeNull();
  });

  it('gives null when closed', async () => {
    render(<PlaceSearchHost port={fakePort().port} />);
    // Starts as undefined, so a null at the end can only have come from closing the search.
    let picked: PlacePrediction | null | undefined;
    await act(async () => {
      void placeSearch.open({ hint: 'Search locality' }).then((p) => (picked = p));
    });
    fireEvent.press(screen.getByTestId('place-search-close'));
    await act(async () => undefined);
    expect(picked).toBeNull();
  });
});
