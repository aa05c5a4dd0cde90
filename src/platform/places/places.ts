/*
 * Answers place searches and detail lookups with GET requests to the back end, checking each
 * answer before passing it on. Required parts go through `fields` and `text`, which throw an
 * "internal" `PortError` on a wrong shape; optional parts fall back to empty text or null.
 * `createPlaces` receives its HTTP client, and `places` is the instance bound to the app's back
 * end.
 */
import { backendUrl } from '../backend';
import { HttpClient } from '../local/http';
import { PortError } from '../PortError';
import type { LatLng } from '../maps/types';
import type { AutocompleteRequest, PlaceDetails, PlacePrediction, PlacesPort } from './types';

type Fields = Record<string, unknown>;

/**
 * Arrays are refused explicitly because `typeof` calls them objects too. `what` names the checked
 * part in the error.
 */
function fields(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PortError('internal', `Places: ${what} is not an object`);
  }
  return value as Fields;
}

function text(o: Fields, key: string, what: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new PortError('internal', `Places: ${what}.${key} is not text`);
  return v;
}

/**
 * Without a `mainText` the full description stands in for it. A prediction lacking its id or
 * description throws, which fails the whole list rather than skipping one row.
 */
function readPrediction(value: unknown): PlacePrediction {
  const o = fields(value, 'prediction');
  return {
    placeId: text(o, 'placeId', 'prediction'),
    description: text(o, 'description', 'prediction'),
    mainText: typeof o.mainText === 'string' ? o.mainText : text(o, 'description', 'prediction'),
    secondaryText: typeof o.secondaryText === 'string' ? o.secondaryText : '',
  };
}

/**
 * Both coordinates must be finite numbers, otherwise the place has no location; 0 is a valid
 * coordinate and passes.
 */
function readLocation(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Fields;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}

/** The query of an autocomplete request, in the web service's own terms. */
export function autocompleteQuery(request: AutocompleteRequest): string {
  // `URLSearchParams` does the escaping: latitude 12.5 and longitude 77.25 become
  // `location=12.5%2C77.25`.
  const q = new URLSearchParams({ input: request.input });
  if (request.location) q.set('location', `${request.location.latitude},${request.location.longitude}`);
  // Compared with undefined so that a radius of 0 is still sent; the options below are left out
  // when false or empty.
  if (request.radius !== undefined) q.set('radius', String(request.radius));
  if (request.strictBounds) q.set('strictbounds', 'true');
  if (request.country) q.set('components', `country:${request.country}`);
  if (request.language) q.set('language', request.language);
  if (request.sessionToken) q.set('sessiontoken', request.sessionToken);
  return q.toString();
}

/** Places answered by the back end, which holds the key (no key is in the app). */
export function createPlaces(http: HttpClient): PlacesPort {
  const get = (path: string) =>
    http.request(path, { method: 'GET', withToken: false, networkCode: 'unavailable' });
  return {
    autocomplete: async (request) => {
      // Blank input gives an empty list without a request.
      if (request.input.trim() === '') return [];
      const answer = fields(await get(`/v1/places/autocomplete?${autocompleteQuery(request)}`), 'answer');
      if (!Array.isArray(answer.predictions)) throw new PortError('internal', 'Places: no predictions list');
      return answer.predictions.map(readPrediction);
    },
    details: async (placeId, sessionToken) => {
      // The function is async, so this reaches the caller as a rejected promise, before any
      // request.
      if (placeId === '') throw new PortError('not-found', 'Places: no place id');
      const q = new URLSearchParams({ placeId });
      if (sessionToken) q.set('sessiontoken', sessionToken);
      const o = fields(await get(`/v1/places/details?${q.toString()}`), 'answer');
      // A place without a name or usable location still resolves, with '' and null, so callers
      // must check `location` before using it.
      return {
        placeId: text(o, 'placeId', 'details'),
        name: typeof o.name === 'string' ? o.name : '',
        location: readLocation(o.location),
      } satisfies PlaceDetails;
    },
  };
}

export const places: PlacesPort = createPlaces(new HttpClient({ baseUrl: backendUrl }));
