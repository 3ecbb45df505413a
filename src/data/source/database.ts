import { breadcrumb, errorText } from './database_log';
import { salvageRows } from './database_salvage';
import {
  joinDatabasePath,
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
/** The symptom diary: one row a day, with that day's pollen levels as a JSON object. */
export const CREATE_DIARY_TABLE =
  'CREATE TABLE IF NOT EXISTS Diary (day TEXT PRIMARY KEY, level INTEGER NOT NULL, eyes BOOLEAN, nose BOOLEAN, breathing BOOLEAN, medication BOOLEAN, city_id TEXT, pollens TEXT)';

/** What a repair of a damaged file could not keep; told to the user once. */
export interface DataRepair {
  lostProfile: boolean;
  lostCities: boolean;
  lostAlerts: boolean;
  lostDiary: boolean;
}

const DAMAGED_FILE_TEXTS = [
  'file is not a database',
  'database disk image is malformed',
  'malformed database schema',
];

// Damaged files kept aside for a later look; older ones are deleted.
const DAMAGED_COPIES_KEPT = 2;
const DAMAGED_PREFIX = 'bv_sqlite_database.damaged-';

const CREATE_STEPS: readonly (readonly [string, string])[] = [
  [CREATE_USERS_TABLE, 'CREATE TABLE USER'],
  [CREATE_CITIES_TABLE, 'CREATE TABLE CITY'],
  [CREATE_ALERTS_TABLE, 'CREATE TABLE ALERT'],
];

// The tables a repair creates again and copies; the diary came with version 3.
const APP_TABLES = ['Users', 'Cities', 'Alerts', 'Diary'] as const;
type AppTable = (typeof APP_TABLES)[number];
const LOST_ALL: DataRepair = {
  lostProfile: true,
  lostCities: true,
  lostAlerts: true,
  lostDiary: true,
};

/**
 * The app's database file "bv_sqlite_database.db": opened on first use, created or
 * upgraded to the schema version, and kept open for the life of the process.
 */
export class DatabaseHelper {
  static readonly fileName = 'bv_sqlite_database.db';

  readonly version = 3;
  /** For each schema version, the statements that bring a file up to it. */
  readonly migrations: ReadonlyMap<number, readonly string[]> = new Map([
    [2, []],
    [3, [CREATE_DIARY_TABLE]],
  ]);

  private _db: SqliteDatabase | null = null;
  private _openError: unknown = null;
  /** The opening in progress: callers that come during it share it instead of opening twice. */
  private _opening: Promise<SqliteDatabase | null> | null = null;
  private _recreatedTables = false;
  private _repair: DataRepair | null = null;
  private _recovering: Promise<void> | null = null;

  constructor(private readonly databases: SqliteDatabases) {}

  /** The open connection, opening the file first when none is held; none when that failed. */
  get db(): Promise<SqliteDatabase | null> {
    if (this._db?.isOpen) return Promise.resolve(this._db);
    this._opening ??= this.init().finally(() => {
      this._opening = null;
    });
    return this._opening;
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
      this._db = await this.databases.open(await this.path(), {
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
      await this.databases.deleteDatabase(await this.path());
      this._db = null;
      await this.init();
    } catch (error) {
      breadcrumb(`DatabaseManager resetAndRecreateDatabase error=${String(error)}`);
    }
  }

  /**
   * Runs `work` on the connection; when a table of the app is missing, creates the missing
   * tables (keeping the others' rows), and when the file is damaged, repairs it; then runs
   * it once more.
   */
  async withTables<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = await this.requireDb();
    try {
      return await work(db);
    } catch (error) {
      const text = errorText(error);
      if (DatabaseHelper.isMissingTable(text)) await this.createMissingTables();
      // A damaged page met later than the start-up's reading (an index, say).
      else if (DatabaseHelper.isDamagedFile(text)) await this.recoverDamagedFile();
      else throw error;
      return work(await this.requireDb());
    }
  }

  /** SQLite's texts for a file that cannot be read whole (SQLITE_NOTADB, SQLITE_CORRUPT). */
  static isDamagedFile(text: string): boolean {
    return DAMAGED_FILE_TEXTS.some((damage) => text.includes(damage));
  }

  /** SQLite's text for a missing table of the app. */
  static isMissingTable(text: string): boolean {
    return /no such table: (Users|Cities|Alerts|Diary)\b/.test(text);
  }

  /** A table or the file was created again in this process: rows that pointed into it may have lost their target. */
  get recreatedTables(): boolean {
    return this._recreatedTables;
  }

  /**
   * A file SQLite cannot read whole ("file is not a database", "database disk image is
   * malformed"): it is moved aside (the last two such copies are kept), a new file is
   * created, and what SQLite can still read of the app's tables is copied into it. What
   * could not be kept is noted for the user. Never raises.
   */
  recoverDamagedFile(): Promise<void> {
    // Two statements may meet the damage at once: the file is repaired once for both.
    this._recovering ??= this.recover().finally(() => {
      this._recovering = null;
    });
    return this._recovering;
  }

  private async recover(): Promise<void> {
    breadcrumb('== DatabaseManager recoverDamagedFile');
    const path = await this.path();
    const stamp = new Date().toISOString().replace(/[-:.]/g, '');
    const aside = joinDatabasePath(
      await this.databases.databasesPath(),
      `${DAMAGED_PREFIX}${stamp}.db`,
    );
    this._db = null;
    try {
      await this.databases.moveDatabase(path, aside);
    } catch (error) {
      // A file the platform cannot move (not a database at all, for the browser's pool) is
      // deleted instead: nothing of it could be read anyway.
      breadcrumb(`DatabaseManager recoverDamagedFile move error=${String(error)}`);
      this.noteRepair(LOST_ALL);
      await this.resetAndRecreateDatabase();
      return;
    }
    // Salvaged alerts may have lost their city: none is dropped as an orphan in this run.
    this._recreatedTables = true;
    try {
      this.noteRepair(await this.salvage(aside, await this.requireDb()));
    } catch (error) {
      breadcrumb(`DatabaseManager recoverDamagedFile error=${String(error)}`);
      this.noteRepair(LOST_ALL);
    }
    await this.pruneDamagedCopies();
  }

  /** What the last repair could not keep, once: later calls answer none. */
  takeRepair(): DataRepair | null {
    const repair = this._repair;
    this._repair = null;
    return repair;
  }

  private async salvage(aside: string, into: SqliteDatabase): Promise<DataRepair> {
    const complete: Record<AppTable, boolean> = {
      Users: false,
      Cities: false,
      Alerts: false,
      Diary: false,
    };
    let damaged: SqliteDatabase | null = null;
    try {
      damaged = await this.databases.openAsIs(aside);
    } catch (error) {
      breadcrumb(`DatabaseManager salvage open error=${String(error)}`);
    }
    if (damaged !== null) {
      try {
        for (const table of APP_TABLES) {
          // A file damaged before its upgrade has no diary, and so lost none.
          const { rows, complete: whole } = await salvageRows(damaged, table, {
            absentIsEmpty: table === 'Diary',
          });
          complete[table] = whole;
          const columns = new Set(
            (await into.query(`PRAGMA table_info(${table})`)).map((column) => String(column.name)),
          );
          await into.batch(
            rows.map((row) => ({
              type: 'insert' as const,
              table,
              values: Object.fromEntries(Object.entries(row).filter(([key]) => columns.has(key))),
              conflict: 'replace' as const,
            })),
          );
          // Counts only: no row's content goes to the crash log.
          breadcrumb(`DatabaseManager salvage ${table}: ${rows.length} rows, whole=${whole}`);
        }
      } finally {
        await damaged.close().catch(() => undefined);
      }
    }
    return {
      lostProfile: !complete.Users,
      lostCities: !complete.Cities,
      lostAlerts: !complete.Alerts,
      lostDiary: !complete.Diary,
    };
  }

  private async pruneDamagedCopies(): Promise<void> {
    try {
      const directory = await this.databases.databasesPath();
      const copies = (await this.databases.databaseFileNames())
        .filter((name) => name.startsWith(DAMAGED_PREFIX))
        .sort();
      for (const name of copies.slice(0, -DAMAGED_COPIES_KEPT)) {
        await this.databases.deleteDatabase(joinDatabasePath(directory, name));
      }
    } catch (error) {
      breadcrumb(`DatabaseManager pruneDamagedCopies error=${String(error)}`);
    }
  }

  /**
   * Creates the tables a file lacks with their own statements, keeping the rows of the
   * others: a lost Users table must not take the followed cities and alerts with it.
   */
  async createMissingTables(): Promise<void> {
    breadcrumb('DatabaseManager createMissingTables');
    const db = await this.requireDb();
    this._recreatedTables = true;
    const existing = new Set(
      (await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) =>
        String(row.name),
      ),
    );
    for (const [sql] of CREATE_STEPS) await db.execute(sql);
    await db.execute(CREATE_DIARY_TABLE);
    // A table that was gone took its rows with it: the user is told what to enter again.
    const lost = {
      lostProfile: !existing.has('Users'),
      lostCities: !existing.has('Cities'),
      lostAlerts: !existing.has('Alerts'),
      lostDiary: !existing.has('Diary'),
    };
    if (lost.lostProfile || lost.lostCities || lost.lostAlerts || lost.lostDiary) {
      this.noteRepair(lost);
    }
  }

  private noteRepair(lost: DataRepair): void {
    const held = this._repair;
    this._repair = {
      lostProfile: lost.lostProfile || (held?.lostProfile ?? false),
      lostCities: lost.lostCities || (held?.lostCities ?? false),
      lostAlerts: lost.lostAlerts || (held?.lostAlerts ?? false),
      lostDiary: lost.lostDiary || (held?.lostDiary ?? false),
    };
  }

  private async path(): Promise<string> {
    return joinDatabasePath(await this.databases.databasesPath(), DatabaseHelper.fileName);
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
