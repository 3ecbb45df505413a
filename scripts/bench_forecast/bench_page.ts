// Runs in Chromium on the Vite development server: the app's own modules, the real Web
// Worker, fetch to the demo service (another origin) and Capacitor's web file system.
import {
  _parseResponseCities,
  _parseResponseForecast,
  _parseResponseString,
  decodeCitySearch,
} from '../../src/data/source/api';
import { getAutoCompleteCity, getCityForecast } from '../../src/data/source/api';
import { getHttpClient } from '../../src/data/http_client';
import { ForecastRepository } from '../../src/data/forecast_repository';
import { browserPlatform } from '../../src/platform/browser/browser_platform';
import { setPlatform } from '../../src/platform/current_platform';
import { _parseForecastAnswer } from '../../src/data/source/forecast_job';

/**
 * Every field is a plain number because the Node bench receives this object through Playwright's
 * page.evaluate, which serialises it. The top-level inline and worker figures are medians of five
 * rounds, while firstRunMs, largeForecast and forecast each hold single measurements.
 */
export interface BrowserFigures {
  resultCount: number;
  bodyBytes: number;
  inline: { totalMs: number; longestTaskMs: number };
  worker: { totalMs: number; longestTaskMs: number; firstRunMs: number };
  /** A forecast answer padded with keys the app does not read, to 32 MiB. */
  largeForecast: {
    bytes: number;
    inline: { totalMs: number; longestTaskMs: number };
    worker: { totalMs: number; longestTaskMs: number };
  };
  forecast: {
    status: number;
    decodeMs: number;
    fileWriteMs: number;
    repositoryMs: number;
    cachedMs: number;
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values, and an empty array gives undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The longest task the page's thread ran during `work`, seen by the Long Tasks API and a probe. */
async function watch<T>(
  work: () => Promise<T>,
): Promise<{ result: T; ms: number; longestTaskMs: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  // A blocked thread cannot run this timer, so the gap between two ticks beyond the 4 ms interval
  // approximates the blocking time: ticks 64 ms apart count as 60. This also catches blocks under
  // 50 ms, which the Long Tasks API does not report.
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 4);
    last = now;
  }, 4);
  const started = performance.now();
  const result = await work();
  const ms = performance.now() - started;
  // Taken after ms, so the pause is not part of the time. It lets the overdue probe tick and
  // pending observer entries arrive; stopping at once would miss a block that ended with the work
  // itself.
  await new Promise((done) => setTimeout(done, 20));
  clearInterval(probe);
  observer.disconnect();
  return { result, ms, longestTaskMs: Math.max(0, longest) };
}

/**
 * The steps run strictly one after another, so no measurement overlaps the next.
 */
async function run(cityId: string): Promise<BrowserFigures> {
  setPlatform(browserPlatform());

  const search = await getHttpClient().get(getAutoCompleteCity('bench', 'us'));
  if (search.status !== 200) throw new Error(`search answered ${search.status}`);
  const body = search.body;

  // Kept apart from the rounds below, since it includes starting the worker. The same body is
  // decoded again in each round, so the worker call must leave its bytes usable here.
  const firstRun = await watch(() => _parseResponseCities(body));
  // The figures mean nothing if a bad answer does not come back from the worker as an error.
  const refused = await _parseResponseCities(new TextEncoder().encode('[1]')).then(
    () => false,
    () => true,
  );
  if (!refused) throw new Error('The worker accepted a search answer that is an array');
  const inline: { ms: number; longestTaskMs: number }[] = [];
  const worker: { ms: number; longestTaskMs: number }[] = [];
  for (let i = 0; i < 5; i++) {
    // The async wrapper only satisfies watch's signature: the decode still runs synchronously on
    // the page's thread. Inline and worker alternate, so drift in machine speed touches both.
    inline.push(await watch(async () => decodeCitySearch(body)));
    worker.push(await watch(() => _parseResponseCities(body)));
  }

  const answer = await getHttpClient().get(getCityForecast(cityId));
  const decodeStarted = performance.now();
  const forecast = _parseResponseForecast(_parseResponseString(answer.body));
  const decodeMs = performance.now() - decodeStarted;
  const repository = new ForecastRepository();
  const writeStarted = performance.now();
  await repository.cacheCityForecastToFile(cityId, forecast);
  const fileWriteMs = performance.now() - writeStarted;
  const fetchStarted = performance.now();
  // Comes after the file write and before the repeat call, which the bench prints as the read from
  // memory; swapping the order would change what both figures mean.
  await repository.fetchForecast(cityId);
  const repositoryMs = performance.now() - fetchStarted;
  const cachedStarted = performance.now();
  await repository.fetchForecast(cityId);
  const cachedMs = performance.now() - cachedStarted;

  const text = new TextDecoder().decode(answer.body);
  // 32 × 1024 entries of a little over 1,000 characters come to roughly 32 MiB. The trailing comma
  // joins them to the real answer, whose opening brace slice(1) removes, so that answer must be a
  // non-empty object starting with its brace.
  const notes = `"notes":[${Array.from({ length: 32 * 1024 }, (_, i) => `{"n":${i},"text":"${'x'.repeat(1000)}"}`).join(',')}],`;
  const large = new TextEncoder().encode(`{${notes}${text.slice(1)}`);
  const largeInline = await watch(async () => _parseResponseForecast(_parseResponseString(large)));
  // An unmeasured pass first, so the measured one does not carry any first-use cost.
  await _parseForecastAnswer(large);
  const largeWorker = await watch(() => _parseForecastAnswer(large));

  return {
    largeForecast: {
      bytes: large.byteLength,
      inline: { totalMs: largeInline.ms, longestTaskMs: largeInline.longestTaskMs },
      worker: { totalMs: largeWorker.ms, longestTaskMs: largeWorker.longestTaskMs },
    },
    resultCount: firstRun.result.length,
    bodyBytes: body.byteLength,
    inline: {
      totalMs: median(inline.map((r) => r.ms)),
      longestTaskMs: median(inline.map((r) => r.longestTaskMs)),
    },
    worker: {
      totalMs: median(worker.map((r) => r.ms)),
      longestTaskMs: median(worker.map((r) => r.longestTaskMs)),
      firstRunMs: firstRun.ms,
    },
    forecast: { status: answer.status, decodeMs, fileWriteMs, repositoryMs, cachedMs },
  };
}

// The Node bench waits for this property before calling it, so it is set last, once the module has
// loaded.
(window as unknown as { runBench: typeof run }).runBench = run;
