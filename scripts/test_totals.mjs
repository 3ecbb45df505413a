import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/**
 * Totals of the runners' own JSON results in reports/, plus one failure for each failed step
 * that reported no failed test of its own.
 */
export function totals() {
  let passed = 0;
  let failed = 0;
  const failedOf = {};
  const vitest = read('reports/vitest.json');
  if (vitest) {
    passed += vitest.numPassedTests;
    failedOf['unit tests'] = vitest.numFailedTests;
  }
  const playwright = read('reports/playwright.json');
  if (playwright) {
    passed += playwright.stats.expected + playwright.stats.flaky;
    failedOf['browser tests'] = playwright.stats.unexpected;
  }
  for (const count of Object.values(failedOf)) failed += count;
  for (const step of read('reports/failed_steps.json') ?? []) {
    if (!failedOf[step]) failed += 1;
  }
  return { passed, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { passed, failed } = totals();
  console.log(`${passed} passed, ${failed} failed`);
}
