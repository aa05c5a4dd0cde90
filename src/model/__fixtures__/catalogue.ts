/*
 * Holds three sample cities and a loader that turns them into two maps by city id. City 1 carries
 * localities 0 and 87, the ids `UserModel` falls back to, while city 2 is inactive and city 3
 * lists no localities.
 */
import type { JsonMap } from '../../platform/json';
import { CityModel } from '../CityModel';

/** A small city catalogue as the node "cities" holds it. */
export const CATALOGUE: JsonMap[] = [
  {
    id: 1,
    name: 'Bengaluru',
    active: true,
    centreLatLng: '12.97,77.59',
    mapViewAvailable: true,
    localities: [
      { id: 0, name: 'Whole city', coordinates: '12.97,77.59', radius: 20000 },
      { id: 12, name: 'Indiranagar', coordinates: '12.97,77.64' },
      { id: 15, name: 'Koramangala', coordinates: '12.93,77.62' },
      { id: 87, name: 'Other', coordinates: '12.97,77.59' },
    ],
  },
  {
    id: 2,
    name: 'Pune',
    active: false,
    localities: [
      { id: 5, name: 'Baner' },
      { id: 0, name: 'Whole city' },
    ],
  },
  { id: 3, name: 'Mysuru', active: true },
];

export interface Catalogue {
  cityMap: Map<number, CityModel>;
  activeCityMap: Map<number, CityModel>;
}

/** Fills the two session maps from `cities` as the session's bootstrap does. */
export function loadCatalogue(target: Catalogue, cities: JsonMap[] = CATALOGUE): void {
  // Both maps are emptied first, so a second load leaves no city of the first behind.
  target.cityMap.clear();
  target.activeCityMap.clear();
  for (const map of cities) {
    const city = CityModel.fromJson(map);
    target.cityMap.set(city.id, city);
    // The same object goes into both maps. With the default cities, `cityMap` gets 1, 2 and 3 and
    // `activeCityMap` only 1 and 3.
    if (city.active === true) target.activeCityMap.set(city.id, city);
  }
}
