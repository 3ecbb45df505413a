import { FormatError } from './serial/format_error';
import { decodeLosslessJson, encodeLosslessJson } from './serial/json_helper';
import { JsonNumber } from './serial/json_number';
import { requireInt, requireText, valueAt, type JsonMap } from './serial/map_reader';
import type { City } from './city';

type UserFields = Pick<
  User,
  | 'id'
  | 'cities'
  | 'sensitivesPollen'
  | 'groups'
  | 'primaryCityId'
  | 'isOldAndroidUser'
  | 'hasMigratedOldData'
>;

/** A column value written as text: numbers in their decimal form, texts as they are. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  const number = JsonNumber.from(value);
  if (number !== null) return number.toDecimalText();
  return encodeLosslessJson(value);
}

function present(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value !== undefined && value !== null;
}

/** The one user of the app, stored as the row with identifier 1. */
export class User {
  id = 1;
  /** The followed cities, the primary one first. */
  cities: City[] = [];
  /** Wire names of the pollen types the user is sensitive to. */
  sensitivesPollen: string[] = [];
  /** Values of the user group profiles chosen in the onboarding. */
  groups: string[] = [];
  primaryCityId: string | null = null;
  /** The user came from the earlier native app. */
  isOldAndroidUser = false;
  /** The earlier app's data have been taken over; true for a user created by this version. */
  hasMigratedOldData = true;

  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a Users row; the cities are not part of it. Each flag is true exactly when its
   * column holds 1; a row without "isOldAndroidUser" reads false, one without
   * "hasMigratedOldData" keeps a new user's true. A value that cannot be read (a "groups"
   * text that is not a JSON array, a blob, nesting too deep to decode) leaves that field at
   * its default and the rest of the row read; each such column is added to `unreadable`.
   */
  static fromMap(map: JsonMap, unreadable: string[] = []): User {
    const user = new User({ id: requireInt(map, 'id') });
    const field = (column: string, read: () => void): void => {
      try {
        read();
      } catch {
        unreadable.push(column);
      }
    };
    field('sensitivesPollen', () => {
      if (!present(map, 'sensitivesPollen')) return;
      user.sensitivesPollen = requireText(map, 'sensitivesPollen')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '');
    });
    field('groups', () => {
      if (!present(map, 'groups')) return;
      const groups = decodeLosslessJson(requireText(map, 'groups'));
      if (!Array.isArray(groups)) throw new FormatError('"groups" must hold a JSON array');
      user.groups = groups.map(textForm);
    });
    field('primaryCityId', () => {
      const primaryCityId = valueAt(map, 'primaryCityId');
      if (primaryCityId instanceof Uint8Array) throw new FormatError('"primaryCityId" is a blob');
      user.primaryCityId =
        primaryCityId === undefined || primaryCityId === null ? null : textForm(primaryCityId);
    });
    user.isOldAndroidUser = valueAt(map, 'isOldAndroidUser') === 1;
    // A table older than the column (added on the next save) keeps the new user's true.
    if (Object.hasOwn(map, 'hasMigratedOldData')) {
      user.hasMigratedOldData = valueAt(map, 'hasMigratedOldData') === 1;
    }
    return user;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      sensitivesPollen: this.sensitivesPollen.join(','),
      groups: JSON.stringify(this.groups),
      primaryCityId: this.primaryCityId,
      isOldAndroidUser: this.isOldAndroidUser ? 1 : 0,
      hasMigratedOldData: this.hasMigratedOldData ? 1 : 0,
    };
  }

  /** The cities the service has not withdrawn, in their order. */
  get validCities(): City[] {
    return this.cities.filter((city) => !city.deleted);
  }

  get firstCity(): City {
    if (this.cities.length === 0) throw new Error('User has no city');
    return this.cities[0];
  }

  /** Replaces the names inside the same list object, which other holders keep. */
  replacePollens(names: readonly string[]): void {
    this.sensitivesPollen.splice(0, this.sensitivesPollen.length, ...names);
  }

  /** Replaces the groups inside the same list object, which other holders keep. */
  replaceUserGroups(groups: readonly string[]): void {
    this.groups.splice(0, this.groups.length, ...groups);
  }

  /** Same identifier and the very same list of sensitive pollens. */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.id === this.id &&
      other.sensitivesPollen === this.sensitivesPollen
    );
  }
}
