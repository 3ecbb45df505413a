/** A value as SQLite stores and answers it. */
export type SqlValue = string | number | null | Uint8Array;

/** A bound argument: booleans are stored as 1 or 0, undefined as NULL. */
export type SqlArg = SqlValue | boolean | undefined;

/** A row of a query, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * Column values of an insert or an update, keyed by column name: the records' row forms
 * as they are. Each value must be an {@link SqlArg}; another kind fails the statement.
 */
export type SqlValues = Readonly<Record<string, unknown>>;

/** What an insert does when it meets a row with the same key or unique columns. */
export type ConflictAlgorithm = 'replace' | 'fail';

/** One statement of a batch; all of a batch's statements succeed together or not at all. */
export type BatchOperation =
  | { type: 'execute'; sql: string; args?: readonly SqlArg[] }
  | { type: 'insert'; table: string; values: SqlValues; conflict?: ConflictAlgorithm }
  | {
      type: 'update';
      table: string;
      values: SqlValues;
      where?: string;
      whereArgs?: readonly SqlArg[];
    }
  | { type: 'delete'; table: string; where?: string; whereArgs?: readonly SqlArg[] };

/**
 * An open database. Values always travel as bound arguments ("id = ?"); table and
 * column names are the app's own constants and are checked to be plain identifiers.
 * A failing statement rejects with a {@link SqliteError} whose message ends with
 * SQLite's own text (for example "no such table: Users").
 */
export interface SqliteDatabase {
  readonly path: string;
  readonly isOpen: boolean;
  /** Runs one statement that answers no rows. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /** Inserts one row and answers its row identifier. */
  insert(table: string, values: SqlValues, conflict?: ConflictAlgorithm): Promise<number>;
  /** Answers the number of rows changed. */
  update(
    table: string,
    values: SqlValues,
    where?: string,
    whereArgs?: readonly SqlArg[],
  ): Promise<number>;
  /** Answers the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number>;
  /** Runs the operations in one transaction, nested safely inside an open step's. */
  batch(operations: readonly BatchOperation[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * How a file is brought to the app's schema. The version lives in the file's
 * "PRAGMA user_version"; the steps run in one transaction with the new version, so a
 * failing step leaves the file as it was.
 */
export interface OpenOptions {
  version: number;
  /** The file had no schema (version 0). */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /** The file is at a lower version. Without onCreate it also serves new files (old = 0). */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  /** The file is at a higher version; without it the file is kept as it is. */
  onDowngrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/** The platform's SQLite: one connection per file, kept until closed or deleted. */
export interface SqliteDatabases {
  /** The directory the platform gives for application databases. */
  databasesPath(): Promise<string>;
  /** Opens (creating when needed) the file at path; a second open answers the same connection. */
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
  /** Closes the file's connection if open and deletes the file with its journals. */
  deleteDatabase(path: string): Promise<void>;
  /** Closes the file's connection if open and moves the file with its journals to `to`. */
  moveDatabase(from: string, to: string): Promise<void>;
  /**
   * Opens a file as it is, without a version or steps and without keeping the connection:
   * for reading what a damaged file still holds. The caller closes it.
   */
  openAsIs(path: string): Promise<SqliteDatabase>;
  /** The names of the database files in the databases directory. */
  databaseFileNames(): Promise<string[]>;
}

/** A database path: the databases directory joined with a file name. */
export function joinDatabasePath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? `${directory}${fileName}` : `${directory}/${fileName}`;
}

/** A failure reported by SQLite; `code` is SQLite's result code name when the driver gives it. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * The database is held by another tab of the app (the browser lets one tab at a time
 * use the app's storage). Nothing is wrong with the data: closing the other tab and
 * reloading this one is enough.
 */
export class DatabaseUnavailableError extends Error {
  static readonly text =
    'Brevora is already open in another tab. Close the other tab, then reload this one.';

  /** The platform's own reason, for the crash-report breadcrumbs. */
  constructor(readonly detail?: string) {
    super(DatabaseUnavailableError.text);
    this.name = 'DatabaseUnavailableError';
  }
}

/**
 * Another connection holds the file ("database is locked", SQLITE_BUSY or SQLITE_LOCKED)
 * for longer than the busy wait: nothing is wrong with the data, a later try may work.
 */
export function isBusyError(error: unknown): boolean {
  const code = error instanceof SqliteError ? (error.code ?? '') : '';
  const text = error instanceof Error ? error.message : String(error);
  return (
    /^SQLITE_(BUSY|LOCKED)/.test(code) ||
    text.includes('database is locked') ||
    text.includes('database table is locked')
  );
}
