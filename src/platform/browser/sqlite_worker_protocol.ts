import type { SqlRow } from '../sqlite_database';
import type { RunResult } from '../sqlite_engine';
import type { SqlStatement } from '../shared/sqlite_statement';

/** A request from the tab to the SQLite worker; answered once, in the order sent. */
export type SqliteWorkerRequest = { id: number } & (
  | { op: 'open'; path: string }
  | { op: 'run'; handle: number; statement: SqlStatement }
  | { op: 'select'; handle: number; statement: SqlStatement }
  | { op: 'runAll'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'close'; handle: number }
  | { op: 'delete'; path: string }
  | { op: 'move'; from: string; to: string }
  | { op: 'list' }
);

/** 'unavailable': another tab of the app holds the storage. */
export interface SqliteWorkerFailure {
  kind: 'sqlite' | 'unavailable';
  message: string;
  code?: string;
}

/** What each request answers: a handle for open, the rows or changes for statements. */
export type SqliteWorkerValue = number | RunResult | SqlRow[] | string[] | null;

export type SqliteWorkerResponse =
  | { id: number; ok: true; value: SqliteWorkerValue }
  | { id: number; ok: false; error: SqliteWorkerFailure };
