// Start-up figure: a cold start of the app (new page, empty memory) for a user who follows a
// city whose forecast file is cached, on a Pixel-7-sized screen with the CPU throttled 4x.
// Prints the time from navigation to the first frame that holds the forecast page, and the
// longest main-thread task of that start, as the median of five starts.
// Usage: tsx scripts/bench_startup/bench_startup.ts [--no-build] [--cpu=N]   (part of npm run bench)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices, type BrowserContext } from '@playwright/test';
import { startDemoServer } from '../../server/demo_server';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../chromium_path.mjs';

const RUNS = 5;
// A mid-range phone by default; --cpu=1 gives this machine's own speed.
const cpuArgument = process.argv.find((argument) => argument.startsWith('--cpu='));
const CPU_SLOWDOWN = cpuArgument ? Number(cpuArgument.slice('--cpu='.length)) : 4;
if (!(CPU_SLOWDOWN >= 1)) {
  console.error('--cpu= takes a slowdown factor of 1 or more');
  process.exit(1);
}
/** What a user on a mid-range phone should wait at most for today's pollen. */
const PAINT_BUDGET_MS = 2500;
const APP_DIR = 'reports/bench-app';

interface StartFigures {
  paintMs: number;
  longestTaskMs: number;
  longTasks: number;
  forecastRequests: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// The build of the browser tests: production code with the test interface, which puts the
// followed city in place through the app's own repositories.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', APP_DIR, '--emptyOutDir'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

if (!existsSync(`${APP_DIR}/index.html`)) {
  console.error(`No app in ${APP_DIR}: run the bench once without --no-build.`);
  process.exit(1);
}

const server = await startDemoServer({ port: 0, distDir: APP_DIR, log: () => {} });
const browser = await chromium.launch({
  executablePath: chromiumPath() as string,
  args: chromiumFlags as string[],
});

async function followCity(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    const [city] = await test.searchCities('Melbourne', 'au');
    if (!city) throw new Error('The demo service knows no Melbourne');
    await test.followCity(city);
  });
  // One start with the network fills the forecast file; the starts measured read it.
  await page.reload();
  await page.locator('.pollen-gauge-number').waitFor({ timeout: 30_000 });
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    const [cityId] = await test.followedCityIds();
    await test.cityForecast(cityId!);
  });
  await page.waitForTimeout(1000);
  await page.close();
}

async function coldStart(context: BrowserContext): Promise<StartFigures> {
  const page = await context.newPage();
  let forecastRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/v4/forecast/')) forecastRequests++;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  // Checked at each animation frame: the first frame that holds the gauge's number.
  const painted = await page.waitForFunction(
    () => (document.querySelector('.pollen-gauge-number') ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const paintMs = (await painted.jsonValue()) as number;
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  await cdp.detach();
  await page.close();
  return {
    paintMs,
    longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
    longTasks: tasks.length,
    forecastRequests,
  };
}

try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    baseURL: server.url,
  });
  await followCity(context);
  const starts: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) starts.push(await coldStart(context));
  await context.close();

  const paint = median(starts.map((start) => start.paintMs));
  const longest = median(starts.map((start) => start.longestTaskMs));
  const requests = starts.reduce((total, start) => total + start.forecastRequests, 0);
  const each = starts.map((start) => start.paintMs.toFixed(0)).join(', ');
  console.log(
    `first forecast paint, cached file, CPU ${CPU_SLOWDOWN}x (median of ${RUNS}): ` +
      `${paint.toFixed(0)} ms  [${each}]  budget ${PAINT_BUDGET_MS} ms: ` +
      (paint <= PAINT_BUDGET_MS ? 'within' : 'OVER'),
  );
  console.log(
    `longest task before that paint (median): ${longest.toFixed(0)} ms` +
      (longest === 0 ? ' (none over 50 ms)' : '') +
      `  long tasks per start: ${starts.map((start) => start.longTasks).join(', ')}`,
  );
  console.log(`forecast requests during those starts: ${requests} (0: read from the file)`);
} finally {
  await browser.close();
  await server.close();
}
