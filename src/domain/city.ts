import {
  asMap,
  optionalBool,
  optionalIntegerNumber,
  optionalNumber,
  optionalText,
  requireText,
  valueAt,
  type JsonMap,
} from './serial/map_reader';

type CityFields = Pick<City, 'id' | 'name' | 'cityArea' | 'country'> &
  Partial<Pick<City, 'latitude' | 'longitude' | 'deleted'>>;

function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A place whose forecast can be followed; `id` is the service's identifier in decimal digits. */
export class City {
  id: string;
  name: string;
  /** Postal code or area shown beside the name. */
  cityArea: string;
  latitude: string | null;
  longitude: string | null;
  country: string;
  /** Withdrawn by the service: never offered or shown. */
  deleted: boolean;

  constructor(fields: CityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cityArea = fields.cityArea;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.country = fields.country;
    this.deleted = fields.deleted ?? false;
  }

  /**
   * Reads a city of the location search. The identifier and the coordinates become decimal
   * texts: 42 gives "42", a latitude of 48 gives "48" and 48.0 gives "48.0".
   */
  static fromJson(json: unknown): City {
    const map = asMap(json, 'city');
    return new City({
      id: optionalIntegerNumber(map, 'id')?.toDecimalText() ?? '',
      name: requireText(map, 'city_name'),
      cityArea: optionalText(map, 'city_zipcode') ?? '',
      latitude: optionalNumber(map, 'latitude')?.toDecimalText() ?? null,
      longitude: optionalNumber(map, 'longitude')?.toDecimalText() ?? null,
      country: optionalText(map, 'country') ?? '',
      deleted: optionalBool(map, 'deleted') ?? false,
    });
  }

  /** Reads a row of the Cities table; `deleted` is set only by a "deleted" value of 1. */
  static fromMap(map: JsonMap): City {
    return new City({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      cityArea: requireText(map, 'cityArea'),
      latitude: optionalText(map, 'latitude'),
      longitude: optionalText(map, 'longitude'),
      country: requireText(map, 'country'),
      deleted: valueAt(map, 'deleted') === 1,
    });
  }

  /** The Cities row; the table has no "deleted" column. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      cityArea: this.cityArea,
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof City &&
      other.id === this.id &&
      other.name === this.name &&
      other.cityArea === this.cityArea &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.country === this.country &&
      other.deleted === this.deleted
    );
  }

  /** Equal cities hash alike: the seven fields' hashes combined by exclusive-or. */
  hashCode(): number {
    return (
      textHash(this.id) ^
      textHash(this.name) ^
      textHash(this.cityArea) ^
      textHash(this.latitude) ^
      textHash(this.longitude) ^
      textHash(this.country) ^
      (this.deleted ? 1231 : 1237)
    );
  }
}
