import { SqliteConnection } from './sqlite_connection';
import {
  DatabaseUnavailableError,
  type OpenOptions,
  type SqliteDatabase,
  type SqliteDatabases,
} from '../sqlite_database';
import type { SqliteDriver } from '../sqlite_engine';

/**
 * How long a statement waits for another connection's lock before it fails with
 * "database is locked". Set on every connection: the drivers' own defaults differ
 * (better-sqlite3 waits 5 s, sqlite-wasm not at all).
 */
export const BUSY_TIMEOUT_MS = 3000;

/**
 * How long an open goes on trying while the files are held elsewhere (another tab of the
 * app, or a page being replaced by a reload) before it says so.
 */
export const UNAVAILABLE_RETRY_MS = 2000;

export interface OpenerOptions {
  /** Tests hold a lock for longer than a short wait; the app keeps the default. */
  busyTimeoutMs?: number;
  /** Tests shorten the retries of an open whose files are held elsewhere. */
  unavailableRetryMs?: number;
  /** The pause between two such tries; a random share of `[0.5, 1.5)` times 150 ms by default. */
  pause?: (attempt: number) => Promise<void>;
}

/** Tabs that started together try again at different moments, so that one of them wins. */
function jitteredPause(attempt: number): Promise<void> {
  const ms = Math.min(150 * (attempt + 1), 600) * (0.5 + Math.random());
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Opening with a schema version, shared by every driver: one connection per path,
 * the version read from and written to "PRAGMA user_version", and the create,
 * upgrade or downgrade step run in the same transaction as the version change.
 */
export class SqliteDatabaseOpener implements SqliteDatabases {
  private readonly connections = new Map<string, Promise<SqliteConnection>>();

  private readonly busyTimeoutMs: number;
  private readonly unavailableRetryMs: number;
  private readonly pause: (attempt: number) => Promise<void>;

  constructor(
    private readonly driver: SqliteDriver,
    options: OpenerOptions = {},
  ) {
    const wait = options.busyTimeoutMs ?? BUSY_TIMEOUT_MS;
    if (!Number.isInteger(wait) || wait < 0) {
      throw new Error(`A busy timeout is a whole number of milliseconds, not ${wait}`);
    }
    this.busyTimeoutMs = wait;
    this.unavailableRetryMs = options.unavailableRetryMs ?? UNAVAILABLE_RETRY_MS;
    this.pause = options.pause ?? jitteredPause;
  }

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
    await this.release(path);
    await this.driver.deleteFile(path);
  }

  async moveDatabase(from: string, to: string): Promise<void> {
    await this.release(from);
    await this.release(to);
    await this.driver.moveFile(from, to);
  }

  async openAsIs(path: string): Promise<SqliteDatabase> {
    return new SqliteConnection(path, await this.driver.openEngine(path));
  }

  databaseFileNames(): Promise<string[]> {
    return this.driver.fileNames();
  }

  private async release(path: string): Promise<void> {
    const held = this.connections.get(path);
    this.connections.delete(path);
    if (held) {
      const connection = await held.catch(() => null);
      if (connection?.isOpen) await connection.close();
    }
  }

  /**
   * The driver's engine for `path`; while its files are held elsewhere, tried again for a
   * bounded time, after which the last refusal is raised.
   */
  private async openEngine(path: string) {
    const deadline = performance.now() + this.unavailableRetryMs;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.driver.openEngine(path);
      } catch (error) {
        if (!(error instanceof DatabaseUnavailableError) || performance.now() >= deadline) {
          throw error;
        }
        await this.pause(attempt);
      }
    }
  }

  private async openNew(path: string, options: OpenOptions): Promise<SqliteConnection> {
    const engine = await this.openEngine(path);
    const connection = new SqliteConnection(path, engine);
    try {
      // First, so that the version read below waits for a writer too. The pragma answers
      // a row, so it is a query on every driver. The value is a checked integer.
      await connection.query(`PRAGMA busy_timeout = ${this.busyTimeoutMs}`);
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
