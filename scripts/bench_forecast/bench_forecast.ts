// Figures of the forecast data layer: decoding a 10,000-city search answer inline against
// on the background worker, and decoding + caching a forecast; in Node and in Chromium.
// Usage: npm run bench:forecast   (prints figures; nothing here is a test)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { startDemoServer } from '../../server/demo_server';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../chromium_path.mjs';
import type { BrowserFigures } from './bench_page';

const RESULTS = 10_000;
const PARIS = '2988507';
const ms = (value: number) => `${value.toFixed(1)} ms`;

function timed<T>(work: () => T, runs = 5): { result: T; ms: number } {
  const times: number[] = [];
  let result = work();
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    result = work();
    times.push(performance.now() - started);
  }
  return { result, ms: times.sort((a, b) => a - b)[Math.floor(runs / 2)] };
}

const server = await startDemoServer({ port: 0, testMode: true, log: () => {} });
server.faults.add({ path: 'v4/LocationSearch/', body: 'many-results', count: RESULTS });
const vite = await createServer({
  mode: 'development',
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
  define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(server.apiBaseUrl) },
});
try {
  // Node: the app's modules as the unit tests run them (through Vite, for the build settings).
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const {
    decodeCitySearch,
    getAutoCompleteCity,
    getCityForecast,
    _parseResponseForecast,
    _parseResponseString,
  } = await load<typeof import('../../src/data/source/api')>('/src/data/source/api.ts');
  const { getHttpClient } = await load<typeof import('../../src/data/http_client')>(
    '/src/data/http_client.ts',
  );
  const { nodePlatform } = await load<typeof import('../../src/platform/node/node_platform')>(
    '/src/platform/node/node_platform.ts',
  );
  const { setPlatform } = await load<typeof import('../../src/platform/current_platform')>(
    '/src/platform/current_platform.ts',
  );
  const { NodeCacheDirectory } = await load<
    typeof import('../../src/platform/node/node_cache_directory')
  >('/src/platform/node/node_cache_directory.ts');
  const { overrideBuildSettings } = await load<typeof import('../../src/platform/build_settings')>(
    '/src/shared/build_settings.ts',
  );
  const { encodeLosslessJson } = await load<typeof import('../../src/domain/serial/json_helper')>(
    '/src/shared/helpers/json_helper.ts',
  );
  overrideBuildSettings({ apiBaseUrl: server.apiBaseUrl });
  setPlatform(nodePlatform());
  const search = await getHttpClient().get(getAutoCompleteCity('bench', 'us'));
  const decoded = timed(() => decodeCitySearch(search.body));
  const forecastAnswer = await getHttpClient().get(getCityForecast(PARIS));
  const forecast = timed(() => _parseResponseForecast(_parseResponseString(forecastAnswer.body)));
  const cache = new NodeCacheDirectory(mkdtempSync(join(tmpdir(), 'brevora-bench-')));
  const text = encodeLosslessJson(forecast.result.toJson());
  const writeStarted = performance.now();
  await cache.writeText(`forecast_${PARIS}.json`, text);
  const writeMs = performance.now() - writeStarted;

  console.log('Brevora forecast bench');
  console.log(
    `search answer: ${decoded.result.length} cities, ${(search.body.byteLength / 1024).toFixed(0)} KiB`,
  );
  console.log(`Node    inline decode of the search answer: ${ms(decoded.ms)}`);
  console.log(
    `Node    forecast decode: ${ms(forecast.ms)}, cache file write: ${ms(writeMs)} (${text.length} bytes)`,
  );

  // Chromium: the same modules through Vite, the real Web Worker and the web file system.
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const origin = vite.resolvedUrls?.local[0] ?? '';
    await page.goto(`${origin}scripts/bench_forecast/bench_page.html`);
    await page.waitForFunction(() => 'runBench' in window, null, { timeout: 30_000 });
    const figures = (await page.evaluate(
      (cityId) =>
        (window as unknown as { runBench(id: string): Promise<unknown> }).runBench(cityId),
      PARIS,
    )) as BrowserFigures;
    if (errors.length) throw new Error(errors.join('\n'));
    console.log(
      `Chromium inline decode: ${ms(figures.inline.totalMs)}, longest UI-thread task ${ms(figures.inline.longestTaskMs)}`,
    );
    console.log(
      `Chromium worker decode: ${ms(figures.worker.totalMs)} (first, with the worker's start: ${ms(figures.worker.firstRunMs)}), ` +
        `longest UI-thread task ${ms(figures.worker.longestTaskMs)}`,
    );
    const large = figures.largeForecast;
    console.log(
      `Chromium ${(large.bytes / 1024 / 1024).toFixed(0)} MiB forecast answer: inline ${ms(large.inline.totalMs)}, longest UI-thread task ${ms(large.inline.longestTaskMs)}; ` +
        `worker ${ms(large.worker.totalMs)}, longest UI-thread task ${ms(large.worker.longestTaskMs)}`,
    );
    console.log(
      `Chromium forecast decode: ${ms(figures.forecast.decodeMs)}, cache file write (IndexedDB): ${ms(figures.forecast.fileWriteMs)}, ` +
        `fetchForecast from the file: ${ms(figures.forecast.repositoryMs)}, from memory: ${ms(figures.forecast.cachedMs)}`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await vite.close();
  await server.close();
}
