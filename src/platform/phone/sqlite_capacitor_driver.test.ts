/*
 * Drives the SQLite driver through Capacitor's core against real database files and checks both
 * the results and the plugin calls behind them. Each test gets its own bridge, and the driver is
 * imported after it is installed. The thread through the cases is naming: the app says
 * `databases/name.db`, the plugin keeps `nameSQLite.db`, and the driver translates between the two
 * when it opens, moves and lists files.
 */
import Database from 'better-sqlite3';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installRecordedAndroidBridge,
  type RecordedAndroidBridge,
} from '../../testing/recorded_android_bridge';

// The driver on Capacitor's real core, the SQLite plugin's Android side on real files.

const FILE = 'databases/bv_sqlite_database.db';

let bridge: RecordedAndroidBridge;
let driverModule: typeof import('./sqlite_capacitor_driver');
/**
 * Loaded at run time beside the driver, since `toThrow` checks with `instanceof` and needs the
 * class the driver itself throws.
 */
let SqliteError: typeof import('../sqlite_database').SqliteError;

beforeEach(async () => {
  bridge = installRecordedAndroidBridge();
  driverModule = await import('./sqlite_capacitor_driver');
  ({ SqliteError } = await import('../sqlite_database'));
});
afterEach(() => bridge.dispose());

/**
 * `x` is any name and need not exist: `join` resolves the `..` against the file's path and leaves
 * the directory that holds it.
 */
const databases = () => join(bridge.phone.sqlite.fileOf('x'), '..');
const names = () => bridge.calls.map((call) => `${call.plugin}.${call.method}`);

/** A file the earlier version of the app left: SQLite, named as the app names it. */
function earlierFile(rows: string[]): void {
  // Written without the plugin's `SQLite` suffix, which is what marks it as a file still to be
  // taken over. It is closed at the end so that the rows are on disk before anything moves it.
  const db = new Database(join(databases(), 'bv_sqlite_database.db'));
  db.exec('CREATE TABLE Cities (name TEXT)');
  for (const name of rows) db.prepare('INSERT INTO Cities VALUES (?)').run(name);
  db.close();
}

describe('SqliteCapacitorDriver on an Android phone', () => {
  it("takes over the earlier version's file once, where the plugin reads it", async () => {
    earlierFile(['Lyon']);
    const engine = await new driverModule.SqliteCapacitorDriver().openEngine(FILE);

    expect(await engine.select({ sql: 'SELECT name FROM Cities', args: [] })).toEqual([
      { name: 'Lyon' },
    ]);
    // The order protects the file: it is listed, then checked to be a database, and only then
    // moved.
    expect(names().slice(0, 3)).toEqual([
      'CapacitorSQLite.getMigratableDbList',
      'CapacitorSQLite.isDatabase',
      'CapacitorSQLite.moveDatabasesAndAddSuffix',
    ]);
    expect(bridge.callsOf('CapacitorSQLite', 'moveDatabasesAndAddSuffix')[0]!.options).toEqual({
      folderPath: 'default',
      dbNameList: ['bv_sqlite_database.db'],
    });
    // A single name remains, so the file was renamed and not copied.
    expect(readdirSync(databases())).toEqual(['bv_sqlite_databaseSQLite.db']);

    // An earlier file that turns up again is never moved over the plugin's own.
    await engine.close();
    // Both names now exist, with different rows: Paris in the earlier file and Lyon in the
    // plugin's. Reading Lyon below shows which one was kept.
    earlierFile(['Paris']);
    bridge.clearCalls();
    const again = await new driverModule.SqliteCapacitorDriver().openEngine(FILE);
    expect(names()).not.toContain('CapacitorSQLite.moveDatabasesAndAddSuffix');
    expect(await again.select({ sql: 'SELECT name FROM Cities', args: [] })).toEqual([
      { name: 'Lyon' },
    ]);
  });

  // One path for each way out: a `..` step, another directory, a directory below, and no directory
  // at all.
  it.each(['databases/../bv.db', 'files/bv.db', 'databases/sub/bv.db', 'bv.db'])(
    'refuses to open %s, outside the databases directory',
    async (path) => {
      const opening = new driverModule.SqliteCapacitorDriver().openEngine(path);
      await expect(opening).rejects.toThrow(SqliteError);
      // The refusal comes from the path alone, before the plugin is asked for anything.
      expect(bridge.calls).toEqual([]);
    },
  );

  it("runs statements through the plugin's execute and run, and hands on SQLite's own text", async () => {
    const engine = await new driverModule.SqliteCapacitorDriver().openEngine(FILE);
    await engine.run({
      sql: 'CREATE TABLE Alerts (id INTEGER PRIMARY KEY, city TEXT UNIQUE)',
      args: [],
    });
    await engine.run({ sql: 'PRAGMA user_version = 2', args: [] });
    const inserted = await engine.run({ sql: 'INSERT INTO Alerts (city) VALUES (?)', args: ['1'] });
    // Left pending so that the rejection can be examined below. It repeats the city `1`, which the
    // UNIQUE column already holds.
    const duplicate = engine.run({ sql: 'INSERT INTO Alerts (city) VALUES (?)', args: ['1'] });

    expect(inserted).toEqual({ changes: 1, lastInsertRowid: 1 });
    // The plugin's message is passed on with its `Run: ` prefix, while `code` gives callers the
    // kind of constraint without their having to parse the text.
    await expect(duplicate).rejects.toMatchObject({
      message: 'Run: UNIQUE constraint failed: Alerts.city',
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    expect(bridge.callsOf('CapacitorSQLite', 'execute').map((c) => c.options)).toEqual([
      expect.objectContaining({
        statements: expect.stringMatching(/^CREATE TABLE/),
        transaction: false,
      }),
      expect.objectContaining({ statements: 'PRAGMA user_version = 2', transaction: false }),
    ]);
    expect(await engine.select({ sql: 'PRAGMA user_version', args: [] })).toEqual([
      { user_version: 2 },
    ]);
  });

  it('keeps none of a batch whose statement fails', async () => {
    const engine = await new driverModule.SqliteCapacitorDriver().openEngine(FILE);
    await engine.run({ sql: 'CREATE TABLE Cities (name TEXT NOT NULL)', args: [] });

    // The first statement is valid and the second breaks NOT NULL, so a count of 0 below means
    // that the first was undone as well.
    const batch = engine.runAll([
      { sql: 'INSERT INTO Cities VALUES (?)', args: ['Lyon'] },
      { sql: 'INSERT INTO Cities VALUES (?)', args: [null] },
    ]);

    await expect(batch).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
    expect(await engine.select({ sql: 'SELECT count(*) AS n FROM Cities', args: [] })).toEqual([
      { n: 0 },
    ]);
    // The pattern would also match `commitTransaction`, so the exact list shows that no commit was
    // tried.
    expect(names().filter((name) => /Transaction$/.test(name))).toEqual([
      'CapacitorSQLite.beginTransaction',
      'CapacitorSQLite.rollbackTransaction',
    ]);
  });

  it("moves a damaged file aside under the plugin's names and lists the directory as the app names files", async () => {
    const driver = new driverModule.SqliteCapacitorDriver();
    // Opening creates the file, and closing releases it before it is moved.
    await (await driver.openEngine(FILE)).close();
    writeFileSync(join(databases(), 'bv_sqlite_databaseSQLite.db-journal'), 'journal');

    await driver.moveFile(FILE, 'databases/bv_sqlite_database.damaged-1.db');

    // The journal moves along under the matching new name, because SQLite finds a journal by its
    // database's name. Left behind, it could be taken for that of a new database created under the
    // old name.
    expect(bridge.callsOf('Filesystem', 'rename').map((c) => c.options)).toEqual([
      {
        from: '../databases/bv_sqlite_databaseSQLite.db',
        to: '../databases/bv_sqlite_database.damaged-1SQLite.db',
        directory: 'DATA',
        toDirectory: 'DATA',
      },
      {
        from: '../databases/bv_sqlite_databaseSQLite.db-journal',
        to: '../databases/bv_sqlite_database.damaged-1SQLite.db-journal',
        directory: 'DATA',
        toDirectory: 'DATA',
      },
    ]);
    // The suffix is taken off again and the journal is not listed, so the app sees one file under
    // the name it asked for.
    expect(await driver.fileNames()).toEqual(['bv_sqlite_database.damaged-1.db']);
    // The source is gone after the first move, so a second is refused, and the file set aside
    // earlier stays in place.
    await expect(driver.moveFile(FILE, 'databases/x.db')).rejects.toThrow(/does not exist/);
    expect(existsSync(join(databases(), 'bv_sqlite_database.damaged-1SQLite.db'))).toBe(true);
  });
});
