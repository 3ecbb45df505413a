/*
 * Checks how UsersTable saves and reads the single user row on a real SQLite file, with a new
 * temporary directory for each test. Reading the user also brings the stored cities, with the
 * primary one first. Many tests first alter the file through a second, direct connection or by
 * writing raw bytes, then expect the next get or insertOrUpdate to cope: missing columns, a
 * missing table, a column it does not know, or a file that is no database. Whether the helper has
 * already opened the file before such a change is part of each setup.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { City } from '../../../domain/city';
import { User } from '../../../domain/user';
import { SqliteDatabaseOpener } from '../../../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../../../platform/node/sqlite_node_driver';
import { CREATE_ALERTS_TABLE, CREATE_CITIES_TABLE, DatabaseHelper } from '../database';
import { AlertTable } from './alerts_table';
import { CitiesTable } from './cities_table';
import { testDatabase, type TestDatabase } from '../../../testing/test_database';
import { UsersTable } from './users_table';

let t: TestDatabase;
let users: UsersTable;

beforeEach(() => {
  t = testDatabase();
  users = new UsersTable(t.helper);
});

afterEach(() => t.dispose());

const city = (id: string, name = `City ${id}`) =>
  new City({ id, name, cityArea: '00000', country: 'France', latitude: '1.5', longitude: null });

/**
 * The two flags differ, so a mix-up of their columns would show when the user is read back.
 */
function savedUser(): User {
  return new User({
    sensitivesPollen: ['bouleau', 'graminees'],
    groups: ['allergy_sufferers'],
    primaryCityId: '2',
    isOldAndroidUser: true,
    hasMigratedOldData: false,
  });
}

describe('UsersTable', () => {
  it('has no user before the first save, then reads back what was saved', async () => {
    expect(await users.get()).toBeNull();
    const user = savedUser();
    // The same object comes back, and the save has set its id.
    expect(await users.insertOrUpdate(user)).toBe(user);
    expect(user.id).toBe(1);
    const read = await users.get();
    // The cities are empty although primaryCityId is '2', because no city with that id is stored.
    expect(read).toMatchObject({
      id: 1,
      sensitivesPollen: ['bouleau', 'graminees'],
      groups: ['allergy_sufferers'],
      primaryCityId: '2',
      isOldAndroidUser: true,
      hasMigratedOldData: false,
      cities: [],
    });
  });

  // The primary city moves to the front and the others keep their relative order: 1, 2, 3 with
  // primary 3 gives 3, 1, 2. A primary that matches no stored city, or null, moves nothing.
  it.each([
    [['2', '1', '3'], '1', ['1', '2', '3']],
    [['1', '2', '3'], '2', ['2', '1', '3']],
    [['1', '2', '3'], '3', ['3', '1', '2']],
    [['1', '2', '3'], '9', ['1', '2', '3']],
    [['1', '2', '3'], null, ['1', '2', '3']],
  ])('orders stored cities %j with primary %s as %j', async (stored, primary, expected) => {
    const cities = new CitiesTable(t.helper);
    for (const id of stored) await cities.insert(city(id));
    await users.insertOrUpdate(new User({ primaryCityId: primary }));
    expect((await users.get())!.cities.map((c) => c.id)).toEqual(expected);
  });

  it('adds a missing primaryCityId column and stores the row at the second attempt', async () => {
    // Opens the database first, so that the file and its Users table exist when the direct
    // connection drops that table.
    await t.helper.db;
    t.raw((db) => {
      db.exec('DROP TABLE Users');
      db.exec(
        'CREATE TABLE Users (id INTEGER PRIMARY KEY AUTOINCREMENT, groups TEXT, sensitivesPollen TEXT, isOldAndroidUser BOOLEAN, hasMigratedOldData BOOLEAN)',
      );
    });
    // The second argument limits the repairs: 1 is enough for the one missing column, while in the
    // next test 4 falls short of five.
    await users.insertOrUpdate(savedUser(), 1);
    expect((await users.get())!.primaryCityId).toBe('2');
  });

  it('adds all five optional columns to a Users table that has only its identifier', async () => {
    await t.helper.db;
    t.raw((db) => {
      db.exec('DROP TABLE Users');
      db.exec('CREATE TABLE Users (id INTEGER PRIMARY KEY AUTOINCREMENT)');
    });
    // Five columns are missing, so with 4 the save still ends in SQLite's error about an unknown
    // column.
    await expect(users.insertOrUpdate(savedUser(), 4)).rejects.toThrow('has no column named');

    // Without the argument the same save succeeds on this table.
    await users.insertOrUpdate(savedUser());
    expect(await users.get()).toMatchObject({
      sensitivesPollen: ['bouleau', 'graminees'],
      groups: ['allergy_sufferers'],
      primaryCityId: '2',
      isOldAndroidUser: true,
      hasMigratedOldData: false,
    });
  });

  it('keeps the columns of a newer version when it saves the user', async () => {
    await users.insertOrUpdate(savedUser());
    // The added column stands for data this code knows nothing of. A save that replaced the whole
    // row would reset theme to NULL.
    t.raw((db) => {
      db.exec('ALTER TABLE Users ADD COLUMN theme TEXT');
      db.exec("UPDATE Users SET theme = 'dark'");
    });
    const user = (await users.get())!;
    user.replacePollens(['aulne']);
    await users.insertOrUpdate(user);
    // Read with plain SQL to see the theme column itself. A single pollen is stored as bare text
    // here, unlike the JSON list in Alerts.
    const [row] = await (await t.helper.requireDb()).query('SELECT * FROM Users');
    expect(row).toMatchObject({ id: 1, theme: 'dark', sensitivesPollen: 'aulne' });
  });

  it('creates a missing Users table again and keeps the cities and alerts', async () => {
    // The helper has not opened anything yet: this connection creates the file, so the first
    // opening meets a database with cities and alerts but no Users table.
    t.raw((db) => {
      db.exec(CREATE_CITIES_TABLE);
      db.exec(CREATE_ALERTS_TABLE);
      db.prepare(
        "INSERT INTO Cities VALUES ('7', 'Nantes', '44000', '47.2', '-1.55', 'France')",
      ).run();
      db.prepare(
        "INSERT INTO Alerts (thresold, city_id, pollens, days, hour, minutes, isActive) VALUES (4, '7', '[\"aulne\"]', '[1]', 8, 0, 1)",
      ).run();
      // Gives the file a schema version, so it does not look like a newly created database, whose
      // user_version is 0.
      db.pragma('user_version = 2');
    });

    expect(await users.get()).toBeNull();
    // A reset would also leave no user to read; the missing breadcrumb and the surviving city and
    // alert tell the two apart.
    expect(t.breadcrumbs()).not.toContain('== DatabaseManager resetAndRecreateDatabase');
    expect((await new CitiesTable(t.helper).getAll()).map((c) => c.name)).toEqual(['Nantes']);
    const [alert] = await new AlertTable(t.helper).getAll();
    expect(alert).toMatchObject({ minLevelTrigger: 4, pollenTypes: ['aulne'], days: [1] });
    expect(alert.city?.name).toBe('Nantes');

    await users.insertOrUpdate(new User({ primaryCityId: '7' }));
    expect((await users.get())!.cities.map((c) => c.id)).toEqual(['7']);
  });

  it('moves aside a file that is not a database and reads no user from the new one', async () => {
    // A real file starts with "SQLite format 3", so SQLite refuses this header as not a database.
    // It must be written before the helper first opens the path.
    writeFileSync(t.path, 'SQLite format 2\0'.padEnd(4096, 'x'));
    expect(await users.get()).toBeNull();
    expect(t.breadcrumbs()).toContain('== DatabaseManager recoverDamagedFile');
    // Asked for after get, since that first reading is what opens the file and triggers the
    // recovery.
    expect(t.helper.takeRepair()).toEqual({
      lostProfile: true,
      lostCities: true,
      lostAlerts: true,
      lostDiary: true,
    });
    await users.insertOrUpdate(new User());
    expect(await users.get()).toMatchObject({ id: 1, cities: [] });
  });

  it('raises the opening failure at the reading of the cities', async () => {
    // The directory given to the driver is a plain file, so this helper can never open a database.
    const blocker = join(t.dir, 'blocker');
    writeFileSync(blocker, '');
    const helper = new DatabaseHelper(new SqliteDatabaseOpener(new SqliteNodeDriver(blocker)));
    // The error has to reach the caller: answering null would look the same as a user not saved
    // yet.
    await expect(new UsersTable(helper).get()).rejects.toThrow('EEXIST');
    await expect(new UsersTable(helper).insertOrUpdate(new User())).rejects.toThrow('EEXIST');
  });

  it('stores ids and texts with SQL characters as plain values', async () => {
    // The same text serves as the city's key and as the user's primaryCityId, so it passes through
    // both tables.
    const hostile = "1'); DROP TABLE Cities; --";
    await new CitiesTable(t.helper).insert(city(hostile, '../../etc/passwd'));
    await users.insertOrUpdate(
      new User({ primaryCityId: hostile, sensitivesPollen: ["x' OR 1=1"] }),
    );
    const user = (await users.get())!;
    expect(user.primaryCityId).toBe(hostile);
    // Finding the city again under its full id shows that the Cities table still stands and the
    // text was stored unchanged.
    expect(user.cities.map((c) => [c.id, c.name])).toEqual([[hostile, '../../etc/passwd']]);
    expect(user.sensitivesPollen).toEqual(["x' OR 1=1"]);
  });
});
