import type { FastifyInstance } from 'fastify';
import { CITY_STATES, LANDMARKS } from '../seed/cities';
import { answering, queryText } from './console/respond';
import type { ServerContext } from './context';
import { badRequest, notFound } from './errors';
import { isJsonMap } from './json';
import { placesVendor } from './placesVendor';

export interface LatLng {
  lat: number;
  lng: number;
}

/** One searchable place: a locality of the catalogue or a landmark of a city. */
export interface Place {
  placeId: string;
  name: string;
  /** City, state and country: "Bengaluru, Karnataka, India". */
  secondaryText: string;
  location: LatLng;
}

export interface Prediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

/** At most this many suggestions per request, as the hosted service gives. */
export const MAX_PREDICTIONS = 5;
const MAX_INPUT = 200;
/** Half the earth's circumference: a larger radius means nothing. */
const MAX_RADIUS = 20_000_000;
const EARTH_RADIUS_M = 6_371_008.8;

/** The great-circle distance in metres. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat,lng" in degrees, or null when it is not two numbers in range. */
export function parseLatLng(value: string): LatLng | null {
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

const slug = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The gazetteer: every locality with coordinates of the stored city catalogue, and the landmarks of its cities.
 * Entries of the catalogue that cannot be read are skipped.
 */
export function buildGazetteer(cities: unknown): Place[] {
  if (!Array.isArray(cities)) return [];
  const places: Place[] = [];
  for (const city of cities) {
    if (!isJsonMap(city) || typeof city.id !== 'number' || typeof city.name !== 'string') continue;
    const secondaryText = [city.name, CITY_STATES[city.id], 'India'].filter(Boolean).join(', ');
    const localities = Array.isArray(city.localities) ? city.localities : [];
    for (const l of localities) {
      if (!isJsonMap(l) || typeof l.id !== 'number' || typeof l.name !== 'string') continue;
      const location = typeof l.coordinates === 'string' ? parseLatLng(l.coordinates) : null;
      if (location === null) continue;
      places.push({ placeId: `locality-${city.id}-${l.id}`, name: l.name, secondaryText, location });
    }
    for (const mark of LANDMARKS[city.id] ?? []) {
      places.push({
        placeId: `landmark-${city.id}-${slug(mark.name)}`,
        name: mark.name,
        secondaryText,
        location: { lat: mark.lat, lng: mark.lng },
      });
    }
  }
  return places;
}

export interface AutocompleteQuery {
  input: string;
  location?: LatLng;
  radius?: number;
  strictBounds: boolean;
  /** Lower-case ISO country codes the results must lie in; absent: any. */
  countries?: string[];
  language?: string;
}

/** Reads and checks the autocomplete parameters; a bad one is `invalid-argument`. */
export function parseAutocompleteQuery(query: unknown): AutocompleteQuery {
  const input = queryText(query, 'input');
  if (input === undefined) throw badRequest('"input" is required.');
  if (input.length > MAX_INPUT) throw badRequest(`"input" may hold at most ${MAX_INPUT} characters.`);

  const locationText = queryText(query, 'location');
  const location = locationText === undefined ? undefined : parseLatLng(locationText);
  if (location === null) throw badRequest('"location" must be "latitude,longitude" in degrees.');

  const radiusText = queryText(query, 'radius');
  const radius = radiusText === undefined ? undefined : Number(radiusText);
  if (
    radius !== undefined &&
    (radiusText?.trim() === '' || !Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS)
  ) {
    throw badRequest(`"radius" must be a number of metres above 0 and at most ${MAX_RADIUS}.`);
  }

  const strictText = queryText(query, 'strictbounds');
  if (strictText !== undefined && strictText !== 'true' && strictText !== 'false') {
    throw badRequest('"strictbounds" must be "true" or "false".');
  }
  const strictBounds = strictText === 'true';
  if (strictBounds && (location === undefined || radius === undefined)) {
    throw badRequest('"strictbounds" needs "location" and "radius".');
  }

  const components = queryText(query, 'components');
  let countries: string[] | undefined;
  if (components !== undefined) {
    countries = components.split('|').map((part) => {
      const m = /^country:([a-z]{2})$/i.exec(part.trim());
      if (!m) throw badRequest('"components" must be "country:xx", joined by "|".');
      return m[1].toLowerCase();
    });
  }

  const language = queryText(query, 'language');
  if (language !== undefined && !/^[a-z]{2,3}(-[a-z0-9]{2,8})?$/i.test(language)) {
    throw badRequest('"language" must be a language code such as "en".');
  }
  return { input, location, radius, strictBounds, countries, language };
}

/** How well a place's name answers the typed text: lower is better, null is no match. */
function matchRank(place: Place, needle: string): number | null {
  const name = place.name.toLowerCase();
  if (name.startsWith(needle)) return 0;
  if (name.split(/[\s-]+/).some((word) => word.startsWith(needle))) return 1;
  if (name.includes(needle)) return 2;
  // the city or state, by the start of a word ("beng" finds the places of Bengaluru)
  if (
    needle.length >= 3 &&
    place.secondaryText
      .toLowerCase()
      .split(/[\s,]+/)
      .some((w) => w.startsWith(needle))
  ) {
    return 3;
  }
  return null;
}

/** The suggestions for a query: name matches first, then by distance from the location, then by name. */
export function autocomplete(gazetteer: readonly Place[], q: AutocompleteQuery): Prediction[] {
  const needle = q.input.trim().toLowerCase();
  // every place of the gazetteer lies in India
  if (needle === '' || (q.countries !== undefined && !q.countries.includes('in'))) return [];
  const { location, radius } = q;
  const ranked: { place: Place; rank: number; distance: number }[] = [];
  for (const place of gazetteer) {
    const rank = matchRank(place, needle);
    if (rank === null) continue;
    const distance = location === undefined ? 0 : haversineMetres(location, place.location);
    if (q.strictBounds && radius !== undefined && distance > radius) continue;
    ranked.push({ place, rank, distance });
  }
  ranked.sort(
    (a, b) => a.rank - b.rank || a.distance - b.distance || a.place.name.localeCompare(b.place.name),
  );
  return ranked.slice(0, MAX_PREDICTIONS).map(({ place }) => ({
    placeId: place.placeId,
    description: `${place.name}, ${place.secondaryText}`,
    mainText: place.name,
    secondaryText: place.secondaryText,
  }));
}

/** A search session's token, passed through to the vendor (one search and its details are one session). */
function sessionToken(query: unknown): string | null {
  const token = queryText(query, 'sessiontoken');
  if (token === undefined || token === '') return null;
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(token))
    throw badRequest('"sessiontoken" must be letters, digits, "-" or "_".');
  return token;
}

/**
 * GET /v1/places/autocomplete and /v1/places/details: through the vendor's Places API with the server's key
 * when `RUVELO_PLACES_KEY` is set, else answered from the gazetteer.
 */
export function registerPlaces(app: FastifyInstance, ctx: ServerContext): void {
  const gazetteer = async (): Promise<Place[]> => buildGazetteer(await ctx.tree.get('cities'));
  const vendor = ctx.settings.places ? placesVendor(ctx.settings.places) : null;

  app.get(
    '/v1/places/autocomplete',
    answering(async (request, reply) => {
      const q = parseAutocompleteQuery(request.query);
      const token = sessionToken(request.query);
      if (vendor) return reply.send({ predictions: await vendor.autocomplete(q, token) });
      return reply.send({ predictions: autocomplete(await gazetteer(), q) });
    }),
  );

  app.get(
    '/v1/places/details',
    answering(async (request, reply) => {
      const placeId = queryText(request.query, 'placeId');
      if (placeId === undefined || placeId === '') throw badRequest('"placeId" is required.');
      if (placeId.length > 300) throw badRequest('"placeId" is too long.');
      const token = sessionToken(request.query);
      if (vendor) return reply.send(await vendor.details(placeId, token));
      const place = (await gazetteer()).find((p) => p.placeId === placeId);
      if (!place) throw notFound('No place with this id.');
      return reply.send({ placeId: place.placeId, name: place.name, location: place.location });
    }),
  );
}
