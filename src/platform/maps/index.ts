export type * from './types';
export { MapView } from './MapView';
export { readMapStyle } from './bundledMapStyle';
