/*
 * Runs the user repository against a real SQLite database and a host that records the calls it
 * gets, so that what is held in memory, what is stored and what the host was asked can be
 * compared. Before each test the host and the database are set up again, and they are shared
 * through module variables. Most tests build a user who follows some cities, clear the host's log,
 * act, then read the tables with plain SQL. A second repository on the same helper stands for a
 * later start of the app, as it holds no user until it loads one. Triggers, a lock and an
 * impossible path provoke the storage failures.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { User } from '../domain/user';
import { installNodePlatform } from '../testing/install_node_platform';
import { SqliteDatabaseOpener } from '../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../platform/node/sqlite_node_driver';
import type { WebHost } from '../platform/shared/web_host';
import { AlertRepository } from './alert_repository';
import { DatabaseHelper } from './source/database';
import { testDatabase, type TestDatabase } from '../testing/test_database';
import { UserRepository } from './user_repository';

/**
 * Area, coordinates and country are the same for all, so two cities built here differ only by
 * identifier and name, which is what the tests on following a city vary.
 */
const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
/**
 * These objects go into the users' lists as they are and are shared between tests, so a test must
 * not change their fields. The one that sets `deleted` builds a city of its own.
 */
const PARIS = city('2988507', 'Paris');
const LYON = city('2996944', 'Lyon');
const NANTES = city('2990969', 'Nantes');

let t: TestDatabase;
let host: WebHost;
/** The alert repository of the last user repository built by `freshRepositories`. */
let alertRepository: AlertRepository;

/** A user repository on the test database, as a new start of the app would build it. */
function freshRepositories(helper: DatabaseHelper = t.helper): UserRepository {
  // Replaced at each call: a test that needs the alert repository of an earlier user repository
  // must keep it before building another.
  alertRepository = new AlertRepository(helper);
  return new UserRepository(helper, alertRepository);
}

beforeEach(() => {
  host = installNodePlatform().host;
  t = testDatabase();
});
afterEach(() => t.dispose());

/**
 * Reads the tables past the repository, so an expectation on rows cannot be met by what is only
 * held in memory.
 */
const rows = async (sql: string) => (await t.helper.requireDb()).query(sql);
/**
 * Rowid order shows the order in which the cities were inserted; without it SQLite may answer in
 * another order, such as that of an index.
 */
const storedCityIds = async () =>
  (await rows('SELECT id FROM Cities ORDER BY rowid')).map((row) => row.id);
const morningReports = () => host.callsToHost('addFirstMorningReportForCity');
/**
 * Gives undefined for a null user, so comparing with a list of names fails instead of passing by
 * accident.
 */
const names = (user: User | null) => user?.cities.map((c) => c.name);

/** A repository over a database that already holds the user following the given cities. */
async function userFollowing(...cities: City[]): Promise<UserRepository> {
  const repository = freshRepositories();
  // One after the other, as the order counts: the first city becomes the primary one, and the
  // later ones are appended after it.
  for (const followed of cities) await repository.addCity(followed);
  // Following the first city asks the host for a morning report; without this, that call would
  // count among those of the test itself.
  host.clearLog();
  return repository;
}

describe('loading the user', () => {
  it('creates and stores user 1 without cities on a first start', async () => {
    const repository = freshRepositories();
    expect(repository.getUser()).toBeNull();
    expect(repository.hasFirstCity()).toBe(false);

    const user = await repository.loadUser();
    expect(user).toBe(repository.getUser());
    expect(user).toMatchObject({
      id: 1,
      cities: [],
      primaryCityId: null,
      hasMigratedOldData: true,
    });
    expect(repository.hasFirstCity()).toBe(false);
    // The raw row shows the stored forms: groups as JSON text, pollens as one joined text, flags
    // as 0 or 1.
    expect(await rows('SELECT * FROM Users')).toEqual([
      {
        id: 1,
        groups: '[]',
        sensitivesPollen: '',
        primaryCityId: null,
        isOldAndroidUser: 0,
        hasMigratedOldData: 1,
      },
    ]);
    expect(await storedCityIds()).toEqual([]);
  });

  it('reads the stored user on a later start, the primary city first', async () => {
    const first = await userFollowing(PARIS, LYON, NANTES);
    await first.updatePrimaryCity(LYON);

    // This repository has no user in memory, so Lyon can come first only through what
    // `updatePrimaryCity` stored.
    const later = freshRepositories();
    const user = await later.loadUser();
    expect(names(user)).toEqual(['Lyon', 'Paris', 'Nantes']);
    expect(user?.primaryCityId).toBe(LYON.id);
    expect(later.hasFirstCity()).toBe(true);
  });

  it('does not count withdrawn cities as a first city', async () => {
    const repository = await userFollowing(city('1', 'Withdrawn'));
    const user = repository.getUser() as User;
    // The city stays in the user's list; `hasFirstCity` counts `validCities`, which leaves it out.
    user.cities[0].deleted = true;
    expect(repository.hasFirstCity()).toBe(false);
  });

  it('never raises: a database that cannot open leaves a breadcrumb and no user', async () => {
    // The databases directory lies under a plain file, so the file can never be created.
    writeFileSync(join(t.dir, 'plain-file'), 'x');
    const broken = new DatabaseHelper(
      new SqliteDatabaseOpener(new SqliteNodeDriver(join(t.dir, 'plain-file', 'databases'))),
    );
    const repository = freshRepositories(broken);

    expect(await repository.loadUser()).toBeNull();
    expect(t.breadcrumbs().find((line) => line.startsWith('loadUser error: '))).toMatch(/ENOTDIR/);
    // `loadUser` swallows the failure, but callers that need a user must hear of it:
    // `getOrCreateUser` tries the load again, finds still no user and throws, and `addCity` fails
    // through it.
    await expect(repository.getOrCreateUser()).rejects.toThrow();
    await expect(repository.addCity(PARIS)).rejects.toThrow();
  });

  it('keeps the current user when loading fails later on', async () => {
    const repository = await userFollowing(PARIS);
    const user = repository.getUser();
    // The helper's own connection is closed first, then a second one holds an exclusive
    // transaction, so the next load meets a locked database.
    await (await t.helper.requireDb()).close();
    const locker = new Database(t.path);
    locker.exec('BEGIN EXCLUSIVE');
    try {
      expect(await repository.loadUser()).toBe(user);
    } finally {
      // Released even when the expectation fails, so that no second connection is left open on the
      // file when the test database is disposed of.
      locker.exec('ROLLBACK');
      locker.close();
    }
    expect(t.breadcrumbs().filter((line) => line.startsWith('loadUser error: '))).toHaveLength(1);
  });

  it('getOrCreateUser loads once, then answers the same user', async () => {
    const repository = freshRepositories();
    const user = await repository.getOrCreateUser();
    // The second call finds a user in memory and skips the load, hence the same object and not
    // merely an equal one.
    expect(await repository.getOrCreateUser()).toBe(user);
    expect(await rows('SELECT id FROM Users')).toEqual([{ id: 1 }]);
  });
});

describe('the observable user', () => {
  it('notifies for an unequal user, not for an equal one, and always on updateUser', async () => {
    const repository = freshRepositories();
    const user = (await repository.loadUser()) as User;
    let notified = 0;
    repository.currentUser.addListener(() => notified++);

    // Sharing the pollen list object is what makes these two equal: the `new User()` further down,
    // built without it, counts as unequal although its list is empty too.
    const equal = new User({ sensitivesPollen: user.sensitivesPollen });
    repository.currentUser.value = equal;
    expect(notified).toBe(0);
    // The setter replaces the held object even when it stays silent.
    expect(repository.getUser()).toBe(equal);

    // Screens change the held user in place, so comparing it with itself would find no change;
    // `updateUser` therefore notifies without comparing.
    repository.updateUser(equal);
    expect(notified).toBe(1);

    repository.currentUser.value = new User();
    expect(notified).toBe(2);
  });

  it('saveUser stores, notifies and answers the current user', async () => {
    const repository = freshRepositories();
    const user = (await repository.loadUser()) as User;
    let notified = 0;
    repository.currentUser.addListener(() => notified++);
    user.replacePollens(['bouleau', 'graminees']);
    user.replaceUserGroups(['allergy_sufferers']);

    expect(await repository.saveUser(user)).toBe(user);
    expect(notified).toBe(1);
    expect(await rows('SELECT sensitivesPollen, groups FROM Users')).toEqual([
      { sensitivesPollen: 'bouleau,graminees', groups: '["allergy_sufferers"]' },
    ]);
  });

  it('a failed save raises and keeps the current user', async () => {
    const repository = freshRepositories();
    const user = await repository.loadUser();
    // The user's row exists already, yet the trigger still stops the save, which starts with an
    // insert. `saveUser` makes the user current only after the storage has succeeded, so the new
    // one never gets in.
    t.raw((db) =>
      db.exec(
        "CREATE TRIGGER read_only BEFORE INSERT ON Users BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    await expect(repository.saveUser(new User({ sensitivesPollen: ['aulne'] }))).rejects.toThrow(
      'disk full',
    );
    expect(repository.getUser()).toBe(user);
  });

  it('getUserSensitivesPollen is the user’s own list, or a new empty one without a user', async () => {
    const repository = freshRepositories();
    const none = repository.getUserSensitivesPollen();
    expect(none).toEqual([]);
    expect(repository.getUserSensitivesPollen()).not.toBe(none);

    const user = (await repository.loadUser()) as User;
    const pollens = repository.getUserSensitivesPollen();
    // The very list of the user is handed out and `replacePollens` changes it in place, so a list
    // taken earlier shows the new names.
    expect(pollens).toBe(user.sensitivesPollen);
    user.replacePollens(['aulne']);
    expect(pollens).toEqual(['aulne']);
  });
});

describe('following cities', () => {
  it('makes a first city primary, stores it and asks once for its morning report', async () => {
    const repository = freshRepositories();
    await repository.addCity(PARIS);

    const user = repository.getUser() as User;
    expect(user.cities).toEqual([PARIS]);
    expect(user.primaryCityId).toBe(PARIS.id);
    // A first city is saved twice, by `addCity` and then by `updatePrimaryCity`, and must still
    // give a single row.
    expect(await storedCityIds()).toEqual([PARIS.id]);
    expect(await rows('SELECT primaryCityId FROM Users')).toEqual([{ primaryCityId: PARIS.id }]);
    expect(morningReports().map((entry) => entry.args)).toEqual([{ cityId: PARIS.id }]);
    // The crash report names the city by its identifier, never by its name or where it is.
    expect(t.breadcrumbs()).toContain(`addCity: id=${PARIS.id}`);
    expect(t.breadcrumbs().join('\n')).not.toContain(PARIS.name);
    expect(t.breadcrumbs().join('\n')).not.toContain(String(PARIS.latitude));
    expect(repository.hasFirstCity()).toBe(true);
  });

  it('appends a second city without a morning report', async () => {
    const repository = await userFollowing(PARIS);
    await repository.addCity(LYON);
    expect(names(repository.getUser())).toEqual(['Paris', 'Lyon']);
    expect(repository.getUser()?.primaryCityId).toBe(PARIS.id);
    expect(await storedCityIds()).toEqual([PARIS.id, LYON.id]);
    expect(morningReports()).toEqual([]);
  });

  it('ignores a city with the same identifier under another name', async () => {
    const repository = await userFollowing(PARIS);
    let notified = 0;
    repository.currentUser.addListener(() => notified++);
    await repository.addCity(city(PARIS.id, 'Paris 1er'));
    // The match on the identifier returns before anything is stored or notified, so the first name
    // stays.
    expect(repository.getUser()?.cities).toEqual([PARIS]);
    expect(await rows('SELECT id, name FROM Cities')).toEqual([{ id: PARIS.id, name: 'Paris' }]);
    expect(notified).toBe(0);
  });

  it('follows another city of the same name (London, Canada after London, United Kingdom)', async () => {
    const repository = await userFollowing(PARIS);
    const namesake = city('9999999', 'Paris');
    await repository.addCity(namesake);
    expect(repository.getUser()?.cities).toEqual([PARIS, namesake]);
    expect(await storedCityIds()).toEqual([PARIS.id, namesake.id]);
  });

  it('still follows the first city when the host fails the morning report', async () => {
    // The report is asked for last, once the city is stored and the user is current, so its
    // failure costs neither.
    host.failMethod('addFirstMorningReportForCity');
    const repository = freshRepositories();
    await repository.addCity(PARIS);
    expect(repository.getUser()?.primaryCityId).toBe(PARIS.id);
    expect(await storedCityIds()).toEqual([PARIS.id]);
  });

  it('creates the user when a city is added before any load', async () => {
    const repository = freshRepositories();
    await repository.addCity(PARIS);
    expect(await rows('SELECT id, primaryCityId FROM Users')).toEqual([
      { id: 1, primaryCityId: PARIS.id },
    ]);
  });

  it('puts the third of three cities first when it becomes primary', async () => {
    const repository = await userFollowing(PARIS, LYON, NANTES);
    const before = repository.getUser()?.cities;
    const user = await repository.updatePrimaryCity(NANTES);
    expect(names(user)).toEqual(['Nantes', 'Paris', 'Lyon']);
    // `updatePrimaryCity` assigns a new array, whereas `removeCity` edits the existing one; a list
    // kept from before does not show the new order.
    expect(user?.cities).not.toBe(before);
    expect(await rows('SELECT primaryCityId FROM Users')).toEqual([{ primaryCityId: NANTES.id }]);
  });
});

describe('removing a city', () => {
  const alertFor = (followed: City, hour: number) =>
    new Alert({ city: followed, minLevelTrigger: 4, hour, isActive: true, days: [1, 2] });

  it('drops the city with its alerts and their alarms, keeping the other cities in order', async () => {
    const repository = await userFollowing(PARIS, LYON, NANTES);
    const alerts = alertRepository;
    const lyonMorning = alertFor(LYON, 8);
    const lyonEvening = alertFor(LYON, 19);
    const parisMorning = alertFor(PARIS, 8);
    for (const alert of [lyonMorning, lyonEvening, parisMorning]) await alerts.insertAlert(alert);
    host.clearLog();
    const stored: string[] = [];
    // Reads the tables at the moment the host is asked to schedule. Had the call come before the
    // transaction ended, Lyon or its alerts would still appear in the recorded text.
    host.observe(async (entry) => {
      if (entry.method !== 'scheduleNextAlert') return;
      const ids = await rows('SELECT id FROM Alerts ORDER BY id');
      stored.push(`${ids.map((row) => row.id).join(',')} / ${(await storedCityIds()).join(',')}`);
    });
    const list = repository.getUser()?.cities;
    let notified = 0;
    repository.currentUser.addListener(() => notified++);

    const user = await repository.removeCity(LYON);

    expect(names(user)).toEqual(['Paris', 'Nantes']);
    // The list is spliced in place, so whoever holds it sees the city go.
    expect(user?.cities).toBe(list);
    expect(await storedCityIds()).toEqual([PARIS.id, NANTES.id]);
    expect(host.callsToHost('cancelAlert').map((entry) => entry.args)).toEqual([
      { alertId: String(lyonMorning.id) },
      { alertId: String(lyonEvening.id) },
    ]);
    const cities = `${PARIS.id},${NANTES.id}`;
    // One schedule, once the city and both its alerts are gone together.
    expect(stored).toEqual([`${parisMorning.id} / ${cities}`]);
    expect(notified).toBe(1);
  });

  it('keeps primaryCityId naming a removed primary city; the others keep their order', async () => {
    const repository = await userFollowing(PARIS, LYON, NANTES);
    const user = await repository.removeCity(PARIS);
    expect(user?.primaryCityId).toBe(PARIS.id);
    expect(names(user)).toEqual(['Lyon', 'Nantes']);
    expect(await rows('SELECT primaryCityId FROM Users')).toEqual([{ primaryCityId: PARIS.id }]);

    // The stored primary identifier now matches no city, and the load falls back to the stored
    // order.
    const later = await freshRepositories().loadUser();
    expect(names(later)).toEqual(['Lyon', 'Nantes']);
  });

  it('needs a user', async () => {
    // `removeCity` does not load a user by itself; it throws before any alarm is cancelled.
    await expect(freshRepositories().removeCity(PARIS)).rejects.toThrow();
    expect(host.callsToHost()).toEqual([]);
  });

  it('keeps the city and all its alerts when one deletion fails, and arms their alarms again', async () => {
    const repository = await userFollowing(PARIS, LYON);
    const alerts = new AlertRepository(t.helper);
    for (const hour of [8, 19]) await alerts.insertAlert(alertFor(LYON, hour));
    // Only the 19 o'clock alert refuses deletion. The city and the 8 o'clock alert could be
    // deleted alone, so finding them afterwards proves that the whole transaction was rolled back.
    t.raw((db) =>
      db.exec(
        `CREATE TRIGGER keep_evening BEFORE DELETE ON Alerts WHEN old.hour = 19
         BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
      ),
    );
    host.clearLog();

    await expect(repository.removeCity(LYON)).rejects.toThrow('disk I/O error');
    expect(await storedCityIds()).toEqual([PARIS.id, LYON.id]);
    expect(await rows('SELECT hour FROM Alerts ORDER BY hour')).toEqual([
      { hour: 8 },
      { hour: 19 },
    ]);
    // Both alarms are cancelled before the storage is tried; the final call comes from the
    // `finally` block and arms them again from the unchanged rows.
    expect(host.callsToHost().map((entry) => entry.method)).toEqual([
      'cancelAlert',
      'cancelAlert',
      'scheduleNextAlert',
    ]);
  });
});

describe('alerts left without their city', () => {
  it('are dropped at the next load with their alarms; alerts of followed cities stay', async () => {
    await userFollowing(PARIS, LYON);
    const alerts = new AlertRepository(t.helper);
    const kept = new Alert({ city: PARIS, hour: 8, days: [1] });
    await alerts.insertAlert(kept);
    for (const hour of [9, 10])
      await alerts.insertAlert(new Alert({ city: LYON, hour, days: [1] }));
    // What a stop in the middle of an earlier version's removal left behind.
    await (await t.helper.requireDb()).execute('DELETE FROM Cities WHERE id = ?', [LYON.id]);
    host.clearLog();

    const user = await freshRepositories().loadUser();
    expect(names(user)).toEqual(['Paris']);
    expect(host.callsToHost('cancelAlert')).toHaveLength(2);
    // Two alarms are cancelled, but the next alert is scheduled once for the whole clean-up.
    expect(host.callsToHost('scheduleNextAlert')).toHaveLength(1);
    expect(await rows('SELECT id FROM Alerts')).toEqual([{ id: kept.id }]);

    host.clearLog();
    // With no orphan left, a further load must not trouble the host at all.
    await freshRepositories().loadUser();
    expect(host.callsToHost()).toEqual([]);
  });
});
