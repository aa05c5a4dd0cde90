/*
 * Turns the app's place queries into vendor requests and the vendor's answers into the app's own
 * shapes. Both methods go through one shared `call`, which adds the key and the time limit and
 * turns each failure into an `HttpError`, so they only build a request and read a JSON object.
 * Nothing in that object is taken on faith: each field is checked by type, and a missing one
 * becomes an empty text, a null or a skipped entry.
 */
import { HttpError } from './errors';
import type { AutocompleteQuery, LatLng, Prediction } from './places';
import { MAX_PREDICTIONS } from './places';

/**
 * Place search and details through the vendor's Places API (the "New" web service), with the key kept on the
 * server: the app asks the back end, which asks the vendor. A session token from the app is passed through, so
 * that one search and its details are one billed session.
 */

/** The vendor takes a circle of at most this radius. */
const MAX_VENDOR_RADIUS = 50_000;
/**
 * Covers reading the body as well as waiting for the headers, since the signal stays attached to
 * the response.
 */
const TIMEOUT_MS = 10_000;

type Fields = Record<string, unknown>;
/**
 * Arrays are excluded because `typeof` calls them objects too.
 */
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const textIn = (v: unknown): string => (isFields(v) && typeof v.text === 'string' ? v.text : '');

export interface PlacesVendor {
  autocomplete(q: AutocompleteQuery, sessionToken: string | null): Promise<Prediction[]>;
  details(
    placeId: string,
    sessionToken: string | null,
  ): Promise<{ placeId: string; name: string; location: LatLng | null }>;
}

export function placesVendor(options: { key: string; url: string }): PlacesVendor {
  // `headers` comes after the spread of `init`, so headers passed in `init` would be replaced, not
  // merged.
  const call = async (path: string, init: RequestInit & { fieldMask?: string }): Promise<Fields> => {
    let response: Response;
    try {
      response = await fetch(`${options.url}${path}`, {
        ...init,
        headers: {
          'content-type': 'application/json',
          'x-goog-api-key': options.key,
          ...(init.fieldMask ? { 'x-goog-fieldmask': init.fieldMask } : {}),
        },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      throw new HttpError(503, 'unavailable', 'Place search is unavailable; try again.');
    }
    // A body that is not JSON becomes null instead of throwing, so the status still decides: a 404
    // with an HTML page is a 404, while a 200 with such a page ends as a 503.
    const body: unknown = await response.json().catch(() => null);
    if (response.status === 404) throw new HttpError(404, 'not-found', 'No place with this id.');
    if (!response.ok || !isFields(body)) {
      // The vendor's own message may name the key's project: it stays in the server's view only.
      throw new HttpError(503, 'unavailable', `Place search failed (${response.status}); try again.`);
    }
    return body;
  };

  return {
    async autocomplete(q, sessionToken) {
      // A radius of 100000 is cut to 50000 and a missing one becomes 50000; without a location the
      // radius is ignored.
      const circle =
        q.location !== undefined
          ? {
              circle: {
                center: { latitude: q.location.lat, longitude: q.location.lng },
                radius: Math.min(q.radius ?? MAX_VENDOR_RADIUS, MAX_VENDOR_RADIUS),
              },
            }
          : null;
      const body: Fields = { input: q.input };
      if (sessionToken !== null) body.sessionToken = sessionToken;
      if (q.language) body.languageCode = q.language;
      if (q.countries) body.includedRegionCodes = q.countries;
      // Exactly one of the two keys is sent: a restriction excludes places outside the circle, a
      // bias only prefers those inside.
      if (circle) body[q.strictBounds ? 'locationRestriction' : 'locationBias'] = circle;
      const answer = await call('/places:autocomplete', { method: 'POST', body: JSON.stringify(body) });
      const suggestions = Array.isArray(answer.suggestions) ? answer.suggestions : [];
      return suggestions
        .flatMap((s): Prediction[] => {
          // Suggestions that are not places, such as query predictions, give an empty list here
          // and vanish in the `flatMap`. The cut to `MAX_PREDICTIONS` comes afterwards, so they
          // use up no slots.
          const p = isFields(s) ? s.placePrediction : null;
          if (!isFields(p) || typeof p.placeId !== 'string') return [];
          const format = isFields(p.structuredFormat) ? p.structuredFormat : {};
          const description = textIn(p.text);
          return [
            {
              placeId: p.placeId,
              description,
              mainText: textIn(format.mainText) || description,
              secondaryText: textIn(format.secondaryText),
            },
          ];
        })
        .slice(0, MAX_PREDICTIONS);
    },

    async details(placeId, sessionToken) {
      const query = new URLSearchParams();
      if (sessionToken !== null) query.set('sessionToken', sessionToken);
      // Encoding keeps a "/" or "?" inside the id from changing which vendor path is asked.
      const answer = await call(`/places/${encodeURIComponent(placeId)}?${query.toString()}`, {
        method: 'GET',
        fieldMask: 'id,displayName,location',
      });
      // Both coordinates must be numbers or the location is null. The test is by type, so a
      // coordinate of 0 is kept.
      const at = isFields(answer.location) ? answer.location : {};
      const location =
        typeof at.latitude === 'number' && typeof at.longitude === 'number'
          ? { lat: at.latitude, lng: at.longitude }
          : null;
      return {
        placeId: typeof answer.id === 'string' ? answer.id : placeId,
        name: textIn(answer.displayName),
        location,
      };
    },
  };
}
