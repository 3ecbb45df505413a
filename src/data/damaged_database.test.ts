/*
 * Runs the repositories against a database file broken in a known way and checks what a user would
 * still see. The tests fill a file through one connection and close it, break it from outside,
 * then start the app afresh and compare what it shows with what was stored. The variables t and
 * started hold the current test's file and the latest start's repositories, so each startApp call
 * replaces what the later reads go through. Damage must come after storedUser, which closes its
 * connection, and before the next start.
 */
import Database from 'better-sqlite3';
import { closeSync, openSync, readdirSync, writeFileSync, writeSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { DiaryEntry } from '../domain/diary_entry';
import { DiaryRepository } from './diary_repository';
import { installNodePlatform } from '../testing/install_node_platform';
import { AlertRepository } from './alert_repository';
import type { DatabaseHelper } from './source/database';
import { testDatabase, testHelper, type TestDatabase } from '../testing/test_database';
import { UserRepository } from './user_repository';

const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
const PARIS = city('2988507', 'Paris');
const LYON = city('2996944', 'Lyon');

let t: TestDatabase;

beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
});
afterEach(() => t.dispose());

/** The repositories of the last start of the app. */
let started: {
  helper: DatabaseHelper;
  users: UserRepository;
  alerts: AlertRepository;
  diary: DiaryRepository;
};

/** The repositories of one start of the app, on its own connection to the test file. */
function startApp(helper: DatabaseHelper = testHelper(t.dir)): UserRepository {
  // The same AlertRepository goes to the user repository and into started, so a test sees alerts
  // through the object that the user repository works with.
  const alerts = new AlertRepository(helper);
  started = {
    helper,
    alerts,
    users: new UserRepository(helper, alerts),
    diary: new DiaryRepository(helper),
  };
  return started.users;
}

/** A file holding a user who follows Paris then Lyon, is sensitive to two pollens, with one profile. */
async function storedUser(): Promise<void> {
  // Uses the test's own helper instead of a new one, so that the connection closed at the end is
  // the one that did the writing.
  const repository = startApp(t.helper);
  await repository.loadUser();
  await repository.addCity(PARIS);
  await repository.addCity(LYON);
  const user = repository.getUser()!;
  // These two calls change the user in memory only; saveUser below writes them to the file.
  user.replacePollens(['bouleau', 'graminees']);
  user.replaceUserGroups(['allergy_sufferers']);
  await repository.saveUser(user);
  // Both alerts are for Lyon, the second city, so a lost Cities table shows up in them as '- 8'
  // and '- 18'.
  for (const hour of [8, 18]) {
    await started.alerts.insertAlert(new Alert({ city: LYON, hour, days: [1, 5] }));
  }
  // The day passed to save stands for today: the entry of 2026-05-11 is written on the following
  // day, which the diary still accepts.
  for (const [day, level] of [
    ['2026-05-11', 2],
    ['2026-05-12', 0],
  ] as const) {
    await started.diary.save(
      new DiaryEntry({ day, level, eyes: true, cityId: PARIS.id, pollens: { bouleau: 6 } }),
      '2026-05-12',
    );
  }
  // The connection is closed so that the file is damaged at rest, with no open connection holding
  // pages of it.
  await (await t.helper.requireDb()).close();
}

/** Changes the closed file as a fault would, through a connection of its own. */
function damage(work: (db: Database.Database) => void): void {
  const db = new Database(t.path);
  try {
    work(db);
  } finally {
    db.close();
  }
}

/** Writes garbage over the first page of a table: SQLite can no longer read any of it. */
function overwriteRootPage(table: string): void {
  let page = 0;
  let size = 0;
  damage((db) => {
    // The sqlite_master table lists indexes as well as tables, so the name may also be that of an
    // index, as in the tests of a damaged index below.
    page = Number(
      db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').pluck().get(table),
    );
    size = Number(db.pragma('page_size', { simple: true }));
  });
  // Mode r+ writes in place; w would empty the file first.
  const fd = openSync(t.path, 'r+');
  try {
    // SQLite numbers pages from 1, hence the subtraction: with 4096-byte pages, page 3 starts at
    // byte 8192.
    writeSync(fd, Buffer.alloc(size, 0xa5), 0, size, (page - 1) * size);
  } finally {
    closeSync(fd);
  }
}

/** What a user of the app sees of their data after a start. */
async function seenAfterStart() {
  // The notice is taken last, after the user, the alerts and the diary have been read, so that a
  // repair set off by any of those reads is included. Taking it also uses it up.
  const repository = startApp();
  const user = await repository.loadUser();
  const alerts = await started.alerts.fetchAlerts();
  return {
    loadError: repository.loadError,
    hasFirstCity: repository.hasFirstCity(),
    cities: user?.cities.map((c) => c.name),
    pollens: user?.sensitivesPollen,
    groups: user?.groups,
    alerts: alerts.map((alert) => `${alert.city?.name ?? '-'} ${alert.hour}`),
    diary: (await started.diary.entries()).map(
      (entry) => `${entry.day} ${entry.level} ${entry.eyes} ${entry.pollens.bouleau}`,
    ),
    notice: started.helper.takeRepair(),
  };
}

/**
 * What an undamaged start shows, in the forms built by seenAfterStart: '2026-05-11 2 true 6' is
 * the day, the level, the eyes flag and the bouleau value. Each case overrides only the fields its
 * fault changes.
 */
const KEPT = {
  loadError: null,
  hasFirstCity: true,
  cities: ['Paris', 'Lyon'],
  pollens: ['bouleau', 'graminees'],
  groups: ['allergy_sufferers'],
  alerts: ['Lyon 8', 'Lyon 18'],
  diary: ['2026-05-11 2 true 6', '2026-05-12 0 true 6'],
};
const NOTHING_LOST = {
  lostProfile: false,
  lostCities: false,
  lostAlerts: false,
  lostDiary: false,
};
const ALL_LOST = { lostProfile: true, lostCities: true, lostAlerts: true, lostDiary: true };

describe.each([
  {
    fault: 'a dropped Cities table',
    // The alerts survive the loss of their city: they keep their hours but show '-' for the name.
    make: () => damage((db) => db.exec('DROP TABLE Cities')),
    seen: { ...KEPT, hasFirstCity: false, cities: [], alerts: ['- 8', '- 18'] },
    notice: { ...NOTHING_LOST, lostCities: true },
  },
  {
    fault: 'a dropped Alerts table',
    make: () => damage((db) => db.exec('DROP TABLE Alerts')),
    seen: { ...KEPT, alerts: [] },
    notice: { ...NOTHING_LOST, lostAlerts: true },
  },
  {
    fault: 'a dropped Diary table',
    make: () => damage((db) => db.exec('DROP TABLE Diary')),
    seen: { ...KEPT, diary: [] },
    notice: { ...NOTHING_LOST, lostDiary: true },
  },
  {
    fault: 'an overwritten root page of the Diary table',
    make: () => overwriteRootPage('Diary'),
    seen: { ...KEPT, diary: [] },
    notice: { ...NOTHING_LOST, lostDiary: true },
  },
  {
    fault: 'an overwritten root page of the Cities table',
    make: () => overwriteRootPage('Cities'),
    seen: { ...KEPT, hasFirstCity: false, cities: [], alerts: ['- 8', '- 18'] },
    notice: { ...NOTHING_LOST, lostCities: true },
  },
  {
    fault: 'an overwritten root page of the Users table',
    // Losing the Users table empties the pollens and groups but leaves the followed cities, which
    // are stored in a table of their own.
    make: () => overwriteRootPage('Users'),
    seen: { ...KEPT, pollens: [], groups: [] },
    notice: { ...NOTHING_LOST, lostProfile: true },
  },
  {
    fault: 'an overwritten root page of the Alerts table',
    make: () => overwriteRootPage('Alerts'),
    seen: { ...KEPT, alerts: [] },
    notice: { ...NOTHING_LOST, lostAlerts: true },
  },
  {
    fault: 'a file that is not a database',
    // The text differs from SQLite's own header only in its digit, so the file is not recognised
    // as a database and nothing can be recovered from it.
    make: () => writeFileSync(t.path, 'SQLite format 2\0'.padEnd(8192, 'x')),
    seen: {
      loadError: null,
      hasFirstCity: false,
      cities: [],
      pollens: [],
      groups: [],
      alerts: [],
      diary: [],
    },
    notice: ALL_LOST,
  },
  {
    fault: 'a schema naming a page past the end of the file',
    make: () =>
      damage((db) => {
        // better-sqlite3 refuses writes to the schema table until unsafe mode is on, and SQLite
        // also wants writable_schema; both must precede the update.
        db.unsafeMode(true);
        db.pragma('writable_schema = ON');
        // Only the entry for Alerts is changed, yet everything is expected lost: SQLite has to
        // load the whole schema before it can read any table.
        db.exec("UPDATE sqlite_master SET rootpage = 9999 WHERE name = 'Alerts'");
      }),
    seen: {
      loadError: null,
      hasFirstCity: false,
      cities: [],
      pollens: [],
      groups: [],
      alerts: [],
      diary: [],
    },
    notice: ALL_LOST,
  },
  {
    fault: 'a NULL city name',
    // From here on the file is sound to SQLite and only values are wrong. The unusable row is left
    // out, no repair takes place and the notice stays null.
    make: () => damage((db) => db.exec(`UPDATE Cities SET name = NULL WHERE id = '${PARIS.id}'`)),
    seen: { ...KEPT, cities: ['Lyon'] },
    notice: null,
  },
  {
    fault: 'a diary row with an unknown level and one with pollens that are not JSON',
    // The two faults cost differently: the unknown level drops the whole entry, while unreadable
    // pollens leave the entry in place without its bouleau value.
    make: () =>
      damage((db) => {
        db.exec("UPDATE Diary SET level = 7 WHERE day = '2026-05-11'");
        db.exec("UPDATE Diary SET pollens = '{bouleau' WHERE day = '2026-05-12'");
      }),
    seen: { ...KEPT, diary: ['2026-05-12 0 true undefined'] },
    notice: null,
  },
  {
    fault: 'a blob in sensitivesPollen and groups that are not a JSON array',
    make: () =>
      damage((db) => db.exec("UPDATE Users SET sensitivesPollen = X'00ff', groups = '{\"a\":1}'")),
    seen: { ...KEPT, pollens: [], groups: [] },
    notice: null,
  },
])('a file with $fault', ({ make, seen, notice }) => {
  it('opens with all that SQLite could read, tells the user once, and shows the same after a restart', async () => {
    await storedUser();
    make();
    const first = await seenAfterStart();
    expect(first).toEqual({ ...seen, notice });

    // The second start reads the file as the first one left it. The data must match, but the
    // notice is null because the repair was already reported.
    const again = await seenAfterStart();
    expect(again).toEqual({ ...seen, notice: null });
  });
});

describe('a damaged index, met only by a later change', () => {
  it('is repaired when a city is followed, which is then stored with the user', async () => {
    await storedUser();
    // SQLite builds this index itself for a key of the table. Loading the user gets by without it,
    // but an insert has to check it, so the damage is met only in addCity.
    overwriteRootPage('sqlite_autoindex_Cities_1');
    const repository = startApp();
    await repository.loadUser();
    await repository.addCity(city('3031582', 'Bordeaux'));
    // Checked through a new start, so the city must have reached the file and not just the
    // repository's memory.
    expect((await seenAfterStart()).cities).toEqual(['Paris', 'Lyon', 'Bordeaux']);
  });

  it('is repaired at that change, which then succeeds, the stored data kept', async () => {
    await storedUser();
    overwriteRootPage('sqlite_autoindex_Alerts_1');
    const repository = startApp();
    await repository.loadUser();
    const result = await started.alerts.insertAlert(new Alert({ city: PARIS, hour: 7, days: [2] }));
    expect(result.error).toBeNull();
    expect((await seenAfterStart()).alerts).toEqual(['Lyon 8', 'Lyon 18', 'Paris 7']);
  });
});

describe('a repaired file', () => {
  it('is kept aside, the last two copies only', async () => {
    await storedUser();
    // Three rounds make one copy more than the two expected, so an older one has to go. The root
    // page is looked up anew each round, as a repair may have moved the table.
    for (let round = 0; round < 3; round++) {
      overwriteRootPage('Cities');
      await seenAfterStart();
    }
    const copies = readdirSync(t.dir).filter((name) => name.includes('.damaged-'));
    expect(copies).toHaveLength(2);
    for (const name of copies) expect(name).toMatch(/^bv_sqlite_database\.damaged-\d{8}T\d+Z\.db$/);
  });
});

/**
 * Reads the raw rows past the repositories, on a read-only connection that cannot itself change
 * what is being compared.
 */
function usersRows(): unknown[] {
  const db = new Database(t.path, { readonly: true });
  try {
    return db.prepare('SELECT * FROM Users').all();
  } finally {
    db.close();
  }
}

describe('a lock held by another connection past the busy wait', () => {
  it('is not taken for a first start: nothing is saved, the user is told, a later start reads the user', async () => {
    await storedUser();
    // Read before the lock is taken, since this connection would be shut out as well.
    const before = usersRows();
    const locker = new Database(t.path);
    // EXCLUSIVE takes the lock at once, without waiting for a first write, so the start below
    // cannot even read.
    locker.exec('BEGIN EXCLUSIVE');
    try {
      const repository = startApp();
      // A null user alone would look like a first start; the loadError checked next is what tells
      // the two apart.
      expect(await repository.loadUser()).toBeNull();
      expect(String(repository.loadError)).toMatch(/database is locked/);
      expect(repository.hasFirstCity()).toBe(false);
    } finally {
      // Released even when an expectation fails, and before usersRows and the later start need the
      // file.
      locker.exec('ROLLBACK');
      locker.close();
    }
    expect(usersRows()).toEqual(before);

    const later = startApp();
    const user = await later.loadUser();
    expect(later.loadError).toBeNull();
    // No step of storedUser sets a primary city: Paris is expected because it was the first one
    // followed.
    expect(user).toMatchObject({
      sensitivesPollen: ['bouleau', 'graminees'],
      groups: ['allergy_sufferers'],
      primaryCityId: PARIS.id,
    });
    expect(user?.cities.map((c) => c.name)).toEqual(['Paris', 'Lyon']);
  });
});
