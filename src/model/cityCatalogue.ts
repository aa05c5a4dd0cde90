/**
 * The city catalogue of the run, by city id in catalogue order: every city, and the cities whose `active` is true.
 * The session fills it once from the back end (`SessionManager.bootstrapApp`); household records read their city
 * and locality against it. It imports no other module of the app but the record's type.
 */
import type { CityModel } from './CityModel';

export const cityCatalogue = {
  /** Every city of the catalogue, by id. */
  cityMap: new Map<number, CityModel>(),
  /** The cities whose `active` is true, by id. */
  activeCityMap: new Map<number, CityModel>(),

  /** Replaces the catalogue with `cities` (by id, in catalogue order). */
  fill(cities: ReadonlyMap<number, CityModel>): void {
    cityCatalogue.cityMap.clear();
    cityCatalogue.activeCityMap.clear();
    for (const [id, city] of cities) {
      cityCatalogue.cityMap.set(id, city);
      if (city.active === true) cityCatalogue.activeCityMap.set(id, city);
    }
  },
};
