// Figures of the local database layer beside raw better-sqlite3 doing the same queries:
// opening the file and loading a user with 50 cities and 500 alerts, and 10,000 alert
// inserts in one transaction. Usage: npm run bench:database   (prints figures; no test)
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompositionRoot } from '../../src/app/composition_root';
import { DatabaseHelper } from '../../src/data/source/database';
import { Alert } from '../../src/domain/alert';
import { City } from '../../src/domain/city';
import { User } from '../../src/domain/user';
import { nodePlatform } from '../../src/platform/node/node_platform';
import { SqliteNodeDriver } from '../../src/platform/node/sqlite_node_driver';
import {
  BUSY_TIMEOUT_MS,
  SqliteDatabaseOpener,
} from '../../src/platform/shared/sqlite_database_opener';

const CITIES = 50;
const ALERTS = 500;
const INSERTS = 10_000;
const RUNS = 31;

const dir = mkdtempSync(join(tmpdir(), 'brevora-bench-db-'));
const path = join(dir, DatabaseHelper.fileName);
// The app as a start puts it together, on the bench's directory.
const root = new CompositionRoot({
  ...nodePlatform(),
  databases: new SqliteDatabaseOpener(new SqliteNodeDriver(dir)),
});

function helper(directory: string): DatabaseHelper {
  return new DatabaseHelper(new SqliteDatabaseOpener(new SqliteNodeDriver(directory)));
}

type Work = () => Promise<void> | void;
type RawRow = Record<string, unknown>;

/** Median times of the app's way and the raw way, run in turns so that both see the same machine load. */
async function medians(app: Work, raw: Work): Promise<[number, number]> {
  await app();
  await raw();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    for (const [index, work] of [app, raw].entries()) {
      const started = performance.now();
      await work();
      times[index].push(performance.now() - started);
    }
  }
  const middle = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  return [middle(times[0]), middle(times[1])];
}

const city = (i: number) =>
  new City({
    id: String(2_900_000 + i),
    name: `City ${i}`,
    cityArea: String(10_000 + i),
    latitude: '45.75',
    longitude: '4.85',
    country: 'France',
  });
const alert = (i: number, cities: City[]) =>
  new Alert({
    city: cities[i % cities.length],
    minLevelTrigger: 4,
    pollenTypes: ['bouleau', 'graminees'],
    hour: Math.floor(i / 60) % 24,
    minutes: i % 60,
    isActive: true,
    days: [1 + (i % 7)],
  });

// The file: a user following 50 cities, with 500 alerts.
const cities = Array.from({ length: CITIES }, (_, i) => city(i));
{
  const users = root.users;
  await users.loadUser();
  const db = await root.database.requireDb();
  await db.batch(cities.map((c) => ({ type: 'insert', table: 'Cities', values: c.toMap() })));
  await users.saveUser(new User({ primaryCityId: cities[7].id, sensitivesPollen: ['aulne'] }));
  await db.batch(
    Array.from({ length: ALERTS }, (_, i) => ({
      type: 'insert' as const,
      table: 'Alerts',
      values: alert(i, cities).toMap(),
    })),
  );
  await db.close();
}

// Open and load, through the repositories as a start of the app does.
const [appLoad, rawLoad] = await medians(
  async () => {
    // The connection was closed: the reading opens the file again, as a start does.
    const user = await root.users.loadUser();
    const alerts = await root.alerts.fetchAlerts();
    if (user?.cities.length !== CITIES || alerts.length !== ALERTS) throw new Error('Not loaded');
    await (await root.database.requireDb()).close();
  },
  // The same queries on raw better-sqlite3, and the least decoding any loader of these
  // tables must do: the rows as SQLite answers them are not yet what the screens show (the
  // lists are JSON texts, an alert names its city by identifier), so the lists are read
  // with the platform's JSON reader, unchecked, and each alert gets its city. The app does
  // that much and checks every value besides.
  () => {
    const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('foreign_keys = OFF');
    db.pragma('user_version');
    const [userRow] = db.prepare('SELECT * FROM Users WHERE id = ?').all(1) as RawRow[];
    const user = {
      sensitivesPollen: String(userRow.sensitivesPollen).split(','),
      groups: JSON.parse(String(userRow.groups)) as string[],
      primaryCityId: userRow.primaryCityId,
      cities: db.prepare('SELECT * FROM Cities').all() as RawRow[],
    };
    db.prepare('SELECT count(pollens) AS n FROM Alerts').all();
    db.prepare(
      'SELECT id FROM Alerts WHERE city_id IS NOT NULL AND city_id NOT IN (SELECT id FROM Cities) AND EXISTS (SELECT 1 FROM Cities)',
    ).all();
    const alertRows = db.prepare('SELECT * FROM Alerts').all() as RawRow[];
    const byId = new Map<unknown, RawRow>();
    for (const row of db.prepare('SELECT * FROM Cities').all() as RawRow[]) byId.set(row.id, row);
    const alerts = alertRows.map((row) => ({
      id: row.id,
      city: byId.get(row.city_id) ?? null,
      minLevelTrigger: row.thresold,
      pollenTypes: JSON.parse(String(row.pollens)) as string[],
      hour: row.hour,
      minutes: row.minutes,
      isActive: row.isActive === 1,
      days: JSON.parse(String(row.days)) as number[],
    }));
    if (user.cities.length !== CITIES || alerts.length !== ALERTS) throw new Error('Not loaded');
    db.close();
  },
);

// 10,000 alert inserts in one transaction: through the app's connection, and raw.
const many = Array.from({ length: INSERTS }, (_, i) => alert(i, cities));
const insertDir = mkdtempSync(join(tmpdir(), 'brevora-bench-insert-'));
const inserts = helper(insertDir);
const insertDb = await inserts.requireDb();
const raw = new Database(join(insertDir, DatabaseHelper.fileName));
raw.pragma('foreign_keys = OFF');
const [appInsert, rawInsert] = await medians(
  async () => {
    await insertDb.execute('DELETE FROM Alerts');
    await insertDb.batch(
      many.map((a) => ({ type: 'insert', table: 'Alerts', values: a.toMap(), conflict: 'fail' })),
    );
  },
  () => {
    raw.exec('DELETE FROM Alerts');
    const insert = raw.prepare(
      'INSERT OR FAIL INTO Alerts (id, city_id, thresold, pollens, hour, minutes, isActive, days) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    raw.transaction(() => {
      for (const a of many) {
        const row = a.toMap();
        insert.run(
          row.id ?? null,
          row.city_id ?? null,
          row.thresold,
          row.pollens,
          row.hour,
          row.minutes,
          row.isActive,
          row.days,
        );
      }
    })();
  },
);
await insertDb.close();
raw.close();

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (what: string, app: number, rawMs: number) =>
  console.log(
    `${what.padEnd(46)} ${ms(app).padStart(10)}   raw better-sqlite3 ${ms(rawMs).padStart(10)}   ${(app / rawMs).toFixed(2)}x`,
  );
console.log(`database (median of ${RUNS} runs)`);
line(`open + load user, ${CITIES} cities, ${ALERTS} alerts`, appLoad, rawLoad);
line(`${INSERTS.toLocaleString('en')} alert inserts in one transaction`, appInsert, rawInsert);
rmSync(dir, { recursive: true, force: true });
rmSync(insertDir, { recursive: true, force: true });
