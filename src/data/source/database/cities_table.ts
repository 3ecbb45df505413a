import { City } from '../../../domain/city';
import type { BatchOperation, SqlRow } from '../../../platform/sqlite_database';
import { DatabaseHelper } from '../database';
import { breadcrumb } from '../database_log';

/** The followed cities, in the table's storage order. */
export class CitiesTable {
  constructor(private readonly helper: DatabaseHelper) {}

  /**
   * The readable cities. A row with a missing or wrong-typed value is left out (and named
   * in the crash log), not the whole list: the other cities stay followed and shown.
   */
  async getAll(): Promise<City[]> {
    return CitiesTable.fromRows(
      await this.helper.withTables((db) => db.query(CitiesTable.selectAll)),
    );
  }

  /** The query of `getAll`, for a reading that handles its own repairs. */
  static readonly selectAll = 'SELECT * FROM Cities';

  /** The readable cities of rows of `selectAll`, as `getAll` answers them. */
  static fromRows(rows: readonly SqlRow[]): City[] {
    const cities: City[] = [];
    for (const row of rows) {
      try {
        cities.push(City.fromMap(row));
      } catch (error) {
        breadcrumb(`CitiesTable getAll error: ${String(error)} in row ${JSON.stringify(row.id)}`);
      }
    }
    return cities;
  }

  /** Stores the city, replacing one stored under the same identifier. */
  async insert(city: City): Promise<City> {
    await this.helper.withTables((db) => db.insert('Cities', city.toMap(), 'replace'));
    return city;
  }

  async delete(id: string): Promise<void> {
    await this.helper.withTables((db) => db.delete('Cities', 'id = ?', [id]));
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
