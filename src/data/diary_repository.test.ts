/*
 * Exercises the diary on real SQLite files, first on one upgraded from schema version 2 and then
 * on a new one. The upgrade test writes the old tables by hand, lets the repositories open the
 * file, and compares rows and schema before and after. The other tests cover which days may be
 * written and what deletion leaves behind. Raw connections are used beside the repositories to
 * plant rows or to see what the repositories would not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryEntry, SymptomLevel } from '../domain/diary_entry';
import { installNodePlatform } from '../testing/install_node_platform';
import { testDatabase, testHelper, type TestDatabase } from '../testing/test_database';
import { AlertRepository } from './alert_repository';
import { DiaryDayClosedError, DiaryRepository } from './diary_repository';
import { CREATE_ALERTS_TABLE, CREATE_CITIES_TABLE, CREATE_USERS_TABLE } from './source/database';
import { UserRepository } from './user_repository';

let t: TestDatabase;

beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
});
afterEach(() => t.dispose());

/** The schema of the app's first three tables as SQLite keeps it. */
function schemaOfSharedTables(): unknown[] {
  // Selecting by tbl_name brings in the indexes of these tables too, and the sql column holds the
  // creation text, so even a change of wording in a table's definition would show.
  let rows: unknown[] = [];
  t.raw((db) => {
    rows = db
      .prepare(
        "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name IN ('Users', 'Cities', 'Alerts') ORDER BY name",
      )
      .all();
  });
  return rows;
}

describe('a version-2 file with a user, cities and alerts', () => {
  beforeEach(() => {
    // As the previous version of the app left it.
    t.raw((db) => {
      db.exec(CREATE_USERS_TABLE);
      db.exec(CREATE_CITIES_TABLE);
      db.exec(CREATE_ALERTS_TABLE);
      // The groups are stored as a JSON array but the pollens as a comma-separated list; loading
      // must read both forms.
      db.prepare(
        'INSERT INTO Users (id, groups, sensitivesPollen, primaryCityId, isOldAndroidUser, hasMigratedOldData) VALUES (1, ?, ?, ?, 0, 1)',
      ).run('["allergy_sufferers"]', 'bouleau,graminees', '69123');
      db.prepare('INSERT INTO Cities VALUES (?, ?, ?, ?, ?, ?)').run(
        '75056',
        'Paris',
        '75000',
        '48.85',
        '2.35',
        'France',
      );
      // Lyon has no coordinates, so a city with NULL in those columns must also come through the
      // upgrade.
      db.prepare('INSERT INTO Cities VALUES (?, ?, ?, ?, ?, ?)').run(
        '69123',
        'Lyon',
        '69000',
        null,
        null,
        'France',
      );
      const alert = db.prepare(
        'INSERT INTO Alerts (thresold, city_id, pollens, days, hour, minutes, isActive) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // The two alerts differ in form on purpose: JSON arrays here, plain comma-separated lists in
      // the next one. Both must be read as arrays.
      alert.run(5, '69123', '["bouleau"]', '[1,2,3]', 8, 0, 1);
      alert.run(3, '75056', 'graminees', '6,7', 18, 30, 0);
      // This number makes the helper upgrade the file instead of treating it as new.
      db.pragma('user_version = 2');
    });
  });

  it('keeps every row and the form of its three tables, and gains a working diary', async () => {
    // Must be taken before any repository opens the file, as opening it runs the upgrade.
    const schemaBefore = schemaOfSharedTables();
    const helper = testHelper(t.dir);
    const alerts = new AlertRepository(helper);
    const users = new UserRepository(helper, alerts);
    const diary = new DiaryRepository(helper);

    const user = await users.loadUser();
    expect(user).toMatchObject({
      id: 1,
      groups: ['allergy_sufferers'],
      sensitivesPollen: ['bouleau', 'graminees'],
      primaryCityId: '69123',
      isOldAndroidUser: false,
      hasMigratedOldData: true,
    });
    // Lyon comes first although the row for Paris was inserted first.
    expect(user?.cities.map((city) => city.name)).toEqual(['Lyon', 'Paris']);
    expect(
      (await alerts.fetchAlerts()).map((a) => [
        a.city?.name,
        a.minLevelTrigger,
        a.pollenTypes,
        a.days,
        a.hour,
        a.minutes,
        a.isActive,
      ]),
    ).toEqual([
      ['Lyon', 5, ['bouleau'], [1, 2, 3], 8, 0, true],
      ['Paris', 3, ['graminees'], [6, 7], 18, 30, false],
    ]);
    expect(await diary.entries()).toEqual([]);
    expect(t.breadcrumbs()).toContain('DatabaseManager onUpgrade oldVersion=2 newVersion=3');

    await diary.save(
      new DiaryEntry({ day: '2026-05-12', level: SymptomLevel.MILD, nose: true, cityId: '69123' }),
      '2026-05-12',
    );
    // The host reads the Alerts table as it was: its form, and the others', are unchanged.
    expect(schemaOfSharedTables()).toEqual(schemaBefore);
    let version: unknown;
    t.raw((db) => (version = db.pragma('user_version', { simple: true })));
    expect(version).toBe(3);

    // A later start reads the same.
    const again = new DiaryRepository(testHelper(t.dir));
    // A second helper reads the entry back from the file, which also shows that opening an already
    // upgraded file keeps the diary.
    expect((await again.entries()).map((e) => [e.day, e.level, e.nose])).toEqual([
      ['2026-05-12', SymptomLevel.MILD, true],
    ]);
  });
});

describe('the diary', () => {
  const entry = (day: string, level: SymptomLevel, pollens: Record<string, number> = {}) =>
    new DiaryEntry({ day, level, cityId: '69123', pollens });

  it('keeps one entry a day, which may be changed that day and the next only', async () => {
    const diary = new DiaryRepository(t.helper);
    await diary.save(entry('2026-03-28', SymptomLevel.STRONG, { bouleau: 7 }), '2026-03-28');
    // The next day (across the change to summer time in Europe): still open.
    await diary.save(entry('2026-03-28', SymptomLevel.MILD, { bouleau: 7 }), '2026-03-29');
    // Two days after the entry's day it is closed, and the refused save must leave the stored
    // level alone: the final check still finds MILD.
    await expect(
      diary.save(entry('2026-03-28', SymptomLevel.NONE), '2026-03-30'),
    ).rejects.toBeInstanceOf(DiaryDayClosedError);
    // A day still to come is refused with the same error as one that is past.
    await expect(
      diary.save(entry('2026-03-31', SymptomLevel.NONE), '2026-03-30'),
    ).rejects.toBeInstanceOf(DiaryDayClosedError);
    await diary.save(entry('2026-03-30', SymptomLevel.MODERATE), '2026-03-30');
    expect((await diary.entries()).map((e) => [e.day, e.level, e.pollens])).toEqual([
      ['2026-03-28', SymptomLevel.MILD, { bouleau: 7 }],
      ['2026-03-30', SymptomLevel.MODERATE, {}],
    ]);
  });

  it('is deleted whole by "Delete my diary", and writes nothing of its entries to the crash log', async () => {
    const diary = new DiaryRepository(t.helper);
    let notified = 0;
    diary.addListener(() => notified++);
    await diary.save(entry('2026-05-12', SymptomLevel.STRONG, { bouleau: 9 }), '2026-05-12');
    // Level 9 is planted past the repository: entries() leaves the row out, and the log mentions
    // it only as a count.
    t.raw((db) => db.exec("INSERT INTO Diary (day, level) VALUES ('2026-05-10', 9)"));
    expect((await diary.entries()).map((e) => e.day)).toEqual(['2026-05-12']);
    await diary.deleteAll();
    expect(await diary.entries()).toEqual([]);
    // One call for the save and one for deleteAll; the reads and the raw insert notify nobody.
    expect(notified).toBe(2);
    let rows: unknown[] = [];
    // Read raw because entries() would hide the unreadable row if it were still there.
    t.raw((db) => (rows = db.prepare('SELECT * FROM Diary').all()));
    expect(rows).toEqual([]);
    const log = t.breadcrumbs().join('\n');
    expect(log).toContain('1 unreadable rows');
    // The pattern covers the pollen name and both days, 2026-05-10 and 2026-05-12, so neither the
    // saved entry nor the unreadable row may leak into the log.
    expect(log).not.toMatch(/bouleau|2026-05-1/);
  });
});
