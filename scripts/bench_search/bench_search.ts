// City search figure: a 10,000-city answer on the search page of a Pixel-7-sized screen with
// the CPU throttled 4x. Prints the time from the last keystroke to the first cards drawn, the
// longest main-thread task while the answer arrives, and the longest task while the list is
// scrolled from top to bottom in 60 frames, as the median of five runs.
// Usage: tsx scripts/bench_search/bench_search.ts [--cpu=N] [--runs=N] [--app=DIR]
// (part of npm run bench, after the start-up bench has built the app into reports/bench-seed)
import { existsSync } from 'node:fs';
import { chromium, devices, type Page } from '@playwright/test';
import { startDemoServer } from '../../server/demo_server';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../chromium_path.mjs';

const option = (name: string) =>
  process.argv.find((argument) => argument.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 5);
const CPU_SLOWDOWN = Number(option('cpu') ?? 4);
// The development build the start-up bench leaves (or another, to compare two builds): the
// search is driven through its test hooks.
const APP_DIR = option('app') ?? 'reports/bench-seed';
const TEXT = 'Benchmany';
const COUNT = 10_000;

if (!existsSync(`${APP_DIR}/index.html`)) {
  console.error(`No app in ${APP_DIR}: run the start-up bench once without --no-build.`);
  process.exit(1);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface SearchFigures {
  cards: number;
  drawnRows: number;
  answerMs: number;
  longestAnswerTaskMs: number;
  longestScrollTaskMs: number;
}

const server = await startDemoServer({ port: 0, distDir: APP_DIR, testMode: true, log: () => {} });
// Every search of the text gets 10,000 cities (fewer once the withdrawn ones are left out).
server.faults.add({
  path: 'v4/LocationSearch/',
  query: { q: TEXT },
  body: 'many-results',
  count: COUNT,
});
const browser = await chromium.launch({
  executablePath: chromiumPath() as string,
  args: chromiumFlags as string[],
});

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    const [city] = await test.searchCities('Paris', 'fr');
    await test.followCity(city!);
  });
  await page.reload();
  await page.locator('.city-forecast-add-city').click();
  await page.locator('.search-city-field input').waitFor();
}

async function run(page: Page): Promise<SearchFigures> {
  await openSearch(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const typed = Date.now();
  await page.locator('.search-city-field input').fill(TEXT);
  await page.locator('.city-card').first().waitFor({ timeout: 60_000 });
  const answerMs = Date.now() - typed;
  await page.waitForTimeout(300);
  const answerTasks = await page.evaluate(() => {
    const holder = window as unknown as { __longTasks: number[] };
    return holder.__longTasks.splice(0);
  });
  const figures = await page.evaluate(async () => {
    const scroller = document.querySelector('.search-city-results')!;
    // No named functions in here: the page has no helper for the names tsx gives them.
    let drawnRows = scroller.querySelectorAll('[role="listitem"]').length;
    for (let step = 1; step <= 60; step++) {
      scroller.scrollTop = (scroller.scrollHeight * step) / 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      drawnRows = Math.max(drawnRows, scroller.querySelectorAll('[role="listitem"]').length);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const first = scroller.querySelector('[role="listitem"]');
    return {
      cards: Number(first?.getAttribute('aria-setsize') ?? 0),
      drawnRows,
      tasks: (window as unknown as { __longTasks: number[] }).__longTasks,
    };
  });
  await cdp.detach();
  return {
    cards: figures.cards,
    drawnRows: figures.drawnRows,
    answerMs,
    longestAnswerTaskMs: Math.max(0, ...answerTasks),
    longestScrollTaskMs: Math.max(0, ...figures.tasks),
  };
}

try {
  const runs: SearchFigures[] = [];
  for (let index = 0; index < RUNS; index++) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'fr-FR',
      baseURL: server.url,
      // Measured as the start-up bench is: the files from the service, not a worker's cache.
      serviceWorkers: 'block',
    });
    runs.push(await run(await context.newPage()));
    await context.close();
  }
  const { cards, drawnRows } = runs[0]!;
  const answer = median(runs.map((figures) => figures.answerMs));
  const answerTask = median(runs.map((figures) => figures.longestAnswerTaskMs));
  const scrollTask = median(runs.map((figures) => figures.longestScrollTaskMs));
  console.log(
    `city search, ${cards} cards, CPU ${CPU_SLOWDOWN}x (median of ${RUNS}): first cards ${answer} ms ` +
      `after the keystroke (300 ms of it the debounce); at most ${drawnRows} cards drawn at once`,
  );
  // The Long Tasks API reports only tasks over 50 ms: 0 means none was longer.
  const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
  const each = (pick: (figures: SearchFigures) => number) =>
    runs.map((figures) => pick(figures).toFixed(0)).join(', ');
  console.log(
    `longest task while the answer arrives: ${task(answerTask)} ` +
      `(runs: ${each((figures) => figures.longestAnswerTaskMs)}); while scrolling: ` +
      `${task(scrollTask)} (runs: ${each((figures) => figures.longestScrollTaskMs)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
