/*
 * Exercises `SqliteDatabaseOpener` on real SQLite files through the Node driver: creating and
 * upgrading by version, statements, batches, deletion, and retries while a file is held elsewhere.
 * Before each test a fresh temporary directory, opener and path are set in the shared variables,
 * and the directory is removed afterwards, so no file or open connection carries over between
 * tests. Most tests open a database holding the table T and then read it back with plain queries.
 * The phone error texts are checked on their own, without a database.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUnavailableError, SqliteError, type SqliteDatabase } from '../sqlite_database';
import { BUSY_TIMEOUT_MS, SqliteDatabaseOpener } from './sqlite_database_opener';
import { SqliteNodeDriver } from '../node/sqlite_node_driver';
import { sqliteErrorFromPlugin } from '../phone/sqlite_plugin_error';

/**
 * The unique name gives the tests a constraint to break. It still lets rows without a name in,
 * since SQLite does not count NULLs as equal.
 */
const CREATE_T = 'CREATE TABLE T (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, UNIQUE (name))';

let dir: string;
let opener: SqliteDatabaseOpener;
let path: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevora-sqlite-'));
  // A new opener for each test, because an opener remembers its open connections by path.
  opener = new SqliteDatabaseOpener(new SqliteNodeDriver(dir));
  path = join(dir, 'test.db');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The create step runs only for a file without a schema, so calling this again on an existing
 * version 1 file opens it with its rows kept.
 */
async function openWithT(version = 1): Promise<SqliteDatabase> {
  return opener.open(path, { version, onCreate: (db) => db.execute(CREATE_T) });
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  // SQLite keeps this number in the file itself, so it shows what was really stored and not what
  // the opener remembers.
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

describe('opening with a version', () => {
  it('creates a new file once, keeps its version and answers the same connection', async () => {
    const onCreate = vi.fn((db: SqliteDatabase) => db.execute(CREATE_T));
    const onUpgrade = vi.fn(async () => undefined);
    const db = await opener.open(path, { version: 2, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledWith(db, 2);
    expect(await userVersion(db)).toBe(2);
    expect(await opener.open(path, { version: 2, onCreate, onUpgrade })).toBe(db);

    await db.close();
    // With the connection closed and a new opener, only the version stored in the file can tell
    // that the create step has already run.
    const again = await new SqliteDatabaseOpener(new SqliteNodeDriver(dir)).open(path, {
      version: 2,
      onCreate,
      onUpgrade,
    });
    expect(again).not.toBe(db);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('upgrades a file of a lower version and keeps its rows', async () => {
    const v1 = await openWithT(1);
    await v1.insert('T', { name: 'kept' });
    // Closed first, so that the open at version 2 has to go to the file instead of finding a live
    // connection.
    await v1.close();

    const onUpgrade = vi.fn(async (db: SqliteDatabase) => {
      await db.execute('ALTER TABLE T ADD COLUMN extra TEXT');
    });
    const v2 = await opener.open(path, { version: 2, onCreate: vi.fn(), onUpgrade });
    // The step receives the version found in the file, then the one asked for: 1 and 2.
    expect(onUpgrade).toHaveBeenCalledWith(v2, 1, 2);
    expect(await v2.query('SELECT name, extra FROM T')).toEqual([{ name: 'kept', extra: null }]);
    expect(await userVersion(v2)).toBe(2);
  });

  it('leaves a file without schema when its create step fails, so the next open retries', async () => {
    await expect(
      opener.open(path, {
        version: 1,
        onCreate: async (db) => {
          await db.execute(CREATE_T);
          await db.execute('CREATE TABLE broken (');
        },
      }),
    ).rejects.toThrow(SqliteError);

    // Creating T again would fail if the table of the failed attempt were still there, and a
    // stored version would skip the create step altogether. A successful open with T in place
    // therefore shows that neither was left behind.
    const db = await openWithT(1);
    expect(await db.query('SELECT * FROM T')).toEqual([]);
    expect(await userVersion(db)).toBe(1);
  });

  it('keeps a file of a higher version as it is when no downgrade step is given', async () => {
    (await openWithT(3)).close();
    const db = await opener.open(path, { version: 2, onCreate: vi.fn(), onUpgrade: vi.fn() });
    expect(await userVersion(db)).toBe(3);
  });

  it('sets its own busy wait on every connection, not the driver’s default', async () => {
    const db = await openWithT();
    expect(await db.query('PRAGMA busy_timeout')).toEqual([{ timeout: BUSY_TIMEOUT_MS }]);
    const short = new SqliteDatabaseOpener(new SqliteNodeDriver(dir), { busyTimeoutMs: 20 });
    const other = await short.open(join(dir, 'other.db'), { version: 1 });
    expect(await other.query('PRAGMA busy_timeout')).toEqual([{ timeout: 20 }]);
  });

  it('leaves foreign keys off', async () => {
    const db = await opener.open(path, {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE C (p TEXT REFERENCES Missing(id))'),
    });
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // The parent table does not exist, so with foreign keys enforced this insert would fail.
    await db.insert('C', { p: 'x' });
  });

  it('rejects a file that is not a database', async () => {
    // 58 characters repeated 20 times give 1160 bytes, well beyond the 100-byte header by which
    // SQLite recognises its files.
    writeFileSync(path, 'this is not a database, only some text that is long enough'.repeat(20));
    await expect(openWithT()).rejects.toThrow(/file is not a database$/);
  });
});

describe('statements', () => {
  it('inserts, queries, updates and deletes with bound values only', async () => {
    const db = await openWithT();
    // Pasted into the SQL, the quote would end the text and the rest would drop T; as a bound
    // value it is only a name.
    const hostile = "1'; DROP TABLE T; --";
    const id = await db.insert('T', { name: hostile });
    expect(await db.query('SELECT * FROM T WHERE name = ?', [hostile])).toEqual([
      { id, name: hostile },
    ]);
    expect(await db.update('T', { name: 'x' }, 'id = ?', [id])).toBe(1);
    // No row has this id. An update that matches nothing is not an error; it answers 0 changed
    // rows.
    expect(await db.update('T', { name: 'y' }, 'id = ?', [id + 1])).toBe(0);
    expect(await db.delete('T', 'id = ?', [id])).toBe(1);
    expect(await db.query('SELECT * FROM T')).toEqual([]);
  });

  it('stores booleans as 1 and 0 and undefined as NULL', async () => {
    const db = await opener.open(path, {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE B (a BOOLEAN, b BOOLEAN, c TEXT)'),
    });
    await db.insert('B', { a: true, b: false, c: undefined });
    // SQLite has no boolean storage class, so the values come back as numbers even from a BOOLEAN
    // column.
    expect(await db.query('SELECT * FROM B')).toEqual([{ a: 1, b: 0, c: null }]);
  });

  it('replaces a row on conflict with REPLACE and fails with FAIL', async () => {
    const db = await openWithT();
    const first = await db.insert('T', { id: 7, name: 'a' }, 'replace');
    expect(first).toBe(7);
    // Row 7 already exists, so it is replaced and the answer is again its id, with one row left in
    // the table.
    expect(await db.insert('T', { id: 7, name: 'b' }, 'replace')).toBe(7);
    expect(await db.query('SELECT * FROM T')).toEqual([{ id: 7, name: 'b' }]);
    // The name 'b' now belongs to row 7, and this insert has no id of its own, so the clash is on
    // the name alone.
    await expect(db.insert('T', { name: 'b' }, 'fail')).rejects.toThrow(
      'UNIQUE constraint failed: T.name',
    );
  });

  it.each([
    [
      'a missing table',
      (db: SqliteDatabase) => db.query('SELECT * FROM Users WHERE id = ?', [1]),
      'no such table: Users',
    ],
    [
      'a missing column',
      (db: SqliteDatabase) => db.insert('T', { name: 'a', primaryCityId: '1' }, 'replace'),
      'table T has no column named primaryCityId',
    ],
    [
      'a unique clash',
      async (db: SqliteDatabase) => {
        await db.insert('T', { name: 'a' });
        // The first insert succeeds; only this second one meets the unique name.
        await db.insert('T', { name: 'a' }, 'fail');
      },
      'UNIQUE constraint failed: T.name',
    ],
  ])('ends the error of %s with SQLite own text', async (_case, statement, text) => {
    const db = await openWithT();
    // Turns the rejection into a value to inspect. A statement that unexpectedly succeeds gives
    // null, which fails the next check.
    const error = await statement(db).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SqliteError);
    // Only the end is compared, since a driver may put words of its own before SQLite's text.
    expect((error as SqliteError).message.endsWith(text)).toBe(true);
  });

  it('refuses table and column names that are not plain identifiers', async () => {
    const db = await openWithT();
    // Names cannot be bound as parameters the way values can; they have to be written into the
    // SQL, so anything but a plain identifier is refused.
    await expect(db.insert('T; DROP TABLE T', { name: 'a' })).rejects.toThrow(
      'Not a plain SQL identifier',
    );
    await expect(db.update('T', { 'name = 1 --': 'a' })).rejects.toThrow(
      'Not a plain SQL identifier',
    );
    // T is still there, so no part of the refused names was run.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'T'")).toHaveLength(1);
  });
});

describe('batches', () => {
  it('commits all statements or none', async () => {
    const db = await openWithT();
    await db.batch([
      { type: 'insert', table: 'T', values: { name: 'a' } },
      { type: 'execute', sql: 'INSERT INTO T (name) VALUES (?)', args: ['b'] },
    ]);
    // The update from 'a' to 'c' succeeds by itself, then the insert of a second 'b' fails.
    // Reading 'a' and 'b' afterwards shows that the update was undone with it.
    await expect(
      db.batch([
        { type: 'update', table: 'T', values: { name: 'c' }, where: 'name = ?', whereArgs: ['a'] },
        { type: 'insert', table: 'T', values: { name: 'b' } },
      ]),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect((await db.query('SELECT name FROM T ORDER BY id')).map((r) => r.name)).toEqual([
      'a',
      'b',
    ]);
  });

  it('inserts each row with its own table, columns and conflict rule as the shapes change', async () => {
    const db = await openWithT();
    await db.execute('CREATE TABLE U (id INTEGER PRIMARY KEY, name TEXT)');
    // Neighbouring inserts differ in columns, table, conflict rule or column order, so a statement
    // reused from the row before would put values in the wrong place. Row 5 of T goes from 'b' to
    // 'c' through the replace. The last insert names no columns and gets id 10, the one after the
    // highest used so far, 9.
    await db.batch([
      { type: 'insert', table: 'T', values: { name: 'a' } },
      { type: 'insert', table: 'T', values: { id: 5, name: 'b' } },
      { type: 'insert', table: 'U', values: { id: 5, name: 'u' } },
      { type: 'insert', table: 'T', values: { id: 5, name: 'c' }, conflict: 'replace' },
      { type: 'insert', table: 'T', values: { name: 'd', id: 9 } },
      { type: 'insert', table: 'T', values: {} },
    ]);
    expect(await db.query('SELECT * FROM T ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 5, name: 'c' },
      { id: 9, name: 'd' },
      { id: 10, name: null },
    ]);
    expect(await db.query('SELECT * FROM U')).toEqual([{ id: 5, name: 'u' }]);
    // A name that is not a plain identifier is refused after rows of a good shape too.
    const unsafe = async () =>
      db.batch([
        { type: 'insert', table: 'T', values: { name: 'e' } },
        { type: 'insert', table: 'T', values: { name: 'f', 'id) --': 1 } },
      ]);
    // The async wrapper turns an error thrown before the batch returns its promise into a
    // rejection, so the check holds either way.
    await expect(unsafe()).rejects.toThrow('Not a plain SQL identifier');
    // The row 'e' had a good shape, yet it must not stay when its neighbour is refused.
    expect(await db.query("SELECT id FROM T WHERE name IN ('e', 'f')")).toEqual([]);
  });

  it('runs inside a create step, whose failure it fails', async () => {
    const db = await opener.open(path, {
      version: 1,
      onCreate: async (d) => {
        await d.execute(CREATE_T);
        await d.batch([{ type: 'insert', table: 'T', values: { name: 'seed' } }]);
      },
    });
    expect(await db.query('SELECT name FROM T')).toEqual([{ name: 'seed' }]);

    const other = join(dir, 'other.db');
    // T is created before the batch fails, so there is something to undo.
    await expect(
      opener.open(other, {
        version: 1,
        onCreate: async (d) => {
          await d.execute(CREATE_T);
          await d.batch([{ type: 'execute', sql: 'ALTER TABLE Missing ADD COLUMN x TEXT' }]);
        },
      }),
    ).rejects.toThrow('no such table: Missing');
    // This create step makes no table, so a T found here could only come from the failed attempt.
    const retried = await opener.open(other, { version: 1, onCreate: vi.fn() });
    expect(await retried.query("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual([]);
  });
});

describe('deleting a database', () => {
  it('closes its connection and removes the file, and a new open starts afresh', async () => {
    const db = await openWithT();
    await db.insert('T', { name: 'a' });
    await opener.deleteDatabase(path);
    // The handle the test still holds is closed too, not just dropped by the opener.
    expect(db.isOpen).toBe(false);
    expect(existsSync(path)).toBe(false);
    // The same opener must forget the closed connection, or this would answer a dead one instead
    // of running the create step again.
    const fresh = await openWithT();
    expect(await fresh.query('SELECT * FROM T')).toEqual([]);
    // Deleting a file that was never created passes without an error.
    await opener.deleteDatabase(join(dir, 'never-created.db'));
  });
});

describe('phone error texts', () => {
  // The part in brackets and all after it is cut off, and the code is taken from within it.
  // Without such a part the text stays whole and the code is undefined, not the 'UNKNOWN' that the
  // plugin gave.
  it.each([
    [
      'Query: no such table: Users (code 1 SQLITE_ERROR[1]): , while compiling: SELECT * FROM Users WHERE id = ?',
      'Query: no such table: Users',
      'SQLITE_ERROR',
    ],
    [
      'Run: UNIQUE constraint failed: Alerts.city_id, Alerts.days (code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])',
      'Run: UNIQUE constraint failed: Alerts.city_id, Alerts.days',
      'SQLITE_CONSTRAINT_UNIQUE',
    ],
    [
      'Run: table Users has no column named groups',
      'Run: table Users has no column named groups',
      undefined,
    ],
  ])('keep SQLite own text at the end: %s', (raw, message, code) => {
    const error = sqliteErrorFromPlugin({ message: raw, code: 'UNKNOWN' });
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });
});

describe('files held elsewhere', () => {
  /** The Node driver, whose files another holder keeps for the first `refusals` opens. */
  class HeldDriver extends SqliteNodeDriver {
    opens = 0;
    constructor(
      directory: string,
      private refusals: number,
    ) {
      super(directory);
    }
    override async openEngine(file: string) {
      this.opens++;
      // The count is compared before it is lowered: with 3 refusals, opens one to three throw and
      // the fourth goes through.
      if (this.refusals-- > 0) throw new DatabaseUnavailableError('NoModificationAllowedError');
      return super.openEngine(file);
    }
  }

  it('tries again while they are held, and opens once they are let go', async () => {
    const driver = new HeldDriver(dir, 3);
    const pauses: number[] = [];
    const held = new SqliteDatabaseOpener(driver, {
      // Returns without waiting and notes the attempt number, which starts at 0, so the test takes
      // no real time.
      pause: async (attempt) => void pauses.push(attempt),
    });
    const db = await held.open(path, { version: 1, onCreate: (d) => d.execute(CREATE_T) });
    expect(await userVersion(db)).toBe(1);
    // Three refused opens and the one that succeeded.
    expect(driver.opens).toBe(4);
    expect(pauses).toEqual([0, 1, 2]);
  });

  it('says they are held elsewhere once its time is up, and opens at a later try', async () => {
    // So many refusals that only the time limit can end the retries.
    const driver = new HeldDriver(dir, Number.MAX_SAFE_INTEGER);
    const held = new SqliteDatabaseOpener(driver, {
      unavailableRetryMs: 30,
      // A real wait of 5 ms against a limit of 30 ms leaves room for several tries before the
      // opener gives up.
      pause: () => new Promise((done) => setTimeout(done, 5)),
    });
    await expect(held.open(path, { version: 1 })).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(driver.opens).toBeGreaterThan(1);
    // Bracket access reaches the private field. From here the driver refuses nothing, and the same
    // opener must succeed, so the earlier failure was not kept as the answer for this path.
    driver['refusals'] = 0;
    await expect(held.open(path, { version: 1 })).resolves.toBeDefined();
  });

  it('does not try again after another failure', async () => {
    const driver = new SqliteNodeDriver(dir);
    // Fails on each call with a plain `SqliteError`, which does not say that the file is held
    // elsewhere, so waiting would not help.
    const open = vi
      .spyOn(driver, 'openEngine')
      .mockRejectedValue(new SqliteError('disk I/O error'));
    const held = new SqliteDatabaseOpener(driver, { pause: async () => undefined });
    await expect(held.open(path, { version: 1 })).rejects.toThrow('disk I/O error');
    // The pause returns at once, so a retry would show up here as a second call.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
