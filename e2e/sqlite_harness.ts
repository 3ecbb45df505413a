// A page for the browser tests of the SQLite layer: the real browser driver (worker,
// opfs-sahpool) under the app's database helper and table classes, reachable from
// Playwright through window.sqliteHarness.
import { AlertTable } from '../src/data/source/database/alerts_table';
import { CitiesTable } from '../src/data/source/database/cities_table';
import { UsersTable } from '../src/data/source/database/users_table';
import { DatabaseHelper } from '../src/data/source/database';
import { Alert } from '../src/domain/alert';
import { City } from '../src/domain/city';
import { User } from '../src/domain/user';
import { browserPlatform } from '../src/platform/browser/browser_platform';
import { setPlatform } from '../src/platform/current_platform';
import type { LocalCrashLog } from '../src/platform/shared/local_crash_log';

const platform = browserPlatform();
setPlatform(platform);
const crashLog = platform.crashReporter as LocalCrashLog;
const helper = new DatabaseHelper(platform.databases);
const databases = platform.databases;

const harness = {
  helper,
  databases,
  users: new UsersTable(helper),
  cities: new CitiesTable(helper),
  alerts: new AlertTable(helper),
  User,
  City,
  Alert,
  breadcrumbs: () => crashLog.entries.map((entry) => entry.text),
  /** The message a failing promise rejects with, or null when it resolves. */
  failure: async (work: Promise<unknown>): Promise<{ name: string; message: string } | null> => {
    try {
      await work;
      return null;
    } catch (error) {
      return error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: 'unknown', message: String(error) };
    }
  },
};

export type SqliteHarness = typeof harness;

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = harness;
