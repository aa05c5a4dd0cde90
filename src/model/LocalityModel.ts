import type { JsonMap } from '../platform/json';
import type { LatLng } from '../platform/maps/types';
import { readOptInt, readOptText } from './read';

const DEFAULT_RADIUS_METRES = 900;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export interface LocalityInit {
  id?: number | null;
  name?: string | null;
  coordinates?: string | null;
  radius?: number | null;
}

/** A locality of a city in the catalogue; other records name it by its {id, name} reference. */
export class LocalityModel {
  id: number | null;
  name: string | null;
  /** Latitude and longitude in degrees joined by ",". */
  coordinates: string | null;
  /** Radius in metres of the locality's circle on the map. */
  radius: number;

  constructor({ id, name, coordinates, radius }: LocalityInit = {}) {
    this.id = id ?? null;
    this.name = name ?? null;
    this.coordinates = coordinates ?? null;
    this.radius = radius ?? DEFAULT_RADIUS_METRES;
  }

  static fromJson(map: JsonMap): LocalityModel {
    return new LocalityModel({
      id: readOptInt(map, 'id'),
      name: readOptText(map, 'name'),
      coordinates: readOptText(map, 'coordinates'),
      radius: readOptInt(map, 'radius'),
    });
  }

  /** The {id, name} reference; an absent name is written as "". */
  toJson(): JsonMap {
    return { id: this.id, name: this.name ?? '' };
  }

  toString(): string {
    return this.name ?? '';
  }

  get latitude(): number {
    return this.coordinate(0);
  }

  get longitude(): number {
    return this.coordinate(1);
  }

  /**
   * The map position: latitude held within -90 to 90; a longitude outside -180 (included) to 180 (excluded) is
   * wrapped into that range, one inside it is kept exactly (the wrapping arithmetic would round it).
   */
  get latLng(): LatLng {
    const latitude = Math.min(90, Math.max(-90, this.latitude));
    const stored = this.longitude;
    const longitude = stored >= -180 && stored < 180 ? stored : ((((stored + 180) % 360) + 360) % 360) - 180;
    return { latitude, longitude };
  }

  private coordinate(index: 0 | 1): number {
    const text = this.coordinates;
    const comma = text === null ? -1 : text.indexOf(',');
    if (text === null || comma < 0) {
      throw new Error(`Locality ${String(this.id)} has no coordinates "latitude,longitude": ${String(text)}`);
    }
    const part = (index === 0 ? text.slice(0, comma) : text.slice(comma + 1)).trim();
    if (!DECIMAL.test(part)) {
      throw new Error(
        `Locality ${String(this.id)} has coordinates that are not numbers: ${JSON.stringify(text)}`,
      );
    }
    return Number(part);
  }
}
