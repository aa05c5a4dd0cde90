/*
 * Offers the place search as a promise that can be opened outside any component, while a mounted
 * PlaceSearchHost draws it. Both meet in one module-level RequestHost, and the overlay's code sits
 * behind a dynamic import.
 */
import { LoadOnOpen, RequestHost, useLoadedOnOpen, useOpenRequest } from '../view/hostState';
import { places } from './places';
import type { PlacePrediction, PlaceSearchOptions, PlacesPort } from './types';

const searching = new RequestHost<PlaceSearchOptions, PlacePrediction | null>(null);
const overlay = new LoadOnOpen(() => import('./PlaceSearchOverlay').then((m) => m.PlaceSearchOverlay));

/** The place-search overlay: gives the picked suggestion, or null when it is closed. */
export const placeSearch = {
  open: (options: PlaceSearchOptions): Promise<PlacePrediction | null> => searching.open(options),
};

export function PlaceSearchHost({ port = places }: { port?: PlacesPort }) {
  const current = useOpenRequest(searching);
  const PlaceSearchOverlay = useLoadedOnOpen(overlay, current, null);
  // Nothing is drawn without an open request, or while the overlay component is not there yet.
  if (current === null || PlaceSearchOverlay === null) return null;
  return <PlaceSearchOverlay searching={current} port={port} />;
}
