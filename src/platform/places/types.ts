import type { LatLng } from '../maps/types';

export interface AutocompleteRequest {
  input: string;
  location?: LatLng;
  /** Metres around `location`. */
  radius?: number;
  strictBounds?: boolean;
  /** ISO country code the results are limited to ("in"). */
  country?: string;
  language?: string;
  /** One search and the details of its pick are one session of the vendor's (passed through by the back end). */
  sessionToken?: string;
}

export interface PlacePrediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

export interface PlaceDetails {
  placeId: string;
  name: string;
  location: LatLng | null;
}

/** Place search, answered by the back end (no key in the app). Errors: "not-found", "unavailable". */
export interface PlacesPort {
  autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]>;
  details(placeId: string, sessionToken?: string): Promise<PlaceDetails>;
}

/** The place-search overlay: a search field with suggestions; gives the picked suggestion or null. */
export interface PlaceSearchOptions extends Omit<AutocompleteRequest, 'input'> {
  hint: string;
  /** Pause after typing before each request, in milliseconds (default 300). */
  debounceMs?: number;
}
