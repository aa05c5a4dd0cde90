import type { JsonMap } from '../platform/json';
import { LocalityModel } from './LocalityModel';
import { readInt, readListOf, readOptBool, readOptText, readText } from './read';

export interface CityOptions {
  active?: boolean | null;
  centreLatLng?: string | null;
  localityList?: LocalityModel[] | null;
  mapViewAvailable?: boolean;
}

/** A city of the catalogue with its localities; other records name it by its {id, name} reference. */
export class CityModel {
  name: string;
  id: number;
  active: boolean | null;
  mapViewAvailable: boolean;
  /** Latitude and longitude in degrees joined by ",". */
  centreLatLng: string | null;
  localityList: LocalityModel[] | null;
  /** The localities by id, in catalogue order; built when a city is read. */
  localities: Map<number, LocalityModel>;

  constructor(
    id: number,
    name: string,
    { active, centreLatLng, localityList, mapViewAvailable = false }: CityOptions = {},
  ) {
    this.id = id;
    this.name = name;
    this.active = active ?? null;
    this.centreLatLng = centreLatLng ?? null;
    this.localityList = localityList ?? null;
    this.mapViewAvailable = mapViewAvailable;
    this.localities = new Map();
  }

  /**
   * Reads a catalogue city, or a city reference stored in another record (only "id" and "name"). Null entries of
   * "localities" are left out; of two localities with one id both stay in the list and the later one is in the map.
   */
  static fromJson(map: JsonMap): CityModel {
    const id = readInt(map, 'id');
    const name = readText(map, 'name');
    const active = readOptBool(map, 'active');
    const centreLatLng = readOptText(map, 'centreLatLng');
    const mapViewAvailable = readOptBool(map, 'mapViewAvailable') ?? false;
    const localityList = readListOf(map, 'localities', LocalityModel.fromJson, { skipNull: true });
    const city = new CityModel(id, name, { active, centreLatLng, localityList, mapViewAvailable });
    for (const locality of localityList ?? []) {
      if (locality.id !== null) city.localities.set(locality.id, locality);
    }
    return city;
  }

  /** The {id, name} reference. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return this.name;
  }
}
