// What a user feels of the app, each figure beside a plain React page of four buttons built by
// the same Vite, in the same run and the same browser, the page's main thread throttled 4x:
// - the first frame holding the forecast (returning user, with the copy of the main screen and
//   without it) and the onboarding's first page (new user), timed by Element Timing: when the
//   browser painted it, not when a script first saw it;
// - whether a real tap on the Alerts tab issued 200, 500 and 800 ms after navigation is
//   answered (the tab gets selected), against a tap on the plain page's second button;
// - the first tap on each tab: the Event Timing of the interaction, from the touch to the
//   frame that shows its effect;
// - with 3, 20, 50 and 100 followed cities: swiping through the pages (median frame interval,
//   longest task, swipes with a task of 50 ms or more), the DOM size and the JS heap after;
// - with 100 alerts: the longest task from the tap on the Alerts tab until the list is drawn.
// The app is the build `npm start` serves (release code, demo settings, compressed); each user
// is put in place once by a development build served on the same origin, so both share the
// page's storage; the measured build then shows the forecast once, as a returning user has
// seen it, and keeps its start snapshot. Service workers are blocked.
// Usage: tsx scripts/bench_startup/bench_startup.ts [--no-build] [--cpu=N] [--runs=N]
//        [--cities=3,20,50,100] [--swipes=N] [--app=DIR --seed=DIR]
// A page of the app opened right after another one closed in the middle of its work can wait
// for the storage that one held: each page is let to settle before it closes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { StaticFiles } from '../../server/static_files';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../chromium_path.mjs';

const option = (name: string) =>
  process.argv.find((entry) => entry.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 5);
const CPU_SLOWDOWN = Number(option('cpu') ?? 4);
const SCALES = (option('cities') ?? '3,20,50,100').split(',').map(Number);
const MAX_SWIPES = Number(option('swipes') ?? 99);
if (!(CPU_SLOWDOWN >= 1) || !(RUNS >= 1) || SCALES.some((count) => !(count >= 2))) {
  console.error(
    '--cpu= takes 1 or more, --runs= a count of 1 or more, --cities= counts of 2 or more',
  );
  process.exit(1);
}
// Another build can be measured with --no-build --app=DIR --seed=DIR (the same app's builds).
const APP_DIR = option('app') ?? 'reports/bench-app';
const SEED_DIR = option('seed') ?? 'reports/bench-seed';
const PLAIN_DIR = 'reports/bench-plain';
const START_CITIES = 3;
const ALERTS = 100;
const TAP_DELAYS = [200, 500, 800];
// Searches that, together, name well over a hundred French cities of the demo service.
const QUERIES = ['Sa', 'Ma', 'Ba', 'La', 'Ca', 'Pa', 'Be', 'Bo', 'Ch', 'Mo', 'Ro', 'Ve', 'Li'];
const SNAPSHOT_KEY = 'brevora.startSnapshot';
const LIVE = ':not(.start-preview *)';
const GAUGE = '.pollen-gauge-number';
const TAB = (index: number) => `.bottom-nav-bar${LIVE} .bottom-nav-item:nth-child(${index + 1})`;
const PLAIN_BUTTON = (index: number) => `.plain-button:nth-child(${index + 1})`;

const median = (values: number[]) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]! : NaN;
const range = (values: number[]) =>
  values.length ? `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}` : '—';
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) =>
  b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : '—';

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

const newContext = (browser: Browser, baseURL?: string) =>
  browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    baseURL,
    // A development build's service worker would go on serving its own files to the build
    // measured on the same origin, and a cold start from its cache is no cold start.
    serviceWorkers: 'block',
  });

/** Follows `cityCount` cities through the development build, fills their forecast files and adds alerts. */
async function seedUser(
  browser: Browser,
  seedUrl: string,
  cityCount: number,
  alertCount: number,
): Promise<BrowserContext> {
  const context = await newContext(browser, seedUrl);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(
    async ({ queries, cityCount, alertCount }) => {
      const test = window.__brevoraTest!;
      const followed = new Set<string>();
      for (const query of queries) {
        for (const city of await test.searchCities(query, 'fr')) {
          if (followed.size >= cityCount) break;
          if (followed.has(String(city.id))) continue;
          followed.add(String(city.id));
          await test.followCity(city);
          await test.cityForecast(String(city.id));
        }
      }
      if (followed.size < cityCount) throw new Error(`Only ${followed.size} cities found`);
      const ids = [...followed];
      for (let alert = 0; alert < alertCount; alert++)
        await test.addAlertForCity(ids[alert % ids.length]!);
      await test.flushForecastFiles();
      // A user of many starts has seen the invitation to rate the app: its dialog, due at the
      // twelfth start, would land in one of the measured runs.
      await test.markRateInvitationMade();
    },
    { queries: QUERIES, cityCount, alertCount },
  );
  await page.close();
  return context;
}

/** The measured build shows the forecast once and keeps its start snapshot. */
async function seeForecastOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(`.cities-pager${LIVE} ${GAUGE}`, { timeout: 60_000 });
  await page.waitForFunction(
    (key) => {
      const stored = localStorage.getItem(key);
      return stored !== null && (JSON.parse(stored) as { frame?: unknown }).frame != null;
    },
    SNAPSHOT_KEY,
    { timeout: 30_000 },
  );
  await closePage(page);
}

/**
 * Set up in every measured page before its own scripts: long tasks, painted elements (the
 * elements matching `window.__benchPaint` and all within them carry `elementtiming`), the
 * interactions' Event Timing and, while `__benchRecording`, the frames' times.
 */
function pageProbe(options: { paintSelector: string; hideSnapshot: boolean }) {
  const w = window as unknown as Record<string, unknown>;
  const tasks: { start: number; duration: number }[] = [];
  const paints: { at: number; inCopy: boolean }[] = [];
  const events: { start: number; duration: number; interaction: number; name: string }[] = [];
  const frames: number[] = [];
  const touches: number[] = [];
  // When each touch was handled, against when the element first painted.
  addEventListener('touchstart', () => touches.push(performance.now()), { capture: true });
  const clicks: string[] = [];
  addEventListener(
    'click',
    (event) =>
      clicks.push(
        `${Math.round(performance.now())} ${(event.target as Element).outerHTML.slice(0, 60)}; copy: ${document.querySelector('.start-preview') !== null}`,
      ),
    { capture: true },
  );
  Object.assign(w, {
    __benchTasks: tasks,
    __benchPaints: paints,
    __benchEvents: events,
    __benchFrames: frames,
    __benchTouches: touches,
    __benchClicks: clicks,
    __benchRecording: false,
  });
  if (options.hideSnapshot) {
    // A start without the copy, as after a window change or on the phone.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      return key === 'brevora.startSnapshot' ? null : getItem.call(this, key);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      loadTime: number;
      element: Element | null;
    })[]) {
      paints.push({
        at: entry.renderTime || entry.loadTime,
        inCopy: entry.element?.closest('.start-preview') != null,
      });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[])
      events.push({
        start: entry.startTime,
        duration: entry.duration,
        interaction: entry.interactionId,
        name: entry.name,
      });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  // Text is reported for the block that lays it out, which may be the element's parent.
  const mark = (element: Element) => {
    for (const block of [element, element.parentElement])
      if (block && !block.hasAttribute('elementtiming'))
        block.setAttribute('elementtiming', 'bench');
    for (const inner of element.querySelectorAll('*'))
      if (!inner.hasAttribute('elementtiming')) inner.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.closest(options.paintSelector)) mark(node);
        for (const inner of node.querySelectorAll(options.paintSelector)) mark(inner);
      }
  }).observe(document, { childList: true, subtree: true });
  const frame = (time: number) => {
    if (w.__benchRecording) frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Paints {
  /** The first frame holding the element, copy or live. */
  firstMs: number;
  /** The first such frame of the live screen. */
  liveMs: number;
}

async function openPage(
  context: BrowserContext,
  options: { paintSelector: string; hideSnapshot?: boolean; cold?: boolean },
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.cold) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx names the probe's inner functions through a helper of its own, missing in the page.
  await page.addInitScript('window.__name = (target) => target;');
  await page.addInitScript(pageProbe, {
    paintSelector: options.paintSelector,
    hideSnapshot: options.hideSnapshot ?? false,
  });
  return { page, cdp };
}

async function paintsOf(page: Page): Promise<Paints> {
  await page
    .waitForFunction(
      () =>
        (window as unknown as { __benchPaints: { inCopy: boolean }[] }).__benchPaints.some(
          (paint) => !paint.inCopy,
        ),
      null,
      { timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      console.error(
        await page.evaluate(() => ({
          paints: (window as unknown as { __benchPaints: unknown[] }).__benchPaints,
          marked: document.querySelectorAll('[elementtiming]').length,
          gauges: [...document.querySelectorAll('.pollen-gauge-number')].map((e) =>
            e.outerHTML.slice(0, 200),
          ),
          types: PerformanceObserver.supportedEntryTypes,
        })),
      );
      throw error;
    });
  const paints = await page.evaluate(
    () => (window as unknown as { __benchPaints: { at: number; inCopy: boolean }[] }).__benchPaints,
  );
  return {
    firstMs: Math.min(...paints.map((paint) => paint.at)),
    liveMs: Math.min(...paints.filter((paint) => !paint.inCopy).map((paint) => paint.at)),
  };
}

interface StartLoad extends Paints {
  jsBytes: number;
  allBytes: number;
  longestTaskMs: number;
}

/** One load of a page up to its first live frame holding `selector`. */
async function start(
  context: BrowserContext,
  url: string,
  selector: string,
  options: { cold: boolean; hideSnapshot?: boolean },
): Promise<StartLoad> {
  const { page, cdp } = await openPage(context, { paintSelector: selector, ...options });
  const fetched: { bytes: number; script: boolean; at: number }[] = [];
  const navigationAt = Date.now();
  // Requests of the page and of its dedicated workers (the SQLite worker and its wasm).
  const onRequest = (request: import('@playwright/test').Request) => {
    const at = Date.now() - navigationAt;
    void (async () => {
      const response = await request.response();
      if (response === null || response.fromServiceWorker() || response.status() === 304) return;
      const { responseBodySize } = await request.sizes();
      const sent = Number((await response.headerValue('content-length')) ?? 0);
      fetched.push({
        bytes: responseBodySize > 0 ? responseBodySize : sent,
        script: request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url()),
        at,
      });
    })();
  };
  context.on('requestfinished', onRequest);
  await page.goto(url, { waitUntil: 'commit' });
  const paints = await paintsOf(page);
  await sleep(300);
  context.off('requestfinished', onRequest);
  const tasks = await page.evaluate(
    () =>
      (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks,
  );
  await cdp.detach();
  await closePage(page);
  // Everything that arrived before the live frame: the navigation's clock and the page's
  // differ by the time to commit, which only counts a little more in.
  const before = fetched.filter((entry) => entry.at <= paints.liveMs + 50);
  const sumOf = (entries: typeof fetched) => entries.reduce((sum, entry) => sum + entry.bytes, 0);
  return {
    ...paints,
    jsBytes: sumOf(before.filter((entry) => entry.script)),
    allBytes: sumOf(before),
    longestTaskMs: Math.max(
      0,
      ...tasks.filter((task) => task.start < paints.liveMs).map((task) => task.duration),
    ),
  };
}

/**
 * Closes a page, then leaves its SQLite worker the time to let go of the origin's storage: a
 * page of the app opened while the one before still holds it waits for it.
 */
async function closePage(page: Page): Promise<void> {
  await page.close();
  await sleep(1000);
}

/** A real touch at the centre of the element's box (found on a page at rest). */
async function tap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap `delayMs` after navigation; whether `answered` (a page expression) holds within 10 s. */
async function tapAt(
  context: BrowserContext,
  url: string,
  point: { x: number; y: number },
  delayMs: number,
  answered: string,
  paintSelector: string,
): Promise<TapOutcome> {
  const { page, cdp } = await openPage(context, { paintSelector });
  if (process.env.BENCH_DEBUG === '1')
    page.on('console', (message) => console.log('console:', message.text()));
  const navigationAt = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await sleep(Math.max(0, delayMs - (Date.now() - navigationAt)));
  await tap(cdp, point);
  const ok = await page.waitForFunction(answered, null, { timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  // A page whose live screen never came within the wait tells nothing about its tap.
  const started = await page.evaluate(
    () => document.querySelector('.start-preview') === null && document.body.childElementCount > 0,
  );
  // Whether anything (the copy or the live screen) had been painted when the touch was handled.
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __benchPaints: { at: number }[]; __benchTouches: number[] };
    const touchedAt = w.__benchTouches[0] ?? Infinity;
    return w.__benchPaints.some((paint) => paint.at <= touchedAt);
  });
  if (process.env.BENCH_DEBUG === '1')
    console.log(
      delayMs,
      ok,
      await page.evaluate(() => ({
        touches: (window as unknown as { __benchTouches: number[] }).__benchTouches,
        clicks: (window as unknown as { __benchClicks: string[] }).__benchClicks,
        paints: (window as unknown as { __benchPaints: unknown[] }).__benchPaints.slice(0, 3),
        copy: document.querySelector('.start-preview') !== null,
        live: document.querySelector('.main-app-screen:not(.start-preview *)') !== null,
        body: document.body.innerHTML.slice(0, 300),
      })),
    );
  // The app's work after its start (its files and snapshot written) ends before it closes.
  await sleep(3000);
  await cdp.detach();
  await closePage(page);
  return ok ? 'answered' : !started ? 'not started' : drawn ? 'lost' : 'before any frame';
}

type TapOutcome = 'answered' | 'lost' | 'before any frame' | 'not started';

/**
 * A first tap on `selector` once the page is ready: the Event Timing of its interaction (from
 * the touch to the frame that shows its first effect, the tab selected) and, when
 * `content` is given, the time from the touch to the last paint of the elements the tap
 * brought within 1.5 s (the tab's screen, drawn).
 */
async function firstTap(
  page: Page,
  cdp: CDPSession,
  selector: string,
  content: boolean,
): Promise<{ eventMs: number; contentMs: number }> {
  const point = await centreOf(page, selector);
  const since = await page.evaluate(() => performance.now());
  await tap(cdp, point);
  await page.waitForFunction(
    (after) =>
      (
        window as unknown as { __benchEvents: { start: number; interaction: number }[] }
      ).__benchEvents.some((entry) => entry.start >= after && entry.interaction > 0),
    since,
    { timeout: 10_000 },
  );
  await sleep(1500);
  return page.evaluate(
    ({ after, content }) => {
      const w = window as unknown as {
        __benchEvents: { start: number; duration: number; interaction: number }[];
        __benchPaints: { at: number }[];
      };
      const events = w.__benchEvents.filter(
        (entry) => entry.start >= after && entry.interaction > 0,
      );
      const touchedAt = Math.min(...events.map((entry) => entry.start));
      const paints = w.__benchPaints.filter((paint) => paint.at > touchedAt);
      return {
        eventMs: Math.max(...events.map((entry) => entry.duration)),
        contentMs:
          content && paints.length ? Math.max(...paints.map((paint) => paint.at)) - touchedAt : NaN,
      };
    },
    { after: since, content },
  );
}

interface SwipeFigures {
  medianFrameMs: number;
  longestTaskMs: number;
  swipesWithLongTask: number;
  swipes: number;
  domSize: number;
  heapMiB: number;
}

/** Swipes from the first page to the last (at most `MAX_SWIPES`), recording frames and tasks. */
async function swipeThrough(
  page: Page,
  cdp: CDPSession,
  area: string,
  pages: number,
): Promise<SwipeFigures> {
  const box = (await page.locator(area).first().boundingBox())!;
  const y = box.y + box.height / 3;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const tasksNow = () =>
    page.evaluate(
      () => (window as unknown as { __benchTasks: { duration: number }[] }).__benchTasks.length,
    );
  let longest = 0;
  let withLongTask = 0;
  const swipes = Math.min(pages - 1, MAX_SWIPES);
  const intervals: number[] = [];
  for (let swipe = 0; swipe < swipes; swipe++) {
    const before = await tasksNow();
    await page.evaluate(() => {
      const w = window as unknown as { __benchFrames: number[]; __benchRecording: boolean };
      w.__benchFrames.length = 0;
      w.__benchRecording = true;
    });
    const from = box.x + box.width - 40;
    const to = box.x + 40;
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', from + ((to - from) * step) / 10);
    await touch('touchEnd', to);
    // The carousel settles within 20 frames of 16.7 ms; the pages' work follows.
    await sleep(600);
    const { frames, tasks } = await page.evaluate((first) => {
      const w = window as unknown as {
        __benchFrames: number[];
        __benchRecording: boolean;
        __benchTasks: { duration: number }[];
      };
      w.__benchRecording = false;
      return { frames: [...w.__benchFrames], tasks: w.__benchTasks.slice(first) };
    }, before);
    for (let index = 1; index < frames.length; index++)
      intervals.push(frames[index]! - frames[index - 1]!);
    const swipeLongest = Math.max(0, ...tasks.map((task) => task.duration));
    if (swipeLongest >= 50) withLongTask++;
    longest = Math.max(longest, swipeLongest);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domSize = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    medianFrameMs: median(intervals),
    longestTaskMs: longest,
    swipesWithLongTask: withLongTask,
    swipes,
    domSize,
    heapMiB: heap.usedSize / 1024 / 1024,
  };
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
const line = (name: string, appText: string, plainText: string, extra: string) =>
  console.log(`${name.padEnd(46)} ${appText.padStart(14)}  ${plainText.padStart(12)}  ${extra}`);
try {
  // Every user is put in place before the measured build is served on the same origin.
  const seed = await startDemoServer({ port, distDir: SEED_DIR, log: () => {} });
  const returning = await seedUser(browser, seed.url, START_CITIES, 0);
  const scaled = new Map<number, BrowserContext>();
  for (const count of SCALES)
    scaled.set(count, await seedUser(browser, seed.url, count, count >= ALERTS ? ALERTS : 0));
  await seed.close();
  app = await startDemoServer({ port, distDir: APP_DIR, log: () => {} });
  const appUrl = app.url;
  await seeForecastOnce(returning, appUrl);
  for (const context of scaled.values()) await seeForecastOnce(context, appUrl);
  const plainContext = await newContext(browser);

  // Starts: the app and the plain page take turns, so both see the machine as it is.
  const starts = {
    cold: { app: [] as StartLoad[], plain: [] as StartLoad[] },
    warm: { app: [] as StartLoad[], plain: [] as StartLoad[] },
    noCopy: { app: [] as StartLoad[] },
    newUser: { app: [] as StartLoad[] },
  };
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['cold', 'warm'] as const) {
      starts[kind].app.push(await start(returning, appUrl, GAUGE, { cold: kind === 'cold' }));
      starts[kind].plain.push(
        await start(plainContext, plain.url, '.plain-button', { cold: kind === 'cold' }),
      );
    }
    starts.noCopy.app.push(
      await start(returning, appUrl, GAUGE, { cold: true, hideSnapshot: true }),
    );
    const fresh = await newContext(browser);
    starts.newUser.app.push(await start(fresh, appUrl, '.onboarding-pager-page', { cold: true }));
    await fresh.close();
  }

  // Taps at fixed delays after navigation, on the Alerts tab and on the plain page's button.
  const rest = await openPage(returning, { paintSelector: GAUGE });
  await rest.page.goto(appUrl);
  await rest.page.waitForSelector(TAB(1));
  await rest.page.waitForFunction(() => document.querySelector('.start-preview') === null);
  const tabPoint = await centreOf(rest.page, TAB(1));
  await sleep(3000);
  await closePage(rest.page);
  const plainRest = await plainContext.newPage();
  await plainRest.goto(plain.url);
  const buttonPoint = await centreOf(plainRest, PLAIN_BUTTON(1));
  await plainRest.close();
  const taps = new Map<
    number,
    { app: number; plain: number; appLost: number; plainLost: number; notStarted: number }
  >();
  for (const delay of TAP_DELAYS) {
    const answered = { app: 0, plain: 0, appLost: 0, plainLost: 0, notStarted: 0 };
    for (let run = 0; run < RUNS; run++) {
      const selected = `document.querySelector(${JSON.stringify(`${TAB(1)}.selected`)}) !== null`;
      const appTap = await tapAt(returning, appUrl, tabPoint, delay, selected, GAUGE);
      if (appTap === 'answered') answered.app++;
      if (appTap === 'lost') answered.appLost++;
      if (appTap === 'not started') answered.notStarted++;
      const counted =
        "[...document.querySelectorAll('.plain-button')].some((b) => !b.textContent.endsWith(': 0'))";
      const plainTap = await tapAt(
        plainContext,
        plain.url,
        buttonPoint,
        delay,
        counted,
        '.plain-button',
      );
      if (plainTap === 'answered') answered.plain++;
      if (plainTap === 'lost') answered.plainLost++;
    }
    taps.set(delay, answered);
  }

  // The first tap on each tab of a page at rest, against the plain page's first tap.
  const tabTaps: number[][] = [[], [], []];
  const tabScreens: number[][] = [[], [], []];
  const plainTaps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const tab of [1, 2, 3]) {
      // Every element drawn in a tab's slot is timed: those of the tapped tab's screen too.
      const { page, cdp } = await openPage(returning, { paintSelector: '.main-app-slot' });
      await page.goto(appUrl);
      await page.waitForFunction(() => document.querySelector('.start-preview') === null);
      await page.waitForSelector(`.cities-pager${LIVE} ${GAUGE}`);
      // The app at rest: what it fetches or prepares while idle has had its time.
      await sleep(3000);
      const figures = await firstTap(page, cdp, TAB(tab), true);
      tabTaps[tab - 1]!.push(figures.eventMs);
      tabScreens[tab - 1]!.push(figures.contentMs);
      await cdp.detach();
      await closePage(page);
    }
    const { page, cdp } = await openPage(plainContext, { paintSelector: '.plain-button' });
    await page.goto(plain.url);
    await sleep(2000);
    plainTaps.push((await firstTap(page, cdp, PLAIN_BUTTON(1), false)).eventMs);
    await cdp.detach();
    await page.close();
  }

  // Scale: swiping through every followed city, then the DOM and the heap.
  const scale = new Map<number, SwipeFigures>();
  let plainSwipe: SwipeFigures | null = null;
  for (const [count, context] of scaled) {
    const { page, cdp } = await openPage(context, { paintSelector: GAUGE });
    await page.goto(appUrl);
    await page.waitForFunction(() => document.querySelector('.start-preview') === null);
    await page.waitForSelector(`.cities-pager${LIVE} ${GAUGE}`);
    await sleep(1500);
    scale.set(count, await swipeThrough(page, cdp, `.cities-pager${LIVE}`, count));
    await cdp.detach();
    await closePage(page);
  }
  {
    const { page, cdp } = await openPage(plainContext, { paintSelector: '.plain-button' });
    await page.goto(plain.url);
    await page.waitForSelector('.plain-button');
    plainSwipe = await swipeThrough(page, cdp, 'body', 4);
    await cdp.detach();
    await page.close();
  }

  // 100 alerts: the longest task from the tap on the Alerts tab until the cards are drawn.
  const alertTasks: number[] = [];
  const alertsContext = [...scaled].find(([count]) => count >= ALERTS)?.[1];
  if (alertsContext) {
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
      const { page, cdp } = await openPage(alertsContext, { paintSelector: '.alert-card' });
      await page.goto(appUrl);
      await page.waitForFunction(() => document.querySelector('.start-preview') === null);
      await page.waitForSelector(`.cities-pager${LIVE} ${GAUGE}`);
      await sleep(3000);
      const since = await page.evaluate(() => performance.now());
      await tap(cdp, await centreOf(page, TAB(1)));
      await page.waitForSelector('.alert-card', { timeout: 20_000 });
      await sleep(1000);
      alertTasks.push(
        await page.evaluate(
          (after) =>
            Math.max(
              0,
              ...(
                window as unknown as { __benchTasks: { start: number; duration: number }[] }
              ).__benchTasks
                .filter((task) => task.start >= after)
                .map((task) => task.duration),
            ),
          since,
        ),
      );
      await cdp.detach();
      await closePage(page);
    }
  }

  const m = (loads: StartLoad[], key: keyof StartLoad) => median(loads.map((entry) => entry[key]));
  const plainPaint = m(starts.cold.plain, 'firstMs');
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `What a user feels, CPU ${CPU_SLOWDOWN}x on the page's main thread (workers at full speed), medians of ${RUNS} [ranges]; the plain page in the same run`,
  );
  line('figure', 'app', 'plain page', "ratio to the plain page's first paint, goal");
  const paintRow = (
    name: string,
    loads: StartLoad[],
    key: 'firstMs' | 'liveMs',
    goal: string,
    limit: number,
  ) =>
    line(
      name,
      `${m(loads, key).toFixed(0)} ms`,
      `${plainPaint.toFixed(0)} ms`,
      `${ratio(m(loads, key), plainPaint)} [${range(loads.map((entry) => entry[key]))}], ${goal}: ${verdict(m(loads, key) <= plainPaint * limit)}`,
    );
  line(
    'JS fetched before the live frame (sent)',
    kib(m(starts.cold.app, 'jsBytes')),
    kib(m(starts.cold.plain, 'jsBytes')),
    ratio(m(starts.cold.app, 'jsBytes'), m(starts.cold.plain, 'jsBytes')),
  );
  line(
    'everything fetched before it (sent)',
    kib(m(starts.cold.app, 'allBytes')),
    kib(m(starts.cold.plain, 'allBytes')),
    ratio(m(starts.cold.app, 'allBytes'), m(starts.cold.plain, 'allBytes')),
  );
  paintRow('first forecast frame, cold, with the copy', starts.cold.app, 'firstMs', '≤ 1.5x', 1.5);
  paintRow('live main screen painted, cold, with the copy', starts.cold.app, 'liveMs', '≤ 2x', 2);
  paintRow(
    'first forecast frame, cold, without the copy',
    starts.noCopy.app,
    'liveMs',
    '≤ 1.5x',
    1.5,
  );
  paintRow("new user's first onboarding page, cold", starts.newUser.app, 'liveMs', '≤ 2x', 2);
  line(
    'first frame, warm reload (with the copy)',
    `${m(starts.warm.app, 'firstMs').toFixed(0)} ms`,
    `${m(starts.warm.plain, 'firstMs').toFixed(0)} ms`,
    ratio(m(starts.warm.app, 'firstMs'), m(starts.warm.plain, 'firstMs')),
  );
  line(
    'live main screen painted, warm reload',
    `${m(starts.warm.app, 'liveMs').toFixed(0)} ms`,
    `${m(starts.warm.plain, 'firstMs').toFixed(0)} ms`,
    ratio(m(starts.warm.app, 'liveMs'), m(starts.warm.plain, 'firstMs')),
  );
  line(
    'longest task before the live frame, cold',
    `${m(starts.cold.app, 'longestTaskMs').toFixed(0)} ms`,
    `${m(starts.cold.plain, 'longestTaskMs').toFixed(0)} ms`,
    '(tasks of 50 ms or more; 0: none)',
  );
  for (const [delay, answered] of taps)
    line(
      `tap on the Alerts tab ${delay} ms after navigation`,
      `${answered.app}/${RUNS} answered`,
      `${answered.plain}/${RUNS}`,
      `lost on a drawn screen: ${answered.appLost} (plain ${answered.plainLost}); app not started within 10 s: ${answered.notStarted}; goal: none lost: ${verdict(answered.appLost === 0)}`,
    );
  const plainTap = median(plainTaps);
  ['Alerts', 'Cities', 'Settings'].forEach((name, index) => {
    line(
      `first tap on the ${name} tab: its screen drawn`,
      `${median(tabScreens[index]!).toFixed(0)} ms`,
      `${plainTap.toFixed(0)} ms`,
      `${ratio(median(tabScreens[index]!), plainTap)} [${range(tabScreens[index]!)}]`,
    );
    line(
      `first tap on the ${name} tab: selected (Event T.)`,
      `${median(tabTaps[index]!).toFixed(0)} ms`,
      `${plainTap.toFixed(0)} ms`,
      `${ratio(median(tabTaps[index]!), plainTap)} [${range(tabTaps[index]!)}], ≤ 1.5x: ${verdict(median(tabTaps[index]!) <= plainTap * 1.5)}`,
    );
  });
  for (const [count, figures] of scale) {
    line(
      `${count} cities: swipe frame interval (median)`,
      `${figures.medianFrameMs.toFixed(1)} ms`,
      `${plainSwipe.medianFrameMs.toFixed(1)} ms`,
      `${ratio(figures.medianFrameMs, plainSwipe.medianFrameMs)}, ≤ 16.7 ms: ${verdict(figures.medianFrameMs <= 16.7 + 0.5)}`,
    );
    line(
      `${count} cities: longest task while swiping`,
      figures.longestTaskMs > 0 ? `${figures.longestTaskMs.toFixed(0)} ms` : '< 50 ms',
      plainSwipe.longestTaskMs > 0 ? `${plainSwipe.longestTaskMs.toFixed(0)} ms` : '< 50 ms',
      `${figures.swipesWithLongTask}/${figures.swipes} swipes with a task ≥ 50 ms: ${verdict(figures.swipesWithLongTask === 0)}`,
    );
    line(
      `${count} cities: DOM elements, JS heap after`,
      `${figures.domSize}, ${figures.heapMiB.toFixed(1)} MiB`,
      `${plainSwipe.domSize}, ${plainSwipe.heapMiB.toFixed(1)} MiB`,
      `${ratio(figures.domSize, plainSwipe.domSize)}, ${ratio(figures.heapMiB, plainSwipe.heapMiB)}`,
    );
  }
  if (alertTasks.length)
    line(
      `${ALERTS} alerts: longest task opening the list`,
      median(alertTasks) > 0 ? `${median(alertTasks).toFixed(0)} ms` : '< 50 ms',
      '—',
      `[${alertTasks.map((ms) => ms.toFixed(0)).join(', ')}], none > 50 ms: ${verdict(Math.max(...alertTasks) <= 50)}`,
    );
  const list = (loads: StartLoad[], key: 'firstMs' | 'liveMs') =>
    loads.map((entry) => entry[key].toFixed(0)).join(', ');
  console.log(
    `cold copy frames: ${list(starts.cold.app, 'firstMs')}; live: ${list(starts.cold.app, 'liveMs')}; plain ${list(starts.cold.plain, 'firstMs')}`,
  );
  console.log(
    `without the copy: ${list(starts.noCopy.app, 'liveMs')}; new user: ${list(starts.newUser.app, 'liveMs')}`,
  );
  await plainContext.close();
  await returning.close();
  for (const context of scaled.values()) await context.close();
} finally {
  await browser.close();
  await app?.close();
  plain.server.close();
}
