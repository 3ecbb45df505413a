import { SqliteConnection } from './sqlite_connection';
import type { OpenOptions, SqliteDatabase, SqliteDatabases } from '../sqlite_database';
import type { SqliteDriver } from '../sqlite_engine';

/**
 * Opening with a schema version, shared by every driver: one connection per path,
 * the version read from and written to "PRAGMA user_version", and the create,
 * upgrade or downgrade step run in the same transaction as the version change.
 */
export class SqliteDatabaseOpener implements SqliteDatabases {
  private readonly connections = new Map<string, Promise<SqliteConnection>>();

  constructor(private readonly driver: SqliteDriver) {}

  databasesPath(): Promise<string> {
    return this.driver.databasesPath();
  }

  async open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new Error(`A database version is a positive integer, not ${options.version}`);
    }
    const held = this.connections.get(path);
    if (held) {
      const connection = await held.catch(() => null);
      if (connection?.isOpen) return connection;
      if (this.connections.get(path) === held) this.connections.delete(path);
    }
    const opening = this.openNew(path, options);
    this.connections.set(path, opening);
    try {
      return await opening;
    } catch (error) {
      if (this.connections.get(path) === opening) this.connections.delete(path);
      throw error;
    }
  }

  async deleteDatabase(path: string): Promise<void> {
    const held = this.connections.get(path);
    this.connections.delete(path);
    if (held) {
      const connection = await held.catch(() => null);
      if (connection?.isOpen) await connection.close();
    }
    await this.driver.deleteFile(path);
  }

  private async openNew(path: string, options: OpenOptions): Promise<SqliteConnection> {
    const engine = await this.driver.openEngine(path);
    const connection = new SqliteConnection(path, engine);
    try {
      // Foreign keys stay off, as SQLite's default is; better-sqlite3 and the phone's
      // plugin would turn them on.
      await connection.execute('PRAGMA foreign_keys = OFF');
      await this.bringToVersion(connection, options);
      return connection;
    } catch (error) {
      await engine.close().catch(() => undefined);
      throw error;
    }
  }

  private async bringToVersion(connection: SqliteConnection, options: OpenOptions): Promise<void> {
    const { version, onCreate, onUpgrade, onDowngrade } = options;
    const [row] = await connection.query('PRAGMA user_version');
    const oldVersion = Number(row?.user_version ?? 0);
    if (oldVersion === version) return;
    if (oldVersion > version && !onDowngrade) return;
    await connection.inTransaction(async () => {
      if (oldVersion === 0 && onCreate) await onCreate(connection, version);
      else if (oldVersion < version) await onUpgrade?.(connection, oldVersion, version);
      else await onDowngrade?.(connection, oldVersion, version);
      // PRAGMA takes no bound argument; the version is a checked integer.
      await connection.execute(`PRAGMA user_version = ${version}`);
    });
  }
}
