import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's SQLite plugin, played by a recorder: what the driver asks of it is the test.
const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    migratable: [] as string[],
    databases: new Set<string>(),
    failNext: null as string | null,
  };
  // One connection object serves every createConnection, so statements of all engines land in the
  // same list of calls.
  const connection = {
    open: async () => void state.calls.push('open'),
    execute: async (sql: string) => {
      state.calls.push(`execute ${sql}`);
      return { changes: { changes: 0 } };
    },
    run: async (sql: string, args: unknown[]) => {
      state.calls.push(`run ${sql} ${JSON.stringify(args)}`);
      // failNext works once: it is cleared before the throw, so the statement after the failing
      // one succeeds again.
      if (state.failNext !== null) {
        const message = state.failNext;
        state.failNext = null;
        throw new Error(message);
      }
      return { changes: { changes: 1, lastId: 7 } };
    },
    query: async () => ({ values: [] }),
  };
  class SQLiteConnection {
    async getMigratableDbList(folder: string) {
      state.calls.push(`getMigratableDbList ${folder}`);
      return { values: state.migratable };
    }
    /**
     * Not recorded, like the consistency and connection checks below, so the expected lists of
     * calls leave these steps out.
     */
    async isDatabase(name: string) {
      return { result: state.databases.has(name) };
    }
    async moveDatabasesAndAddSuffix(folder: string, names: string[]) {
      state.calls.push(`moveDatabasesAndAddSuffix ${folder} ${names.join(',')}`);
    }
    async checkConnectionsConsistency() {
      return { result: true };
    }
    /**
     * Answering false sends openEngine down its createConnection branch; retrieveConnection is
     * therefore not needed here.
     */
    async isConnection() {
      return { result: false };
    }
    async createConnection(name: string) {
      state.calls.push(`createConnection ${name}`);
      return connection;
    }
    async closeConnection() {}
  }
  return { state, SQLiteConnection };
});

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: plugin.SQLiteConnection,
}));
const files = vi.hoisted(() => {
  const state = { names: new Set<string>(), renames: [] as string[] };
  const Filesystem = {
    // Set.delete returns false for an unknown name, so renaming an absent file fails and leaves
    // the state unchanged.
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (!state.names.delete(from)) throw new Error('File does not exist');
      state.names.add(to);
      state.renames.push(`${from} -> ${to}`);
    },
    // The set holds whole relative paths, while a directory listing gives bare names, hence the
    // cut after the last slash.
    readdir: async () => ({
      files: [...state.names].map((path) => ({ name: path.split('/').at(-1)! })),
    }),
    deleteFile: async ({ path }: { path: string }) => void state.names.delete(path),
  };
  return { state, Filesystem };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: files.Filesystem,
}));

const { SqliteCapacitorDriver } = await import('./sqlite_capacitor_driver');
const { SqliteError } = await import('../sqlite_database');

const FILE = 'databases/bv_sqlite_database.db';

describe('SqliteCapacitorDriver', () => {
  // Resets the SQLite plugin's state only; the file names and renames are left alone, and failNext
  // clears itself when it is used.
  beforeEach(() => {
    plugin.state.calls = [];
    plugin.state.migratable = [];
    plugin.state.databases = new Set();
  });

  it("moves the earlier version's file to where the plugin reads it, once", async () => {
    plugin.state.migratable = ['bv_sqlite_database.db'];
    await new SqliteCapacitorDriver().openEngine(FILE);
    expect(plugin.state.calls).toEqual([
      'getMigratableDbList default',
      'moveDatabasesAndAddSuffix default bv_sqlite_database.db',
      'createConnection bv_sqlite_database',
      'open',
    ]);

    // Once the plugin's own file exists, an earlier file is never moved over it.
    plugin.state.calls = [];
    // The earlier file is still listed as migratable, so only the isDatabase answer can stop the
    // second move.
    plugin.state.databases.add('bv_sqlite_database');
    await new SqliteCapacitorDriver().openEngine(FILE);
    expect(plugin.state.calls).not.toContain(
      'moveDatabasesAndAddSuffix default bv_sqlite_database.db',
    );
  });

  it.each(['databases/../bv.db', 'files/bv.db', 'databases/sub/bv.db', 'bv.db'])(
    'refuses to open %s, outside the databases directory',
    async (path) => {
      // The path is checked before the plugin is touched. "files/bv.db" and "bv.db" lack the
      // "databases/" prefix; the other two still contain a slash after it is cut off.
      await expect(new SqliteCapacitorDriver().openEngine(path)).rejects.toThrow(SqliteError);
      expect(plugin.state.calls).toEqual([]);
    },
  );

  it("prepares statements with arguments, executes the others, and hands on SQLite's own text", async () => {
    const engine = await new SqliteCapacitorDriver().openEngine(FILE);
    plugin.state.calls = [];
    // Without arguments and with a first word outside the PREPARED list, this goes to execute; the
    // DELETE below goes to run, whose lastId 7 becomes lastInsertRowid.
    await engine.run({ sql: 'PRAGMA user_version = 2', args: [] });
    expect(await engine.run({ sql: 'DELETE FROM Alerts WHERE id = ?', args: [3] })).toEqual({
      changes: 1,
      lastInsertRowid: 7,
    });
    expect(plugin.state.calls).toEqual([
      'execute PRAGMA user_version = 2',
      'run DELETE FROM Alerts WHERE id = ? [3]',
    ]);

    // sqliteErrorFromPlugin cuts the message at " (code 2067" and hands SQLITE_CONSTRAINT_UNIQUE
    // to SqliteError as a separate argument. The "Run: " prefix stays.
    plugin.state.failNext =
      'Run: UNIQUE constraint failed: Alerts.city_id, Alerts.hour (code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])';
    const failure = engine.run({ sql: 'INSERT INTO Alerts (city_id) VALUES (?)', args: ['1'] });
    await expect(failure).rejects.toThrow(
      'Run: UNIQUE constraint failed: Alerts.city_id, Alerts.hour',
    );
  });

  it("moves a damaged file aside under the plugin's names and lists the directory as the app names files", async () => {
    files.state.names = new Set([
      '../databases/bv_sqlite_databaseSQLite.db',
      '../databases/bv_sqlite_databaseSQLite.db-journal',
    ]);
    const driver = new SqliteCapacitorDriver();
    // The target is not in state.databases, so the driver's deletion of an existing target returns
    // early and just the two renames follow.
    await driver.moveFile(FILE, 'databases/bv_sqlite_database.damaged-1.db');
    expect(files.state.renames).toEqual([
      '../databases/bv_sqlite_databaseSQLite.db -> ../databases/bv_sqlite_database.damaged-1SQLite.db',
      '../databases/bv_sqlite_databaseSQLite.db-journal -> ../databases/bv_sqlite_database.damaged-1SQLite.db-journal',
    ]);
    // The moved journal is in the directory too, but its name does not end in "SQLite.db" and is
    // filtered out; the other name has that ending replaced by ".db".
    expect(await driver.fileNames()).toEqual(['bv_sqlite_database.damaged-1.db']);
    // The source was moved away above, so renaming the main file fails; a failure on the journal
    // alone would be swallowed.
    await expect(driver.moveFile(FILE, 'databases/x.db')).rejects.toThrow('File does not exist');
  });
});
