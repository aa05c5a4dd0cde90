export type * from './types';
export { places } from './places';
export { placeSearch, PlaceSearchHost } from './placeSearch';
