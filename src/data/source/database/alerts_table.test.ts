/*
 * Runs AlertTable against a real SQLite file in a temporary directory, made anew before each test
 * and removed after it. Alerts go in through AlertTable or as hand-written SQL rows and are
 * checked through its reads, the raw rows or the breadcrumbs of the crash log. The main rule under
 * test is that two alerts for the same city and time may not share a weekday, whether the second
 * arrives by insert or by update. The rest covers older text forms of the lists, alerts without a
 * stored city, and failures to open the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Alert } from '../../../domain/alert';
import { City } from '../../../domain/city';
import { SqliteDatabaseOpener } from '../../../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../../../platform/node/sqlite_node_driver';
import { DatabaseHelper } from '../database';
import { ALERT_NOT_SAVED, AlertTable, DUPLICATE_ALERT } from './alerts_table';
import { CitiesTable } from './cities_table';
import { testDatabase, type TestDatabase } from '../../../testing/test_database';

let t: TestDatabase;
let alerts: AlertTable;

const paris = new City({ id: '75056', name: 'Paris', cityArea: '75000', country: 'France' });

beforeEach(async () => {
  t = testDatabase();
  alerts = new AlertTable(t.helper);
  // Paris has to be in Cities, since getAll attaches a city only when a stored one matches the
  // row's city_id.
  await new CitiesTable(t.helper).insert(paris);
});

afterEach(() => t.dispose());

/**
 * Two calls with the defaults collide on city, time and days, so each test overrides just the
 * field that should or should not separate them. A new object each time matters, because insert
 * writes the new id into the alert it is given.
 */
const alert = (fields: Partial<Alert> = {}) =>
  new Alert({
    city: paris,
    minLevelTrigger: 5,
    pollenTypes: ['bouleau', 'graminees'],
    hour: 8,
    minutes: 0,
    isActive: true,
    days: [1, 3, 5],
    ...fields,
  });

/**
 * Bypasses AlertTable's decoding, so a test sees the column values exactly as stored.
 */
async function rows(): Promise<unknown[]> {
  return (await t.helper.db)!.query('SELECT * FROM Alerts ORDER BY id');
}

describe('AlertTable', () => {
  it('stores an alert in its row form and reads it back with its city', async () => {
    const result = await alerts.insert(alert());
    expect(result.error).toBeNull();
    expect(result.data?.id).toBe(1);
    expect(await rows()).toEqual([
      {
        id: 1,
        thresold: 5,
        city_id: '75056',
        pollens: '["bouleau","graminees"]',
        days: '[1,3,5]',
        hour: 8,
        minutes: 0,
        isActive: 1,
      },
    ]);
    expect(await alerts.getAll()).toEqual([alert({ id: 1 })]);

    const changed = alert({ id: 1, isActive: false, minutes: 30 });
    expect(await alerts.update(changed)).toMatchObject({ error: null, data: changed });
    expect(await alerts.getAll()).toEqual([changed]);
    await alerts.delete(1);
    expect(await alerts.getAll()).toEqual([]);
  });

  it('refuses a duplicate alert on insert and on update, leaving both rows as they were', async () => {
    await alerts.insert(alert());
    // The level plays no part in the duplicate check: 2 against 5 at the same city, time and days
    // is still refused.
    expect(await alerts.insert(alert({ minLevelTrigger: 2 }))).toMatchObject({
      error: DUPLICATE_ALERT,
      data: null,
    });

    // This alert gets id 2, because the refused one was turned away before any INSERT ran. Moving
    // it to hour 8 then meets row 1, and the level 9 would show up in the rows if the update had
    // written anything.
    await alerts.insert(alert({ hour: 9 }));
    const before = await rows();
    expect(await alerts.update(alert({ id: 2, hour: 8, minLevelTrigger: 9 }))).toMatchObject({
      error: DUPLICATE_ALERT,
    });
    expect(await rows()).toEqual(before);
  });

  it('refuses a duplicate alert without a city, as if NULL cities were equal', async () => {
    // Without a city the check has to ask for city_id IS NULL, as a comparison with = never
    // matches NULL in SQL.
    const first = await alerts.insert(alert({ city: null }));
    expect(first.error).toBeNull();
    expect((await alerts.insert(alert({ city: null, minLevelTrigger: 1 }))).error).toBe(
      DUPLICATE_ALERT,
    );
    const other = await alerts.insert(alert({ city: null, hour: 9 }));
    expect(other.error).toBeNull();
    expect((await alerts.update(alert({ id: other.data!.id, city: null }))).error).toBe(
      DUPLICATE_ALERT,
    );
    // An alert may be saved again over itself.
    expect((await alerts.update(alert({ id: first.data!.id, city: null }))).error).toBeNull();
    expect(await rows()).toHaveLength(2);
  });

  // Two alerts of one city at one time sharing a weekday would both fire that day.
  it.each([
    ['the same days in another order', [1, 3], [3, 1], DUPLICATE_ALERT],
    ['one shared day among others', [1, 3, 5], [5, 6], DUPLICATE_ALERT],
    ['other days only', [1, 3], [2, 4], null],
  ])('on %s an alert at the same city and time is refused or kept', async (_, a, b, error) => {
    await alerts.insert(alert({ days: a }));
    // Hour 9 lets the second alert in whatever its days are; the update then moves it to hour 8,
    // where the days decide. For [1, 3, 5] and [5, 6] the shared 5 refuses it.
    const other = await alerts.insert(alert({ days: b, hour: 9 }));
    expect(other.error).toBeNull();
    expect((await alerts.update(alert({ id: other.data!.id, days: b }))).error).toBe(error);
    // Where the update went through, this row now sits at hour 8 with the days b and would itself
    // refuse the insert below.
    await alerts.delete(other.data!.id!);
    expect((await alerts.insert(alert({ days: b }))).error).toBe(error);
  });

  it('holds stored rows written by earlier versions to the shared-day rule', async () => {
    // Written by SQL because insert would store the days as JSON. The text '2, 4' decodes to 2 and
    // 4, so day 4 collides and day 6 does not.
    await (await t.helper.db)!.execute(
      "INSERT INTO Alerts (thresold, city_id, pollens, days, hour, minutes, isActive) VALUES (3, '75056', 'bouleau', '2, 4', 8, 0, 1)",
    );
    expect((await alerts.insert(alert({ days: [4] }))).error).toBe(DUPLICATE_ALERT);
    expect((await alerts.insert(alert({ days: [6] }))).error).toBeNull();
  });

  it('reads an alert whose city is not stored, and alerts of one city, without a city', async () => {
    await alerts.insert(alert());
    // Same time and days as the first alert, but another city_id, so it is no duplicate.
    await alerts.insert(alert({ city: new City({ ...paris, id: '404' }) }));
    expect((await alerts.getAll()).map((a) => a.city?.id ?? null)).toEqual(['75056', null]);

    // fetchAllForCity never reads Cities, so the city is null even though Paris is stored.
    const forParis = await alerts.fetchAllForCity('75056');
    expect(forParis).toHaveLength(1);
    expect(forParis[0]).toMatchObject({ id: 1, city: null, hour: 8, days: [1, 3, 5] });
    // The identifier is a bound value, compared as one whole text; spliced into the SQL, this one
    // would match every row.
    expect(await alerts.fetchAllForCity("75056' OR '1'='1")).toEqual([]);
  });

  it.each([
    ['1,2, 7', 'bouleau, graminees', [1, 2, 7], ['bouleau', 'graminees']],
    ['3', 'bouleau', [3], ['bouleau']],
    ['', '["aulne"]', [], ['aulne']],
    ['[1,x]', 'x', [], ['x']],
  ])('reads days %j and pollens %j written by earlier versions', async (days, pollens, d, p) => {
    // The values follow the column order, pollens before days, while the cases list days first.
    await (await t.helper.db)!.execute(
      'INSERT INTO Alerts (thresold, city_id, pollens, days, hour, minutes, isActive) VALUES (3, ?, ?, ?, 7, 15, 1)',
      ['75056', pollens, days],
    );
    const [read] = await alerts.getAll();
    expect(read).toMatchObject({ days: d, pollenTypes: p, hour: 7, minutes: 15, city: paris });
  });

  it('answers a failure as an app text, SQLite’s own text going to the crash log', async () => {
    // A plain file stands where the driver needs a directory, so opening fails with EEXIST on
    // every call.
    const blocker = join(t.dir, 'blocker');
    writeFileSync(blocker, '');
    const broken = new AlertTable(
      new DatabaseHelper(new SqliteDatabaseOpener(new SqliteNodeDriver(blocker))),
    );
    expect((await broken.insert(alert())).error).toBe(ALERT_NOT_SAVED);
    expect((await broken.update(alert({ id: 1 }))).error).toBe(ALERT_NOT_SAVED);
    // Opening may log lines of its own; the prefix keeps the two that the failed insert and update
    // leave.
    const crumbs = t.breadcrumbs().filter((line) => line.startsWith('AlertTable error: '));
    expect(crumbs).toHaveLength(2);
    expect(crumbs[0]).toMatch(/EEXIST/);
    // Reads have no result object to carry an error, so the failure is raised to the caller.
    await expect(broken.getAll()).rejects.toThrow(/EEXIST/);
  });
});
