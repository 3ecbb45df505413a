import { City } from '../../domain/city';
import type { CityList } from '../../domain/city_list';

/** The six text fields of a city, in the order they are packed. */
const FIELDS = 6;
const LATITUDE_NONE = 1;
const LONGITUDE_NONE = 2;
const WITHDRAWN = 4;

/**
 * Cities packed to cross from the search worker in three values instead of thousands of
 * objects: one text holding every field one after the other, and two typed arrays whose
 * buffers are handed over rather than copied.
 */
export interface PackedCities {
  /** Per city: id, name, area, latitude, longitude and country, back to back. */
  text: string;
  /** Per city, where each of its six fields ends in `text` (in UTF-16 code units). */
  ends: Uint32Array;
  /** Per city: 1 no latitude, 2 no longitude, 4 withdrawn. */
  flags: Uint8Array;
}

export function packCities(cities: readonly City[]): PackedCities {
  const parts: string[] = [];
  const ends = new Uint32Array(cities.length * FIELDS);
  const flags = new Uint8Array(cities.length);
  let end = 0;
  let slot = 0;
  cities.forEach((city, index) => {
    for (const field of [
      city.id,
      city.name,
      city.cityArea,
      city.latitude ?? '',
      city.longitude ?? '',
      city.country,
    ]) {
      parts.push(field);
      end += field.length;
      ends[slot++] = end;
    }
    flags[index] =
      (city.latitude === null ? LATITUDE_NONE : 0) |
      (city.longitude === null ? LONGITUDE_NONE : 0) |
      (city.deleted ? WITHDRAWN : 0);
  });
  return { text: parts.join(''), ends, flags };
}

/**
 * A search answer as it came back from the worker. A city is built the first time it is
 * read and then kept, so a list that draws only the rows on screen builds only those.
 */
export class CitySearchResults implements CityList {
  static readonly empty = new CitySearchResults(packCities([]));

  readonly length: number;
  private readonly _built: (City | undefined)[];

  constructor(private readonly _packed: PackedCities) {
    this.length = _packed.flags.length;
    this._built = new Array<City | undefined>(this.length);
  }

  at(index: number): City | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    return (this._built[index] ??= this._build(index));
  }

  /** Every city, in order (builds them all: for short answers and callers that need a list). */
  toArray(): City[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index)!);
  }

  private _build(index: number): City {
    const { text, ends, flags } = this._packed;
    const first = index * FIELDS;
    const field = (n: number) => {
      const slot = first + n;
      return text.slice(slot === 0 ? 0 : ends[slot - 1], ends[slot]);
    };
    const flag = flags[index];
    return new City({
      id: field(0),
      name: field(1),
      cityArea: field(2),
      latitude: flag & LATITUDE_NONE ? null : field(3),
      longitude: flag & LONGITUDE_NONE ? null : field(4),
      country: field(5),
      deleted: (flag & WITHDRAWN) !== 0,
    });
  }
}
