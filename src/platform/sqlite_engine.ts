import type { SqlRow } from './sqlite_database';
import type { SqlStatement } from './shared/sqlite_statement';

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open file of a driver: raw statements and a transaction. Every rejection is a
 * SqliteError whose message ends with SQLite's own text.
 */
export interface SqliteEngine {
  readonly isOpen: boolean;
  run(statement: SqlStatement): Promise<RunResult>;
  select(statement: SqlStatement): Promise<SqlRow[]>;
  /** Runs the statements all or none, also inside a transaction begun with begin(). */
  runAll(statements: readonly SqlStatement[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** What each platform gives: its databases directory, its files and their deletion. */
export interface SqliteDriver {
  databasesPath(): Promise<string>;
  openEngine(path: string): Promise<SqliteEngine>;
  /** Deletes a file that no connection holds, with its journals; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file that no connection holds, with its journals, to another path of the same directory. */
  moveFile(from: string, to: string): Promise<void>;
  /** The names of the database files in the databases directory. */
  fileNames(): Promise<string[]>;
}
