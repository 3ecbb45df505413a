import type { City } from '../../../domain/city';
import { User } from '../../../domain/user';
import {
  isBusyError,
  type BatchOperation,
  type SqlArg,
  type SqlRow,
} from '../../../platform/sqlite_database';
import { DatabaseHelper } from '../database';
import { breadcrumb, errorText } from '../database_log';
import { CitiesTable } from './cities_table';

// Users tables of earlier versions lack some columns: each is added when a save meets it.
const COLUMN_REPAIRS: readonly (readonly [string, string])[] = [
  [
    'has no column named hasMigratedOldData',
    'ALTER TABLE Users ADD COLUMN hasMigratedOldData BOOLEAN',
  ],
  ['has no column named sensitivesPollen', 'ALTER TABLE Users ADD COLUMN sensitivesPollen TEXT'],
  ['has no column named groups', 'ALTER TABLE Users ADD COLUMN groups TEXT'],
  ['has no column named isOldAndroidUser', 'ALTER TABLE Users ADD COLUMN isOldAndroidUser BOOLEAN'],
  ['has no column named primaryCityId', 'ALTER TABLE Users ADD COLUMN primaryCityId TEXT'],
];

// Readings tried again after a busy wait that another connection outlasted.
const BUSY_RETRIES = 1;

/**
 * The user's row written column by column: a new row is inserted, the stored row gets its
 * known columns updated in place, so columns added by a newer version keep their values
 * (a REPLACE would delete the row and write it again without them).
 */
function saveUserOperation(user: User): BatchOperation {
  const values = user.toMap();
  const columns = Object.keys(values);
  const updates = columns
    .filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`);
  return {
    type: 'execute',
    sql: `INSERT INTO Users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT (id) DO UPDATE SET ${updates.join(', ')}`,
    args: Object.values(values) as SqlArg[],
  };
}

/** The primary city first, the others in their stored order. */
function primaryFirst(cities: City[], primaryCityId: string | null): City[] {
  if (primaryCityId === null || cities.length <= 1 || cities[0].id === primaryCityId) return cities;
  const index = Math.max(
    0,
    cities.findIndex((city) => city.id === primaryCityId),
  );
  const ordered = [...cities];
  const [primary] = ordered.splice(index, 1);
  ordered.unshift(primary);
  return ordered;
}

/** The one user row (identifier 1) with the stored cities attached. */
export class UsersTable {
  constructor(private readonly helper: DatabaseHelper) {}

  /**
   * The stored user, or none when the table has no row. A failure other than the
   * repaired ones (a lock held past the busy wait, a file that cannot be opened) is
   * raised: answering "no user" would have a blank user saved over the stored one.
   */
  get(): Promise<User | null> {
    return this.read(true, BUSY_RETRIES);
  }

  /**
   * Stores the user, adding a missing column and trying again up to `retries` times. The
   * operations of `alongWith` (a followed or dropped city) are stored in the same
   * transaction: all of them and the user, or nothing.
   */
  async insertOrUpdate(
    user: User,
    retries = 8,
    alongWith: readonly BatchOperation[] = [],
  ): Promise<User> {
    const db = await this.helper.requireDb();
    try {
      await db.batch([...alongWith, saveUserOperation(user)]);
      return user;
    } catch (error) {
      const text = errorText(error);
      if (retries > 0 && DatabaseHelper.isMissingTable(text)) {
        await this.helper.createMissingTables();
        return this.insertOrUpdate(user, retries - 1, alongWith);
      }
      if (retries > 0 && DatabaseHelper.isDamagedFile(text)) {
        await this.helper.recoverDamagedFile();
        return this.insertOrUpdate(user, retries - 1, alongWith);
      }
      const repair =
        retries > 0 ? COLUMN_REPAIRS.find(([message]) => text.includes(message)) : undefined;
      if (!repair) throw error;
      await db.execute(repair[1]);
      return this.insertOrUpdate(user, retries - 1, alongWith);
    }
  }

  /** A repair is tried once per reading, so a repair that does not help cannot loop. */
  private async read(mayRepair: boolean, busyRetries: number): Promise<User | null> {
    let rows: SqlRow[];
    let cities: City[];
    try {
      const db = await this.helper.requireDb();
      rows = await db.query('SELECT * FROM Users WHERE id = ?', [1]);
      // On this same connection: a repair of the file starts the whole reading again.
      cities = CitiesTable.fromRows(await db.query(CitiesTable.selectAll));
      // The alerts' pages are read too (the pollens column is in no index), so that a
      // damaged page there is repaired now, before a screen meets it.
      await db.query('SELECT count(pollens) AS n FROM Alerts');
    } catch (error) {
      const text = errorText(error);
      if (mayRepair && DatabaseHelper.isMissingTable(text)) {
        await this.helper.createMissingTables();
        return this.read(false, busyRetries);
      }
      if (mayRepair && DatabaseHelper.isDamagedFile(text)) {
        await this.helper.recoverDamagedFile();
        return this.read(false, busyRetries);
      }
      if (busyRetries > 0 && isBusyError(error)) return this.read(mayRepair, busyRetries - 1);
      breadcrumb(`UsersTable get error: ${text}`);
      throw error;
    }
    if (rows.length === 0) return null;
    const unreadable: string[] = [];
    const user = User.fromMap(rows[0], unreadable);
    if (unreadable.length > 0) breadcrumb(`UsersTable get unreadable: ${unreadable.join(', ')}`);
    user.cities = primaryFirst(cities, user.primaryCityId);
    return user;
  }
}
