/*
 * Draws nothing and returns null, whatever props it is given.
 */
import type { MapViewProps } from './types';
export function MapView(_props: MapViewProps): null {
  return null;
}
