import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/** Totals of the runners' own JSON results in reports/. */
export function totals() {
  let passed = 0;
  let failed = 0;
  const vitest = read('reports/vitest.json');
  if (vitest) {
    passed += vitest.numPassedTests;
    failed += vitest.numFailedTests;
  }
  const playwright = read('reports/playwright.json');
  if (playwright) {
    passed += playwright.stats.expected + playwright.stats.flaky;
    failed += playwright.stats.unexpected;
  }
  return { passed, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { passed, failed } = totals();
  console.log(`${passed} passed, ${failed} failed`);
}
