import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalCrashLog } from '../platform/shared/local_crash_log';
import { overridePlatform } from './install_node_platform';
import { SqliteDatabaseOpener } from '../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../platform/node/sqlite_node_driver';
import { DatabaseHelper } from '../data/source/database';
import type { SqliteDatabases } from '../platform/sqlite_database';

/** A database helper on a fresh directory, with the crash log its breadcrumbs go to. */
export interface TestDatabase {
  dir: string;
  path: string;
  helper: DatabaseHelper;
  /** The SQLite files of the test's directory, for a second helper on the same file. */
  databases: SqliteDatabases;
  crashLog: LocalCrashLog;
  breadcrumbs(): string[];
  /** Runs SQL on the file directly, as an earlier version of the app would have. */
  raw(work: (db: Database.Database) => void): void;
  dispose(): void;
}

/** Locks held by a test outlast this wait quickly; the app waits longer. */
export const TEST_BUSY_TIMEOUT_MS = 50;

/** A helper with its own connection to the database file of `dir`, as a new start of the app. */
export function testHelper(dir: string): DatabaseHelper {
  return new DatabaseHelper(
    new SqliteDatabaseOpener(new SqliteNodeDriver(dir), { busyTimeoutMs: TEST_BUSY_TIMEOUT_MS }),
  );
}

export function testDatabase(): TestDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'brevora-tables-'));
  const crashLog = new LocalCrashLog();
  overridePlatform({ crashReporter: crashLog });
  const databases = new SqliteDatabaseOpener(new SqliteNodeDriver(dir), {
    busyTimeoutMs: TEST_BUSY_TIMEOUT_MS,
  });
  const helper = new DatabaseHelper(databases);
  return {
    dir,
    path: join(dir, DatabaseHelper.fileName),
    helper,
    databases,
    crashLog,
    breadcrumbs: () => crashLog.entries.map((entry) => entry.text),
    raw(work) {
      const db = new Database(join(dir, DatabaseHelper.fileName));
      db.pragma('foreign_keys = OFF');
      try {
        work(db);
      } finally {
        db.close();
      }
    },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
