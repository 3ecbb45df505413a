import { Alert } from '../../../domain/alert';
import { OperationResult } from '../../../domain/operation';
import type { JsonMap } from '../../../shared/helpers/map_reader';
import type { DatabaseHelper } from '../database';
import { errorText } from '../database_log';
import { CitiesTable } from './cities_table';

export const DUPLICATE_ALERT = 'An alert for this city and time already exists';

function failed(error: unknown): OperationResult<Alert> {
  const text = errorText(error);
  return OperationResult.failure(
    text.includes('UNIQUE constraint failed') ? DUPLICATE_ALERT : text,
  );
}

/** The alerts, which the native host arms from the rows as stored. */
export class AlertTable {
  private readonly cities: CitiesTable;

  constructor(private readonly helper: DatabaseHelper) {
    this.cities = new CitiesTable(helper);
  }

  /** Every alert, each with its stored city when one matches its "city_id". */
  async getAll(): Promise<Alert[]> {
    const db = await this.helper.requireDb();
    const rows = await db.query('SELECT * FROM Alerts');
    const cities = await this.cities.getAll();
    try {
      return rows.map((row) => {
        const map: JsonMap = { ...row };
        const city = cities.find((candidate) => candidate.id === row.city_id);
        if (city) map.city = city;
        return Alert.fromMap(map);
      });
    } catch {
      return [];
    }
  }

  /** The alerts of one city, without their city. */
  async fetchAllForCity(cityId: string): Promise<Alert[]> {
    const db = await this.helper.requireDb();
    const rows = await db.query('SELECT * FROM Alerts WHERE city_id = ?', [cityId]);
    return rows.map((row) => Alert.fromMap(row));
  }

  /** Stores a new alert; a failure is the result's error, never raised. */
  async insert(alert: Alert): Promise<OperationResult<Alert>> {
    try {
      const db = await this.helper.requireDb();
      alert.id = await db.insert('Alerts', alert.toMap(), 'fail');
      return OperationResult.success(alert);
    } catch (error) {
      return failed(error);
    }
  }

  /** Rewrites the stored alert; a failure is the result's error and leaves the row as it was. */
  async update(alert: Alert): Promise<OperationResult<Alert>> {
    try {
      const db = await this.helper.requireDb();
      await db.update('Alerts', alert.toMap(), 'id = ?', [alert.id]);
      return OperationResult.success(alert);
    } catch (error) {
      return failed(error);
    }
  }

  async delete(id: number): Promise<void> {
    const db = await this.helper.requireDb();
    await db.delete('Alerts', 'id = ?', [id]);
  }
}
