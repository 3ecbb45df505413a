import { City } from '../../../domain/city';
import type { BatchOperation } from '../../../platform/sqlite_database';
import { DatabaseHelper } from '../database';
import { breadcrumb } from '../database_log';

/** The followed cities, in the table's storage order. */
export class CitiesTable {
  constructor(private readonly helper: DatabaseHelper = DatabaseHelper.instance) {}

  async getAll(): Promise<City[]> {
    const db = await this.helper.requireDb();
    const rows = await db.query('SELECT * FROM Cities');
    try {
      return rows.map((row) => City.fromMap(row));
    } catch (error) {
      breadcrumb(`CitiesTable getAll error: ${String(error)}`);
      return [];
    }
  }

  /** Stores the city, replacing one stored under the same identifier. */
  async insert(city: City): Promise<City> {
    const db = await this.helper.requireDb();
    await db.insert('Cities', city.toMap(), 'replace');
    return city;
  }

  async delete(id: string): Promise<void> {
    const db = await this.helper.requireDb();
    await db.delete('Cities', 'id = ?', [id]);
  }

  /** The insert of `insert`, to run in a transaction with other changes. */
  static insertOperation(city: City): BatchOperation {
    return { type: 'insert', table: 'Cities', values: city.toMap(), conflict: 'replace' };
  }

  /** The delete of `delete`, to run in a transaction with other changes. */
  static deleteOperation(id: string): BatchOperation {
    return { type: 'delete', table: 'Cities', where: 'id = ?', whereArgs: [id] };
  }
}
