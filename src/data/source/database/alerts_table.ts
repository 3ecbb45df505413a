import { Alert } from '../../../domain/alert';
import type { City } from '../../../domain/city';
import { OperationResult } from '../../../domain/operation';
import type { BatchOperation, SqliteDatabase } from '../../../platform/sqlite_database';
import type { JsonMap } from '../../../domain/serial/map_reader';
import { DatabaseHelper } from '../database';
import { breadcrumb, errorText } from '../database_log';
import { CitiesTable } from './cities_table';

export const DUPLICATE_ALERT = 'An alert for this city and time already exists';
/** Any other failure to store an alert; SQLite's own text goes to the crash log only. */
export const ALERT_NOT_SAVED = 'alert_not_saved';

/** A failure as the user reads it: a localization key, never SQLite's English. */
function failed(error: unknown): OperationResult<Alert> {
  const text = errorText(error);
  if (text.includes('UNIQUE constraint failed')) return OperationResult.failure(DUPLICATE_ALERT);
  breadcrumb(`AlertTable error: ${text}`);
  return OperationResult.failure(ALERT_NOT_SAVED);
}

// Alerts whose city is no longer followed: nothing in the app can reach them again.
const ORPHANS = 'city_id IS NOT NULL AND city_id NOT IN (SELECT id FROM Cities)';

/**
 * Two alerts of one city at one time that share a weekday would both fire that day: the
 * second is refused like an exact copy. The UNIQUE rule of the table only catches the same
 * list of days (and takes NULL cities as different), so the rule is held here, for alerts
 * with and without a city alike.
 */
async function isDuplicate(db: SqliteDatabase, alert: Alert): Promise<boolean> {
  const row = alert.toMap();
  const sameCity = alert.city === null ? 'city_id IS NULL' : 'city_id = ?';
  const cityArgs = alert.city === null ? [] : [alert.city.id];
  const found = await db.query(
    `SELECT days FROM Alerts WHERE ${sameCity} AND hour = ? AND minutes = ? AND id IS NOT ?`,
    [...cityArgs, row.hour as number, row.minutes as number, alert.id],
  );
  return found.some((other) => sharesADay(alert.days, other.days));
}

function sharesADay(days: readonly number[], stored: unknown): boolean {
  try {
    return Alert.decodeDays(stored).some((day) => days.includes(day));
  } catch {
    // A row this app cannot read is no alert it would arm.
    return false;
  }
}

/** The alerts, which the native host arms from the rows as stored. */
export class AlertTable {
  private readonly cities: CitiesTable;

  constructor(private readonly helper: DatabaseHelper) {
    this.cities = new CitiesTable(helper);
  }

  /** Every alert, each with its stored city when one matches its "city_id"; an unreadable row is left out. */
  async getAll(): Promise<Alert[]> {
    const rows = await this.helper.withTables((db) => db.query('SELECT * FROM Alerts'));
    // The first city of each identifier, as a search of the list in order would find it.
    const cities = new Map<string, City>();
    for (const city of await this.cities.getAll())
      if (!cities.has(city.id)) cities.set(city.id, city);
    const alerts: Alert[] = [];
    for (const row of rows) {
      try {
        // Each row is a new object of the driver's: it takes the city itself, uncopied.
        const map: JsonMap = row;
        const city = typeof row.city_id === 'string' ? cities.get(row.city_id) : undefined;
        if (city) map.city = city;
        alerts.push(Alert.fromMap(map));
      } catch (error) {
        breadcrumb(`AlertTable getAll error: ${String(error)} in row ${JSON.stringify(row.id)}`);
      }
    }
    return alerts;
  }

  /** The alerts of one city, without their city. */
  async fetchAllForCity(cityId: string): Promise<Alert[]> {
    const rows = await this.helper.withTables((db) =>
      db.query('SELECT * FROM Alerts WHERE city_id = ?', [cityId]),
    );
    return rows.map((row) => Alert.fromMap(row));
  }

  /** Stores a new alert; a failure is the result's error, never raised. */
  async insert(alert: Alert): Promise<OperationResult<Alert>> {
    try {
      const duplicate = await this.helper.withTables(async (db) => {
        if (await isDuplicate(db, alert)) return true;
        alert.id = await db.insert('Alerts', alert.toMap(), 'fail');
        return false;
      });
      return duplicate ? OperationResult.failure(DUPLICATE_ALERT) : OperationResult.success(alert);
    } catch (error) {
      return failed(error);
    }
  }

  /** Rewrites the stored alert; a failure is the result's error and leaves the row as it was. */
  async update(alert: Alert): Promise<OperationResult<Alert>> {
    try {
      const duplicate = await this.helper.withTables(async (db) => {
        if (await isDuplicate(db, alert)) return true;
        await db.update('Alerts', alert.toMap(), 'id = ?', [alert.id]);
        return false;
      });
      return duplicate ? OperationResult.failure(DUPLICATE_ALERT) : OperationResult.success(alert);
    } catch (error) {
      return failed(error);
    }
  }

  async delete(id: number): Promise<void> {
    await this.helper.withTables((db) => db.delete('Alerts', 'id = ?', [id]));
  }

  /** Deletes every alert of the city in one statement. */
  async deleteAllForCity(cityId: string): Promise<void> {
    await this.helper.withTables((db) => db.batch([AlertTable.deleteForCityOperation(cityId)]));
  }

  /** The delete of `deleteAllForCity`, to run in a transaction with other changes. */
  static deleteForCityOperation(cityId: string): BatchOperation {
    return { type: 'delete', table: 'Alerts', where: 'city_id = ?', whereArgs: [cityId] };
  }

  /**
   * The identifiers of the alerts whose city is not among the stored cities. None while no
   * city is stored: after a lost Cities table the alerts wait for their cities to be
   * followed again.
   */
  async orphanIds(): Promise<number[]> {
    const db = await this.helper.requireDb();
    const rows = await db.query(
      `SELECT id FROM Alerts WHERE ${ORPHANS} AND EXISTS (SELECT 1 FROM Cities)`,
    );
    return rows.map((row) => Number(row.id));
  }

  /** Deletes the alerts `orphanIds` answers, in one statement. */
  async deleteOrphans(): Promise<void> {
    const db = await this.helper.requireDb();
    await db.execute(`DELETE FROM Alerts WHERE ${ORPHANS} AND EXISTS (SELECT 1 FROM Cities)`);
  }
}
