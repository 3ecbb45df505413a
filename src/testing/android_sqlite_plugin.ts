/*
 * Answers SQLite plugin calls from a map of named connections, each backed by a better-sqlite3
 * handle once it is opened. A call enters through answer, which hands it to dispatch and turns
 * what fails there into a NativeRejection with the method's prefix and an Android-style message.
 * Calls on a connection follow an order: createConnection registers it, open attaches the handle,
 * statements and transactions need that handle, and close or closeConnection gives it up.
 * Read-only and writable connections to one database are separate entries that share one file.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { NativeRejection, type NativeOptions } from './android_native_call';

// SQLite's result codes, as Android's SQLiteException prints them after the message.
const RESULT_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_READONLY: 8,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CONSTRAINT: 19,
  SQLITE_NOTADB: 26,
  SQLITE_CONSTRAINT_CHECK: 275,
  SQLITE_CONSTRAINT_FOREIGNKEY: 787,
  SQLITE_CONSTRAINT_NOTNULL: 1299,
  SQLITE_CONSTRAINT_PRIMARYKEY: 1555,
  SQLITE_CONSTRAINT_UNIQUE: 2067,
};

const SUFFIX = 'SQLite.db';

/**
 * A null db means the connection is registered but not open, either because open has not run yet
 * or because close or deleteDatabase dropped the handle. The entry stays usable, so open can
 * attach a new handle to the same file.
 */
interface PluginConnection {
  readonly: boolean;
  file: string;
  db: Database.Database | null;
}

/** An SQLite error as android.database.sqlite words it: the message, its code, the statement. */
function androidSqliteMessage(error: unknown, sql?: string): string {
  const message = error instanceof Error ? error.message : String(error);
  const name = (error as { code?: unknown }).code;
  // Errors this class throws itself carry no SQLite code, so their text passes through unchanged.
  if (typeof name !== 'string' || !name.startsWith('SQLITE_')) return message;
  // An extended code missing from the table falls back to its primary code:
  // SQLITE_CONSTRAINT_TRIGGER is cut to SQLITE_CONSTRAINT and gives 19. If that is missing too,
  // the result is 1.
  const code = RESULT_CODES[name] ?? RESULT_CODES[name.split('_').slice(0, 2).join('_')] ?? 1;
  // A statement SQLite could not prepare is quoted after the code, as Android does.
  const compiling = sql !== undefined && code === 1 ? `: , while compiling: ${sql}` : '';
  // A broken unique constraint ends in "(code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])", with no
  // statement quoted, because only code 1 adds one.
  return `${message} (code ${code} ${name}[${code}])${compiling}`;
}

/** A value as the plugin's JSON carries it back: integers and reals as numbers, blobs as bytes. */
function jsonValue(value: unknown): unknown {
  // JSON cannot carry a bigint, so it becomes a number, which is exact only up to 2^53.
  if (typeof value === 'bigint') return Number(value);
  // The blob x'01FF' comes back as [1, 255].
  if (Buffer.isBuffer(value)) return [...value];
  return value;
}

/**
 * The Android side of @capacitor-community/sqlite for the calls the app makes, on real
 * SQLite files in the phone's "databases" directory ("xSQLite.db" for database "x"), with
 * the plugin's answers and messages ("Run: …", "No available connection for database x").
 */
export class AndroidSqlitePlugin {
  /**
   * Keyed by connectionKey, so "RW_x" and "RO_x" can exist side by side.
   */
  private readonly connections = new Map<string, PluginConnection>();

  constructor(private readonly databasesDirectory: string) {}

  /** The file of database "x", for a test that looks at (or breaks) what the app stored. */
  fileOf(name: string): string {
    return join(this.databasesDirectory, `${name}${SUFFIX}`);
  }

  /**
   * Forgets the connections as well as closing their handles, so a later open fails until
   * createConnection has run again.
   */
  closeAll(): void {
    for (const connection of this.connections.values()) connection.db?.close();
    this.connections.clear();
  }

  answer(method: string, options: NativeOptions): unknown {
    const step = method.charAt(0).toUpperCase() + method.slice(1);
    try {
      return this.dispatch(method, options);
    } catch (error) {
      // A NativeRejection already has its final wording, so it gets no prefix.
      if (error instanceof NativeRejection) throw error;
      // Only run and query pass a single statement; execute sends its SQL as "statements", so its
      // errors never quote it.
      const sql = typeof options.statement === 'string' ? options.statement : undefined;
      const prefix = PREFIXES[method] ?? `${step}: `;
      throw new NativeRejection(`${prefix}${androidSqliteMessage(error, sql)}`);
    }
  }

  private dispatch(method: string, options: NativeOptions): unknown {
    const name = String(options.database ?? '');
    // Anything but a literal true selects the writable connection.
    const readonly = options.readonly === true;
    switch (method) {
      case 'createConnection': {
        const key = connectionKey(name, readonly);
        if (this.connections.has(key)) throw new Error(`Connection ${name} already exists`);
        // Registers the connection without touching the disk; the file comes into play at open.
        this.connections.set(key, { readonly, file: this.fileOf(name), db: null });
        return undefined;
      }
      case 'open': {
        const connection = this.connection(name, readonly);
        mkdirSync(this.databasesDirectory, { recursive: true });
        // Opening an open connection again succeeds and keeps the current handle, along with any
        // transaction running on it.
        if (connection.db === null) {
          // A read-only connection fails if the file is absent, while a writable one may create
          // it.
          const db = new Database(connection.file, { readonly, fileMustExist: readonly });
          try {
            // The plugin turns foreign keys on for every connection it opens.
            db.pragma('foreign_keys = ON');
          } catch (error) {
            // The handle is not stored in the connection yet, so nothing else could close it; db
            // stays null and open can be tried again.
            db.close();
            throw error;
          }
          connection.db = db;
        }
        return undefined;
      }
      case 'close': {
        const connection = this.connection(name, readonly);
        if (connection.db === null) throw new Error(`database ${name} not opened`);
        if (connection.db.inTransaction) {
          throw new Error(`database ${name} failed to close still in transaction`);
        }
        connection.db.close();
        connection.db = null;
        return undefined;
      }
      case 'closeConnection': {
        const key = connectionKey(name, readonly);
        const connection = this.connection(name, readonly);
        // Unlike close, this accepts a connection that was never opened and does not refuse one in
        // a transaction; SQLite rolls back uncommitted work when the handle closes.
        connection.db?.close();
        this.connections.delete(key);
        return undefined;
      }
      case 'checkConnectionsConsistency':
        return { result: this.checkConsistency(options) };
      case 'isDatabase':
        return { result: existsSync(this.fileOf(name)) };
      case 'getMigratableDbList':
        mkdirSync(this.databasesDirectory, { recursive: true });
        return { values: readdirSync(this.folder(String(options.folderPath ?? 'default'))) };
      case 'moveDatabasesAndAddSuffix':
        this.moveAndAddSuffix(options);
        return undefined;
      case 'deleteDatabase': {
        // Needs a registered writable connection, though not an open one. The entry survives the
        // deletion, so a following open starts with a new, empty database.
        const connection = this.connection(name, false);
        connection.db?.close();
        connection.db = null;
        rmSync(connection.file, { force: true });
        rmSync(`${connection.file}-journal`, { force: true });
        return undefined;
      }
      case 'beginTransaction': {
        const db = this.openDatabase(name);
        if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
        db.exec('BEGIN');
        return { changes: { changes: 0 } };
      }
      case 'commitTransaction': {
        const db = this.openDatabase(name);
        if (!db.inTransaction) throw new Error('Failed in commitTransactionNo transaction active');
        db.exec('COMMIT');
        return { changes: { changes: 0 } };
      }
      case 'rollbackTransaction': {
        const db = this.openDatabase(name);
        // Rolling back with no transaction active succeeds silently, whereas commitTransaction
        // rejects.
        if (db.inTransaction) db.exec('ROLLBACK');
        return { changes: { changes: 0 } };
      }
      case 'execute':
        return { changes: this.execute(name, options) };
      case 'run':
        return { changes: this.run(name, options) };
      case 'query': {
        const db = this.openDatabase(name, readonly);
        const values = (options.values as unknown[] | undefined) ?? [];
        const statement = db.prepare(String(options.statement));
        // better-sqlite3 throws when all() is called on a statement that returns no data, so such
        // a statement goes through run() below and answers with an empty list.
        const rows = statement.reader
          ? (statement.all(...values) as Record<string, unknown>[])
          : [];
        if (!statement.reader) statement.run(...values);
        return {
          values: rows.map((row) =>
            Object.fromEntries(Object.entries(row).map(([key, value]) => [key, jsonValue(value)])),
          ),
        };
      }
      default:
        throw new NativeRejection(`The recorded phone has no answer for CapacitorSQLite.${method}`);
    }
  }

  private execute(name: string, options: NativeOptions): { changes: number } {
    if (options.readonly === true) throw new Error('not allowed in read-only mode');
    const db = this.openDatabase(name);
    // Wrapping in a transaction is the default. Between beginTransaction and commitTransaction the
    // caller must pass transaction: false, since SQLite refuses a nested BEGIN. That BEGIN stands
    // outside the try, so its failure leaves the outer transaction as it was.
    const transaction = options.transaction !== false;
    const before = totalChanges(db);
    if (transaction) db.exec('BEGIN');
    try {
      db.exec(String(options.statements));
      if (transaction) db.exec('COMMIT');
    } finally {
      // After a successful COMMIT inTransaction is false, so this acts only on failure. The check
      // also matters because SQLite ends the transaction itself on some errors, and a ROLLBACK
      // would then throw and hide the first error.
      if (transaction && db.inTransaction) db.exec('ROLLBACK');
    }
    // The counter runs for the whole life of the handle, so the difference is what counts: 10
    // before and 13 after gives 3.
    return { changes: totalChanges(db) - before };
  }

  private run(name: string, options: NativeOptions): Record<string, unknown> {
    if (options.readonly === true) throw new Error('not allowed in read-only mode');
    const db = this.openDatabase(name);
    const transaction = options.transaction !== false;
    const values = (options.values as unknown[] | undefined) ?? [];
    const before = totalChanges(db);
    if (transaction) db.exec('BEGIN');
    try {
      // prepare takes exactly one statement, unlike the exec used by execute.
      db.prepare(String(options.statement)).run(...values);
      if (transaction) db.exec('COMMIT');
    } finally {
      if (transaction && db.inTransaction) db.exec('ROLLBACK');
    }
    // This is the connection's latest insert, not necessarily this statement's: after an UPDATE it
    // still gives the id of an earlier INSERT, or 0 if there was none.
    const { id } = db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number };
    return { changes: totalChanges(db) - before, lastId: id, values: [] };
  }

  private checkConsistency(options: NativeOptions): boolean {
    const names = (options.dbNames as string[] | undefined) ?? [];
    const modes = (options.openModes as string[] | undefined) ?? [];
    // Builds the same form as connectionKey, so openModes must hold "RO" or "RW" at the index of
    // its name: "x" with "RW" gives "RW_x". A name without a mode matches no connection and leads
    // to the full close below.
    const known = new Set(names.map((dbName, i) => `${modes[i]}_${dbName}`));
    // As the plugin: the native side forgets connections the page no longer knows, and
    // closes everything when the page knows one the native side does not.
    if (known.size === 0 || [...known].some((key) => !this.connections.has(key))) {
      this.closeAll();
      return false;
    }
    // With RW_x and RW_y registered and only RW_x known to the page, RW_y is closed and dropped
    // and the result is still true. A Map allows deleting entries during iteration.
    for (const [key, connection] of this.connections) {
      if (!known.has(key)) {
        connection.db?.close();
        this.connections.delete(key);
      }
    }
    return true;
  }

  private moveAndAddSuffix(options: NativeOptions): void {
    const folder = this.folder(String(options.folderPath ?? 'default'));
    const list = (options.dbNameList as string[] | undefined) ?? [];
    mkdirSync(this.databasesDirectory, { recursive: true });
    for (const file of readdirSync(folder)) {
      // Source and target are the same directory, so files that already have the suffix must be
      // passed over; a repeated call then leaves them alone.
      if (file.includes(SUFFIX)) continue;
      // A given list selects exact file names, with or without ".db"; an empty one selects the
      // files ending in ".db".
      if (list.length > 0 ? !list.includes(file) : !file.endsWith('.db')) continue;
      // "notes.db" and "notes" both become "notesSQLite.db".
      const target = file.endsWith('.db') ? file.replace('.db', SUFFIX) : `${file}${SUFFIX}`;
      copyFileSync(join(folder, file), join(this.databasesDirectory, target));
      // Removed only after the copy succeeded, so a failed copy keeps the source.
      rmSync(join(folder, file));
    }
  }

  private folder(folderPath: string): string {
    if (folderPath === 'default') return this.databasesDirectory;
    throw new Error(`Folder ${folderPath} not allowed`);
  }

  private connection(name: string, readonly: boolean): PluginConnection {
    const connection = this.connections.get(connectionKey(name, readonly));
    if (!connection) throw new Error(`No available connection for database ${name}`);
    return connection;
  }

  /**
   * Tells two failures apart: a connection that was never created, reported by connection, and one
   * created but not open. Callers that omit readonly get the writable connection.
   */
  private openDatabase(name: string, readonly = false): Database.Database {
    const connection = this.connection(name, readonly);
    if (connection.db === null) throw new Error(`database ${name} not opened`);
    return connection.db;
  }
}

// The prefixes the plugin puts before an implementation's message.
const PREFIXES: Record<string, string> = {
  createConnection: 'CreateConnection: ',
  open: 'Open: ',
  close: 'Close: ',
  closeConnection: 'CloseConnection: ',
  checkConnectionsConsistency: 'CheckConnectionsConsistency: ',
  isDatabase: 'isDatabase: ',
  getMigratableDbList: 'getMigratableDbList: ',
  moveDatabasesAndAddSuffix: 'moveDatabasesAndAddSuffix: ',
  deleteDatabase: 'deleteDatabase: ',
  beginTransaction: 'BeginTransaction: ',
  commitTransaction: 'CommitTransaction: ',
  rollbackTransaction: 'RollbackTransaction: ',
  execute: 'Execute: ',
  run: 'Run: ',
  query: 'Query: ',
};

/**
 * The mode comes first, in the form checkConsistency rebuilds from the page's lists; both must
 * change together.
 */
function connectionKey(name: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${name}`;
}

/**
 * Counts rows inserted, updated or deleted since the handle was opened, including those changed by
 * triggers.
 */
function totalChanges(db: Database.Database): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}
