import { breadcrumb, errorText } from './database_log';
import {
  joinDatabasePath,
  sqliteDatabases,
  type BatchOperation,
  type SqliteDatabase,
  type SqliteDatabases,
} from '../../platform/sqlite_database';

export const CREATE_USERS_TABLE =
  'CREATE TABLE IF NOT EXISTS Users (id INTEGER PRIMARY KEY AUTOINCREMENT, groups TEXT, sensitivesPollen TEXT, primaryCityId TEXT, isOldAndroidUser BOOLEAN, hasMigratedOldData BOOLEAN)';
export const CREATE_CITIES_TABLE =
  'CREATE TABLE IF NOT EXISTS Cities (id TEXT PRIMARY KEY, name TEXT, cityArea TEXT, latitude TEXT, longitude TEXT, country TEXT)';
export const CREATE_ALERTS_TABLE =
  'CREATE TABLE IF NOT EXISTS Alerts (id INTEGER PRIMARY KEY AUTOINCREMENT, thresold INTEGER, city_id TEXT, pollens TEXT, days TEXT, hour INTEGER, minutes INTEGER, isActive BOOLEAN, FOREIGN KEY (city_id) REFERENCES CityTable(id), UNIQUE (city_id, days, hour, minutes))';

const CREATE_STEPS: readonly (readonly [string, string])[] = [
  [CREATE_USERS_TABLE, 'CREATE TABLE USER'],
  [CREATE_CITIES_TABLE, 'CREATE TABLE CITY'],
  [CREATE_ALERTS_TABLE, 'CREATE TABLE ALERT'],
];

/**
 * The app's database file "bv_sqlite_database.db": opened on first use, created or
 * upgraded to the schema version, and kept open for the life of the process.
 */
export class DatabaseHelper {
  static readonly fileName = 'bv_sqlite_database.db';

  private static _instance: DatabaseHelper | null = null;

  /** The process-wide helper, on the installed SQLite platform. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  readonly version = 2;
  /** For each schema version, the statements that bring a file up to it. */
  readonly migrations: ReadonlyMap<number, readonly string[]> = new Map([[2, []]]);

  private _db: SqliteDatabase | null = null;
  private _openError: unknown = null;
  private _recreatedTables = false;

  /** Tests give their own databases; the app uses the installed platform's. */
  constructor(private readonly databases?: SqliteDatabases) {}

  /** The open connection, opening the file first when none is held; none when that failed. */
  get db(): Promise<SqliteDatabase | null> {
    if (this._db?.isOpen) return Promise.resolve(this._db);
    return this.init();
  }

  /** Why the last opening failed, or none. */
  get openError(): unknown {
    return this._openError;
  }

  /** The connection, or the reason there is none raised as an error. */
  async requireDb(): Promise<SqliteDatabase> {
    const db = await this.db;
    if (db) return db;
    throw this._openError instanceof Error
      ? this._openError
      : new Error(`The database could not be opened: ${String(this._openError)}`);
  }

  async init(): Promise<SqliteDatabase | null> {
    try {
      this._db = await this.platform().open(await this.path(), {
        version: this.version,
        onCreate: (db, version) => this.onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) => this.onUpgrade(db, oldVersion, newVersion),
      });
      this._openError = null;
    } catch (error) {
      breadcrumb(`DatabaseManager init error=${String(error)}`);
      this._db = null;
      this._openError = error;
    }
    return this._db;
  }

  /** The statements of every version after oldVersion, in order, as one batch to commit. */
  async executeAllMigrationSinceVersion(
    _connection: SqliteDatabase,
    oldVersion: number,
  ): Promise<BatchOperation[]> {
    breadcrumb(`executeAllMigrationSinceVersion since outdateVersion=${oldVersion}`);
    const batch: BatchOperation[] = [];
    for (let version = oldVersion + 1; version <= this.version; version++) {
      for (const sql of this.migrations.get(version) ?? []) {
        batch.push({ type: 'execute', sql });
        breadcrumb(`=executeAllMigrationSinceVersion sql = ${sql}`);
      }
    }
    return batch;
  }

  /** Deletes the file and opens a new one; never raises. */
  async resetAndRecreateDatabase(): Promise<void> {
    breadcrumb('== DatabaseManager resetAndRecreateDatabase');
    try {
      await this.platform().deleteDatabase(await this.path());
      this._db = null;
      await this.init();
    } catch (error) {
      breadcrumb(`DatabaseManager resetAndRecreateDatabase error=${String(error)}`);
    }
  }

  /**
   * Runs `work` on the connection; when a table of the app is missing, creates the missing
   * tables (keeping the others' rows) and runs it once more.
   */
  async withTables<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = await this.requireDb();
    try {
      return await work(db);
    } catch (error) {
      if (!DatabaseHelper.isMissingTable(errorText(error))) throw error;
      await this.createMissingTables();
      return work(await this.requireDb());
    }
  }

  /** SQLite's text for a missing table of the app. */
  static isMissingTable(text: string): boolean {
    return /no such table: (Users|Cities|Alerts)\b/.test(text);
  }

  /** A table was created again in this process: rows that pointed into it may have lost their target. */
  get recreatedTables(): boolean {
    return this._recreatedTables;
  }

  /**
   * Creates the tables a file lacks with their own statements, keeping the rows of the
   * others: a lost Users table must not take the followed cities and alerts with it.
   */
  async createMissingTables(): Promise<void> {
    breadcrumb('DatabaseManager createMissingTables');
    const db = await this.requireDb();
    this._recreatedTables = true;
    for (const [sql] of CREATE_STEPS) await db.execute(sql);
  }

  private platform(): SqliteDatabases {
    return this.databases ?? sqliteDatabases.get();
  }

  private async path(): Promise<string> {
    return joinDatabasePath(await this.platform().databasesPath(), DatabaseHelper.fileName);
  }

  private async onCreate(db: SqliteDatabase, version: number): Promise<void> {
    for (const [sql, what] of CREATE_STEPS) {
      await db.execute(sql);
      breadcrumb(`DatabaseManager onCreate version = ${version} ${what}`);
    }
    await db.batch(await this.executeAllMigrationSinceVersion(db, 1));
  }

  private async onUpgrade(
    db: SqliteDatabase,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    breadcrumb(`DatabaseManager onUpgrade oldVersion=${oldVersion} newVersion=${newVersion}`);
    await db.batch(await this.executeAllMigrationSinceVersion(db, oldVersion));
  }
}
