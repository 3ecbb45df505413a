/*
 * Tests the SQLite layer in a real browser, from first start to damage, competing tabs and browser
 * restarts. A small harness page is built with Vite into a temporary folder, served on the
 * loopback address, and exposes the database helper and tables on its window. Tests run code
 * inside that page and return plain data for comparison here. Most share one development build,
 * made before the first test and removed after the last. Playwright gives each test a fresh
 * context, so its database starts empty, while pages within one context share the same storage.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../scripts/chromium_path.mjs';
import type { SqliteHarness } from './sqlite_harness';

// The browser driver of the SQLite layer (sqlite-wasm, opfs-sahpool, in a worker) under
// the app's database helper and tables, on a page built for these tests.

declare const window: { sqliteHarness: SqliteHarness };

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * requires application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * Builds into a new temporary folder and returns its path; the caller must delete it. The
 * project's own Vite configuration is ignored, so the options here are the whole setup.
 */
async function buildHarness(mode: 'development' | 'production'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `sqlite-e2e-${mode}-`));
  await build({
    configFile: false,
    logLevel: 'warn',
    mode,
    root: 'e2e',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'e2e/sqlite_harness.html' } },
    worker: { format: 'es' },
  });
  return outDir;
}

function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // The request URL is only a path, so a dummy base is needed to parse it; taking the pathname
    // drops any query before the file lookup.
    const path = normalize(join(root, new URL(request.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(root) || !existsSync(path) || path === root) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/sqlite_harness.html` });
    }),
  );
}

let dev: { server: Server; url: string; dir: string };

test.beforeAll(async () => {
  const dir = await buildHarness('development');
  dev = { ...(await serve(dir)), dir };
});

test.afterAll(() => {
  dev.server.close();
  rmSync(dev.dir, { recursive: true, force: true });
});

/**
 * The default address is evaluated at each call, so it reads the value set in beforeAll. Script
 * loading can outlast navigation, hence the wait for the harness object.
 */
async function openHarness(page: Page, url = dev.url): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'sqliteHarness' in window);
}

/** Follows two cities (the second primary) and adds one alert for the first. */
async function storeSample(page: Page): Promise<void> {
  // Instances are made with the page's own classes, since evaluate serialises its arguments and
  // would lose their prototypes.
  await page.evaluate(async () => {
    const h = window.sqliteHarness;
    const city = (id: string, name: string) =>
      new h.City({ id, name, cityArea: '00000', country: 'France', latitude: '1.5' });
    await h.cities.insert(city('1', 'Lyon'));
    await h.cities.insert(city('2', 'Paris'));
    await h.users.insertOrUpdate(new h.User({ primaryCityId: '2', sensitivesPollen: ['aulne'] }));
    const result = await h.alerts.insert(
      new h.Alert({
        city: city('1', 'Lyon'),
        minLevelTrigger: 4,
        hour: 7,
        days: [1, 2],
        isActive: true,
      }),
    );
    // The alert table reports a refused insert in its result instead of rejecting, so without this
    // throw a failed setup would go unnoticed.
    if (result.error) throw new Error(result.error);
  });
}

async function readSample(page: Page) {
  return page.evaluate(async () => {
    const h = window.sqliteHarness;
    const user = await h.users.get();
    const alerts = await h.alerts.getAll();
    // Class instances are reduced to plain fields that survive the trip out of the page and
    // compare with toEqual.
    return {
      cities: user?.cities.map((c) => c.name),
      pollens: user?.sensitivesPollen,
      alerts: alerts.map((a) => ({ id: a.id, city: a.city?.name, hour: a.hour, days: a.days })),
    };
  });
}

/**
 * Paris comes first although it was inserted second, because it is the primary city.
 */
const SAMPLE = {
  cities: ['Paris', 'Lyon'],
  pollens: ['aulne'],
  alerts: [{ id: 1, city: 'Lyon', hour: 7, days: [1, 2] }],
};

test('creates the four tables on a first start and keeps rows across a reload and a closed tab', async ({
  context,
  page,
}) => {
  await openHarness(page);
  const first = await page.evaluate(async () => {
    const h = window.sqliteHarness;
    const db = await h.helper.requireDb();
    // The name filter leaves out SQLite's internal tables, such as the sqlite_sequence it creates
    // for AUTOINCREMENT.
    return {
      tables: await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      ),
      version: await db.query('PRAGMA user_version'),
      user: await h.users.get(),
      path: db.path,
    };
  });
  expect(first).toEqual({
    tables: [{ name: 'Alerts' }, { name: 'Cities' }, { name: 'Diary' }, { name: 'Users' }],
    version: [{ user_version: 3 }],
    user: null,
    path: '/databases/bv_sqlite_database.db',
  });

  await storeSample(page);
  await page.reload();
  await page.waitForFunction(() => 'sqliteHarness' in window);
  expect(await readSample(page)).toEqual(SAMPLE);
  expect(await page.evaluate(() => window.sqliteHarness.breadcrumbs())).toEqual([]);

  // The first tab must be closed before the next one opens the database, since two tabs cannot
  // hold it together.
  await page.close();
  const later = await context.newPage();
  await openHarness(later);
  expect(await readSample(later)).toEqual(SAMPLE);
});

test('hands SQLite own error texts to the tables, which repair and report with them', async ({
  page,
}) => {
  await openHarness(page);
  await storeSample(page);
  const outcome = await page.evaluate(async () => {
    const h = window.sqliteHarness;
    const db = await h.helper.requireDb();
    // The failure helper turns a rejection into a plain name and message, which can be returned
    // from the page.
    const missingTable = await h.failure(db.query('SELECT * FROM Users2 WHERE id = ?', [1]));
    const missingColumn = await h.failure(
      db.insert('Cities', { id: '9', nickname: 'x' }, 'replace'),
    );
    // This repeats the sample alert's city, days and time, so the unique index refuses it; the
    // city or the hour alone may repeat.
    const unique = await h.failure(
      db.insert('Alerts', { city_id: '1', days: '[1,2]', hour: 7, minutes: 0 }, 'fail'),
    );
    const [stored] = await h.alerts.getAll();
    // A null id asks for a new row, so the clash comes from the city and time and not from the
    // primary key.
    const duplicateInsert = (await h.alerts.insert(new h.Alert({ ...stored, id: null }))).error;
    await h.alerts.insert(new h.Alert({ ...stored, id: null, hour: 8 }));
    // Moving the 8 o'clock alert to 7 collides with the first one. The hours read next must still
    // be 7 and 8, showing that the refused update changed nothing.
    const duplicateUpdate = (await h.alerts.update(new h.Alert({ ...stored, id: 2, hour: 7 })))
      .error;
    const hours = (await db.query('SELECT hour FROM Alerts ORDER BY id')).map((r) => r.hour);

    // A Users table lost, then one of an earlier version with its identifier only.
    await db.execute('DROP TABLE Users');
    // This read returns null and also brings the table back: the second DROP TABLE below would
    // fail if Users were still missing.
    const afterLoss = await h.users.get();
    const citiesKept = (await h.cities.getAll()).map((c) => c.name);
    await db.execute('DROP TABLE Users');
    await db.execute('CREATE TABLE Users (id INTEGER PRIMARY KEY AUTOINCREMENT)');
    // The table now lacks the columns being written, so this save succeeds only if the missing
    // ones are added on the way.
    await h.users.insertOrUpdate(new h.User({ primaryCityId: '2', groups: ['allergy_sufferers'] }));
    const repaired = await h.users.get();
    return {
      missingTable,
      missingColumn,
      unique,
      duplicateInsert,
      duplicateUpdate,
      hours,
      afterLoss,
      citiesKept,
      repaired: { groups: repaired?.groups, cities: repaired?.cities.map((c) => c.name) },
      alertsKept: (await h.alerts.getAll()).length,
    };
  });
  // The patterns are anchored at the end only, leaving the driver free to put its own prefix
  // before SQLite's text.
  expect(outcome.missingTable?.message).toMatch(/: no such table: Users2$/);
  expect(outcome.missingColumn?.message).toMatch(/: table Cities has no column named nickname$/);
  expect(outcome.unique?.message).toMatch(
    /: UNIQUE constraint failed: Alerts\.city_id, Alerts\.days, Alerts\.hour, Alerts\.minutes$/,
  );
  expect(outcome).toMatchObject({
    duplicateInsert: 'An alert for this city and time already exists',
    duplicateUpdate: 'An alert for this city and time already exists',
    hours: [7, 8],
    afterLoss: null,
    citiesKept: ['Lyon', 'Paris'],
    repaired: { groups: ['allergy_sufferers'], cities: ['Paris', 'Lyon'] },
    alertsKept: 2,
  });
});

test('a damaged file is moved aside in the pool and what SQLite still reads is kept', async ({
  page,
}) => {
  await openHarness(page);
  await storeSample(page);
  const outcome = await page.evaluate(async () => {
    const h = window.sqliteHarness;
    const db = await h.helper.requireDb();
    // The Cities table's first page is an index page: SQLite reports the file as malformed
    // at the first reading of the table, and reads the other tables.
    await db.execute('PRAGMA writable_schema = ON');
    await db.execute(
      "UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM sqlite_master WHERE name = 'sqlite_autoindex_Alerts_1') WHERE name = 'Cities'",
    );
    await db.execute('PRAGMA writable_schema = OFF');
    // The open connection still holds the old schema in memory, so the damage takes effect once
    // the file is opened again, which the next read does.
    await db.close();
    const user = await h.users.get();
    const fresh = await h.helper.requireDb();
    return {
      pollens: user?.sensitivesPollen,
      cities: user?.cities.length,
      alerts: (await h.alerts.getAll()).map((a) => a.hour),
      repair: h.helper.takeRepair(),
      files: (await h.databases.databaseFileNames()).filter((name) => name.includes('damaged')),
      path: fresh.path,
    };
  });
  // Cities is the one table lost: the profile and the 7 o'clock alert are carried into a new file
  // at the usual path.
  expect(outcome).toMatchObject({
    pollens: ['aulne'],
    cities: 0,
    alerts: [7],
    repair: { lostProfile: false, lostCities: true, lostAlerts: false },
    path: '/databases/bv_sqlite_database.db',
  });
  expect(outcome.files).toHaveLength(1);
  // The name carries a compact UTC-style stamp, for example
  // bv_sqlite_database.damaged-20260512T0900Z.db.
  expect(outcome.files[0]).toMatch(/^bv_sqlite_database\.damaged-\d{8}T\d+Z\.db$/);
});

test('a second tab gets a clear error, loses nothing, and opens once the first is closed', async ({
  context,
  page,
}) => {
  await openHarness(page);
  await storeSample(page);

  // A page of the same context shares the first one's storage, so both compete for the same
  // database files.
  const second = await context.newPage();
  await openHarness(second);
  const refused = await second.evaluate(async () => {
    const h = window.sqliteHarness;
    // The two ways in differ: the db property resolves to null when the database cannot be opened,
    // while a table read rejects with the error.
    return { db: await h.helper.db, failure: await h.failure(h.users.get()) };
  });
  expect(refused).toEqual({
    db: null,
    failure: {
      name: 'DatabaseUnavailableError',
      message: 'Brevora is already open in another tab. Close the other tab, then reload this one.',
    },
  });

  await page.close();
  // The property is read again until it gives a database, so the second tab recovers without a
  // reload. Polling allows for the time the closed tab takes to release its files.
  await expect
    .poll(() => second.evaluate(async () => (await window.sqliteHarness.helper.db) !== null))
    .toBe(true);
  expect(await readSample(second)).toEqual(SAMPLE);
});

test('keeps the rows when the browser is closed and started again', async () => {
  // The usual test contexts vanish when closed, so a profile folder on disk is needed for the data
  // to outlive the browser.
  const profile = mkdtempSync(join(tmpdir(), 'sqlite-e2e-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumFlags,
      headless: true,
    });
  try {
    const before = await launch();
    const page = await before.newPage();
    await openHarness(page);
    await storeSample(page);
    // The first browser has to exit before the second launch, because Chromium does not share a
    // profile folder between running instances.
    await before.close();

    const after = await launch();
    const again = await after.newPage();
    await openHarness(again);
    expect(await readSample(again)).toEqual(SAMPLE);
    await after.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a production build keeps sqlite-wasm quiet, even when a second tab is refused', async ({
  context,
}) => {
  const dir = await buildHarness('production');
  const { server, url } = await serve(dir);
  try {
    const messages: string[] = [];
    const first = await context.newPage();
    const second = await context.newPage();
    // Listeners are attached before navigation so that messages from SQLite's startup are caught,
    // whatever their level.
    for (const page of [first, second]) page.on('console', (m) => messages.push(m.text()));
    // The first tab opens and fills the database before the second loads, which makes it certain
    // which of them is refused.
    await openHarness(first, url);
    await storeSample(first);
    await openHarness(second, url);
    const refused = await second.evaluate(
      async () => (await window.sqliteHarness.failure(window.sqliteHarness.users.get()))?.name,
    );
    expect(refused).toBe('DatabaseUnavailableError');
    expect(messages).toEqual([]);
  } finally {
    // The server and build belong to this test alone, so they are released here even when an
    // expectation fails.
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
