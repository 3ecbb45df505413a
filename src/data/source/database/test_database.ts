import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crashReporter } from '../../../platform/crash_reporter';
import { LocalCrashLog } from '../../../platform/local_crash_log';
import { SqliteDatabaseOpener } from '../../../platform/sqlite_database_opener';
import { SqliteNodeDriver } from '../../../platform/sqlite_node_driver';
import { DatabaseHelper } from '../database';

/** A database helper on a fresh directory, with the crash log its breadcrumbs go to. */
export interface TestDatabase {
  dir: string;
  path: string;
  helper: DatabaseHelper;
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
  crashReporter.install(crashLog);
  const helper = testHelper(dir);
  return {
    dir,
    path: join(dir, DatabaseHelper.fileName),
    helper,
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
