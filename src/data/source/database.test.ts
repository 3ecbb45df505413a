/*
 * Exercises DatabaseHelper against real SQLite files: creation, upgrade, failed opening, reset and
 * reopening. Each test gets its own TestDatabase, whose helper opens the file on the first read of
 * `db`, so a test can prepare the file before that. Results are checked by queries on the
 * connection, by reading the schema directly, and by the breadcrumbs, whose order shows which path
 * the opening took.
 */
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabaseOpener } from '../../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../../platform/node/sqlite_node_driver';
import {
  CREATE_ALERTS_TABLE,
  CREATE_CITIES_TABLE,
  CREATE_DIARY_TABLE,
  DatabaseHelper,
} from './database';
import { testDatabase, type TestDatabase } from '../../testing/test_database';
import { platform } from '../../platform/current_platform';
import { joinDatabasePath } from '../../platform/sqlite_database';

let t: TestDatabase;

beforeEach(() => {
  t = testDatabase();
});

afterEach(() => t.dispose());

function tables(): string[] {
  let names: string[] = [];
  t.raw((db) => {
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name filter leaves
    // out.
    names = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all()
      .map((row) => (row as { name: string }).name);
  });
  return names;
}

describe('DatabaseHelper', () => {
  it('creates the four tables at version 3 on a first start, with no user row', async () => {
    const db = await t.helper.db;
    expect(db?.path).toBe(t.path);
    expect(tables()).toEqual(['Alerts', 'Cities', 'Diary', 'Users']);
    expect(await db!.query('SELECT * FROM Users')).toEqual([]);
    expect(await db!.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect((await db!.query('PRAGMA table_info(Users)')).map((c) => [c.name, c.type])).toEqual([
      ['id', 'INTEGER'],
      ['groups', 'TEXT'],
      ['sensitivesPollen', 'TEXT'],
      ['primaryCityId', 'TEXT'],
      ['isOldAndroidUser', 'BOOLEAN'],
      ['hasMigratedOldData', 'BOOLEAN'],
    ]);
    // A new file gets its first three tables and is then migrated as if from version 1. Version 2
    // has no statements, so it leaves no line and the diary of version 3 comes next.
    expect(t.breadcrumbs()).toEqual([
      'DatabaseManager onCreate version = 3 CREATE TABLE USER',
      'DatabaseManager onCreate version = 3 CREATE TABLE CITY',
      'DatabaseManager onCreate version = 3 CREATE TABLE ALERT',
      'executeAllMigrationSinceVersion since outdateVersion=1',
      `=executeAllMigrationSinceVersion sql = ${CREATE_DIARY_TABLE}`,
    ]);
    // The connection is kept, so a second read opens nothing.
    expect(await t.helper.db).toBe(db);
  });

  it('upgrades a version-1 file, adding the diary without changing the other tables or rows', async () => {
    t.raw((db) => {
      // This Users table has two columns where the current statement has six; reading the row back
      // as just `id` and `groups` shows that the upgrade left the table alone.
      db.exec('CREATE TABLE Users (id INTEGER PRIMARY KEY AUTOINCREMENT, groups TEXT)');
      db.exec(CREATE_CITIES_TABLE);
      db.exec(CREATE_ALERTS_TABLE);
      db.prepare('INSERT INTO Users (id, groups) VALUES (?, ?)').run(1, '[]');
      db.prepare(
        "INSERT INTO Cities VALUES ('75056', 'Paris', '75000', '48.85', '2.35', 'France')",
      ).run();
      // A new SQLite file has user_version 0; setting it to 1 is what sends the opening through
      // onUpgrade instead of onCreate.
      db.pragma('user_version = 1');
    });
    const db = (await t.helper.db)!;
    expect(t.breadcrumbs()).toEqual([
      'DatabaseManager onUpgrade oldVersion=1 newVersion=3',
      'executeAllMigrationSinceVersion since outdateVersion=1',
      `=executeAllMigrationSinceVersion sql = ${CREATE_DIARY_TABLE}`,
    ]);
    expect(await db.query('SELECT * FROM Users')).toEqual([{ id: 1, groups: '[]' }]);
    expect(await db.query('SELECT name FROM Cities')).toEqual([{ name: 'Paris' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(tables()).toEqual(['Alerts', 'Cities', 'Diary', 'Users']);
  });

  it('runs the statements registered after the old version, in order, as one batch', async () => {
    const helper = new DatabaseHelper(new SqliteDatabaseOpener(new SqliteNodeDriver(t.dir)));
    // readonly binds the type checker alone, so a longer migration list can be put in at run time.
    // Starting after version 2 skips `-- two` and takes versions 3 and 4. The statements are SQL
    // comments, and the batch is inspected, not executed.
    Object.assign(helper, {
      version: 4,
      migrations: new Map([
        [2, ['-- two']],
        [3, ['-- three a', '-- three b']],
        [4, ['-- four']],
      ]),
    });
    const batch = await helper.executeAllMigrationSinceVersion((await t.helper.db)!, 2);
    expect(batch.map((op) => (op.type === 'execute' ? op.sql : op.type))).toEqual([
      '-- three a',
      '-- three b',
      '-- four',
    ]);
    // Opening t.helper for the connection argument left breadcrumbs first, so just the last four
    // are compared: one heading and three statements.
    expect(t.breadcrumbs().slice(-4)).toEqual([
      'executeAllMigrationSinceVersion since outdateVersion=2',
      '=executeAllMigrationSinceVersion sql = -- three a',
      '=executeAllMigrationSinceVersion sql = -- three b',
      '=executeAllMigrationSinceVersion sql = -- four',
    ]);
  });

  it('keeps no connection when the file cannot be opened, and says why', async () => {
    writeFileSync(t.path, 'not a database '.repeat(100));
    expect(await t.helper.db).toBeNull();
    // Checked before requireDb, which tries the opening again and so adds a second line.
    expect(t.breadcrumbs()).toEqual([
      'DatabaseManager init error=SqliteError: file is not a database',
    ]);
    await expect(t.helper.requireDb()).rejects.toThrow('file is not a database');
  });

  it('deletes and recreates the file on reset, never raising', async () => {
    const db = (await t.helper.db)!;
    await db.execute("INSERT INTO Cities (id, name) VALUES ('1', 'Lyon')");
    await t.helper.resetAndRecreateDatabase();
    const fresh = (await t.helper.db)!;
    expect(fresh).not.toBe(db);
    // An empty table shows that the file was deleted, not merely opened again.
    expect(await fresh.query('SELECT * FROM Cities')).toEqual([]);
    expect(t.breadcrumbs()).toContain('== DatabaseManager resetAndRecreateDatabase');
  });

  it('opens the file again when it finds its connection closed, keeping the rows', async () => {
    const db = (await t.helper.db)!;
    await db.execute("INSERT INTO Cities (id, name) VALUES ('1', 'Lyon')");
    // The connection is closed without telling the helper, which still holds it and learns from
    // `isOpen` that it must open another.
    await db.close();
    const reopened = (await t.helper.db)!;
    expect(reopened).not.toBe(db);
    expect(await reopened.query('SELECT id, name FROM Cities')).toEqual([
      { id: '1', name: 'Lyon' },
    ]);
  });

  it('opens the app’s file in the databases it is given, the platform’s for the app', async () => {
    const databases = platform().databases;
    const helper = new DatabaseHelper(databases);
    const db = await helper.requireDb();
    try {
      expect(db.path).toBe(
        joinDatabasePath(await databases.databasesPath(), DatabaseHelper.fileName),
      );
      expect(db.path).not.toBe(t.path);
    } finally {
      // This helper was made here, not by testDatabase, so the test closes its connection itself,
      // even when an expectation fails.
      await db.close();
    }
  });
});
