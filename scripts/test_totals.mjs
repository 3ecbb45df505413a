import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/**
 * Totals of the runners' own JSON results in a reports folder (reports/ by default), plus one
 * failure for each failed step that reported no failed test of its own.
 */
export function totals(dir = 'reports') {
  let passed = 0;
  let failed = 0;
  const failedOf = {};
  const vitest = read(join(dir, 'vitest.json'));
  if (vitest) {
    passed += vitest.numPassedTests;
    failedOf['unit tests'] = vitest.numFailedTests;
  }
  const playwright = read(join(dir, 'playwright.json'));
  if (playwright) {
    passed += playwright.stats.expected + playwright.stats.flaky;
    failedOf['browser tests'] = playwright.stats.unexpected;
  }
  for (const count of Object.values(failedOf)) failed += count;
  for (const step of read(join(dir, 'failed_steps.json')) ?? []) {
    if (!failedOf[step]) failed += 1;
  }
  return { passed, failed };
}

// `node scripts/test_totals.mjs [DIR ...] [--extra-failures N]`: the sum over the folders
// (reports/ alone by default); a folder without results counts as one failure.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--extra-failures');
  let failed = at >= 0 ? Number(args.splice(at, 2)[1] ?? 0) : 0;
  let passed = 0;
  const dirs = args.length ? args : ['reports'];
  for (const dir of dirs) {
    if (!existsSync(join(dir, 'failed_steps.json')) && !existsSync(join(dir, 'vitest.json'))) {
      failed += 1;
      continue;
    }
    const counts = totals(dir);
    passed += counts.passed;
    failed += counts.failed;
  }
  console.log(`${passed} passed, ${failed} failed`);
}
