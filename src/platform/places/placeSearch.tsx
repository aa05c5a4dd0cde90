import type { PlacePrediction, PlaceSearchOptions } from './types';
export const placeSearch = {
  open: async (_options: PlaceSearchOptions): Promise<PlacePrediction | null> => null,
};
export function PlaceSearchHost(): null {
  return null;
}
