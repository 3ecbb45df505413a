// Start-up figures of a returning user, side by side with a plain React page of four buttons
// built by the same Vite, in the same run and the same browser, the CPU throttled 4x:
// - JavaScript fetched before the first forecast frame (main thread and workers, as sent:
//   compressed), and everything fetched before it;
// - the first forecast frame of a cold start (HTTP cache cleared) and of a warm reload;
// - the longest main-thread task while swiping through three followed cities.
// The app is the build `npm start` serves (release code, demo settings, compressed); the user
// (three cities, their forecasts in the cache files) is put in place once by a development
// build served on the same origin, so both share the page's storage; the measured build then
// shows the forecast once, as a returning user has seen it, and keeps its start snapshot.
// Usage: tsx scripts/bench_startup/bench_startup.ts [--no-build] [--cpu=N] [--runs=N]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { StaticFiles } from '../../server/static_files';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../chromium_path.mjs';

const argument = (name: string, fallback: number) => {
  const given = process.argv.find((entry) => entry.startsWith(`--${name}=`));
  return given ? Number(given.slice(name.length + 3)) : fallback;
};
const RUNS = argument('runs', 5);
const CPU_SLOWDOWN = argument('cpu', 4);
if (!(CPU_SLOWDOWN >= 1) || !(RUNS >= 1)) {
  console.error('--cpu= takes a slowdown of 1 or more, --runs= a count of 1 or more');
  process.exit(1);
}
const APP_DIR = 'reports/bench-app';
const SEED_DIR = 'reports/bench-seed';
const PLAIN_DIR = 'reports/bench-plain';
const CITIES = ['Melbourne', 'Sydney', 'Perth'];

/** The budgets a returning user on a mid-range phone should get. */
const BUDGET = { jsKiB: 130, coldRatio: 1.5, coldMs: 1000, warmMs: 400, swipeTaskMs: 50 };

interface Load {
  paintMs: number;
  /** The page answers touches: for the app, its main screen has replaced the start preview. */
  readyMs: number;
  jsBytes: number;
  allBytes: number;
  longestTaskMs: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function buildApp(mode: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The plain page to hold the app against: React 19 and four buttons, nothing else. */
async function buildPlainPage(): Promise<void> {
  const root = resolve('reports/bench-plain-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    `${root}/index.html`,
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Plain</title>' +
      '</head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  writeFileSync(
    `${root}/main.jsx`,
    "import { useState } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      'function App() {\n  const [count, setCount] = useState(0);\n' +
      '  return [1, 2, 3, 4].map((n) => (\n' +
      '    <button key={n} className="plain-button" onClick={() => setCount(count + n)}>\n' +
      '      Button {n}: {count}\n    </button>\n  ));\n}\n' +
      "createRoot(document.getElementById('root')).render(<App />);\n",
  );
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: resolve(PLAIN_DIR), emptyOutDir: true, target: 'es2022' },
  });
}

async function servePlainPage(): Promise<{ url: string; server: Server }> {
  const files = new StaticFiles(PLAIN_DIR);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    void files.serve(path, request.method ?? 'GET', response, request.headers['accept-encoding']);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** Follows the cities through a development build and fills their forecast files. */
async function seedUser(browser: Browser, port: number): Promise<BrowserContext> {
  const seed = await startDemoServer({ port, distDir: SEED_DIR, log: () => {} });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    baseURL: seed.url,
    // The development build's service worker would go on serving its own files to the
    // build measured on the same origin, and a cold start from its cache is no cold start.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async (names) => {
    const test = window.__brevoraTest!;
    for (const name of names) {
      const [city] = await test.searchCities(name, 'au');
      if (!city) throw new Error(`The demo service knows no ${name}`);
      await test.followCity(city);
      await test.cityForecast(String(city.id));
    }
    await test.flushForecastFiles();
    // A user of many starts has seen the invitation to rate the app: its dialog, due at
    // the twelfth start, would land in one of the measured swipes.
    await test.markRateInvitationMade();
  }, CITIES);
  await page.close();
  await seed.close();
  return context;
}

/**
 * A returning user has seen their forecast in this build before: the app then keeps its start
 * snapshot, with its copy of the main screen, which only this build draws again.
 */
async function seeForecastOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('.cities-pager:not(.start-preview *) .pollen-gauge-number');
  await page.waitForFunction(
    () => {
      const stored = localStorage.getItem('brevora.startSnapshot');
      return stored !== null && (JSON.parse(stored) as { frame?: unknown }).frame != null;
    },
    null,
    { timeout: 30_000 },
  );
  await page.close();
}

/** One load of a page, from navigation to its first frame holding `selector`. */
async function load(
  context: BrowserContext,
  url: string,
  selector: string,
  cold: boolean,
): Promise<{ page: Page; figures: Load }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cold) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetched: { url: string; bytes: number; script: boolean; at: number }[] = [];
  // Requests of the page and of its dedicated workers (the SQLite worker and its wasm).
  context.on('requestfinished', (request) => {
    const at = Date.now();
    void (async () => {
      const response = await request.response();
      // From the HTTP cache nothing travels; a worker's own requests report no body size,
      // so the length the service sent stands for it.
      if (response === null || response.fromServiceWorker() || response.status() === 304) return;
      const { responseBodySize } = await request.sizes();
      const sent = Number((await response.headerValue('content-length')) ?? 0);
      fetched.push({
        url: request.url(),
        bytes: responseBodySize > 0 ? responseBodySize : sent,
        script: request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url()),
        at,
      });
    })();
  });
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const paintedAt = Date.now();
  // Copied now: the tasks before the first frame, not those of the start-up after it.
  const tasks = [
    ...(await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)),
  ];
  const ready = await page.waitForFunction(
    (wanted) =>
      document.querySelector('.start-preview') === null && document.querySelector(wanted)
        ? performance.now()
        : false,
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const readyMs = (await ready.jsonValue()) as number;
  const paintMs = (await painted.jsonValue()) as number;
  await page.waitForTimeout(50);
  context.removeAllListeners('requestfinished');
  const before = fetched.filter((entry) => entry.at <= paintedAt);
  if (process.env.BENCH_LIST === '1') {
    for (const entry of before)
      console.log(`  ${(entry.bytes / 1024).toFixed(1)} KiB ${entry.url}`);
  }
  await cdp.detach();
  return {
    page,
    figures: {
      paintMs,
      readyMs,
      jsBytes: before.filter((entry) => entry.script).reduce((sum, e) => sum + e.bytes, 0),
      allBytes: before.reduce((sum, entry) => sum + entry.bytes, 0),
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    },
  };
}

/** The longest main-thread task while the user swipes from the first city to the last. */
async function swipeThrough(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Measured first: Playwright's own script, set up in the page by its first locator, is a
  // long task of its own that is not the app's.
  const box = (await page.locator('.cities-pager').boundingBox())!;
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  const y = box.y + box.height / 3;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  for (let swipe = 0; swipe < CITIES.length - 1; swipe++) {
    const from = box.x + box.width - 40;
    const to = box.x + 40;
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', from + ((to - from) * step) / 10);
    await touch('touchEnd', to);
    await page.waitForTimeout(700);
  }
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  await cdp.detach();
  return tasks.length ? Math.max(...tasks) : 0;
}

if (!process.argv.includes('--no-build')) {
  buildApp('demo', APP_DIR);
  buildApp('development', SEED_DIR);
  await buildPlainPage();
}
for (const dir of [APP_DIR, SEED_DIR, PLAIN_DIR]) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`No build in ${dir}: run the bench once without --no-build.`);
    process.exit(1);
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath() as string,
  args: chromiumFlags as string[],
});
const portProbe = createServer();
await new Promise<void>((done) => portProbe.listen(0, '127.0.0.1', done));
const port = (portProbe.address() as AddressInfo).port;
await new Promise((done) => portProbe.close(done));

let app: DemoServer | null = null;
const plain = await servePlainPage();
try {
  const context = await seedUser(browser, port);
  app = await startDemoServer({ port, distDir: APP_DIR, log: () => {} });
  await seeForecastOnce(context, app.url);
  const plainContext = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const rows: Record<string, { app: Load[]; plain: Load[] }> = {
    cold: { app: [], plain: [] },
    warm: { app: [], plain: [] },
  };
  const swipes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['cold', 'warm'] as const) {
      // The app and the plain page take turns, so both see the machine as it is.
      const appLoad = await load(context, app.url, '.pollen-gauge-number', kind === 'cold');
      rows[kind]!.app.push(appLoad.figures);
      if (kind === 'warm') swipes.push(await swipeThrough(appLoad.page));
      await appLoad.page.close();
      const plainLoad = await load(plainContext, plain.url, '.plain-button', kind === 'cold');
      rows[kind]!.plain.push(plainLoad.figures);
      await plainLoad.page.close();
    }
  }

  const m = (loads: Load[], key: keyof Load) => median(loads.map((entry) => entry[key]));
  const { cold, warm } = rows as Record<'cold' | 'warm', { app: Load[]; plain: Load[] }>;
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '—');
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  const coldApp = m(cold.app, 'paintMs');
  const coldPlain = m(cold.plain, 'paintMs');
  const jsApp = m(cold.app, 'jsBytes');
  const swipe = median(swipes);
  console.log(
    `Start-up of a returning user (${CITIES.length} cities, cached forecasts), CPU ${CPU_SLOWDOWN}x, medians of ${RUNS}; the plain page in the same run`,
  );
  console.log(
    `(the CPU slowdown applies to the page's main thread only: workers run at full speed)`,
  );
  const line = (name: string, appText: string, plainText: string, extra: string) =>
    console.log(`${name.padEnd(44)} ${appText.padStart(11)}  ${plainText.padStart(11)}  ${extra}`);
  line('figure', 'app', 'plain page', 'ratio, budget');
  line(
    'JS fetched before the first frame (sent)',
    kib(jsApp),
    kib(m(cold.plain, 'jsBytes')),
    `${ratio(jsApp, m(cold.plain, 'jsBytes'))}, ≤ ${BUDGET.jsKiB} KiB: ${verdict(jsApp <= BUDGET.jsKiB * 1024)}`,
  );
  line(
    'everything fetched before it (sent)',
    kib(m(cold.app, 'allBytes')),
    kib(m(cold.plain, 'allBytes')),
    ratio(m(cold.app, 'allBytes'), m(cold.plain, 'allBytes')),
  );
  line(
    'first frame, cold start',
    `${coldApp.toFixed(0)} ms`,
    `${coldPlain.toFixed(0)} ms`,
    `${ratio(coldApp, coldPlain)}, ≤ ${BUDGET.coldRatio}x and ≤ ${BUDGET.coldMs} ms: ${verdict(coldApp <= coldPlain * BUDGET.coldRatio && coldApp <= BUDGET.coldMs)}`,
  );
  line(
    'first frame, warm reload',
    `${m(warm.app, 'paintMs').toFixed(0)} ms`,
    `${m(warm.plain, 'paintMs').toFixed(0)} ms`,
    `${ratio(m(warm.app, 'paintMs'), m(warm.plain, 'paintMs'))}, ≤ ${BUDGET.warmMs} ms: ${verdict(m(warm.app, 'paintMs') <= BUDGET.warmMs)}`,
  );
  line(
    'main screen ready, cold start',
    `${m(cold.app, 'readyMs').toFixed(0)} ms`,
    `${m(cold.plain, 'readyMs').toFixed(0)} ms`,
    ratio(m(cold.app, 'readyMs'), m(cold.plain, 'readyMs')),
  );
  line(
    'longest task before the cold first frame',
    `${m(cold.app, 'longestTaskMs').toFixed(0)} ms`,
    `${m(cold.plain, 'longestTaskMs').toFixed(0)} ms`,
    '(tasks of 50 ms or more)',
  );
  line(
    `longest task while swiping ${CITIES.length} pages`,
    // Long tasks are those of 50 ms or more: a swipe without any is reported as under 50 ms.
    swipe > 0 ? `${swipe.toFixed(0)} ms` : '< 50 ms',
    '—',
    `≤ ${BUDGET.swipeTaskMs} ms: ${verdict(swipe <= BUDGET.swipeTaskMs)}`,
  );
  console.log(`longest tasks while swiping: ${swipes.map((ms) => ms.toFixed(0)).join(', ')}`);
  const frames = (loads: Load[]) => loads.map((entry) => entry.paintMs.toFixed(0)).join(', ');
  console.log(`cold first frames: app ${frames(cold.app)}; plain ${frames(cold.plain)}`);
  console.log(`warm first frames: app ${frames(warm.app)}; plain ${frames(warm.plain)}`);
  await plainContext.close();
  await context.close();
} finally {
  await browser.close();
  await app?.close();
  plain.server.close();
}
