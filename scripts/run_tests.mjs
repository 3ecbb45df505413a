// The one test command: type check, lint, format check, structure check, unit tests, build,
// browser tests.
// Writes the runners' JSON results to reports/ and ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { totals } from './test_totals.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  // Imports point down the layers of src/ (README, "Layout") and form no cycle.
  ['structure check', 'npm', ['run', '--silent', 'check:structure']],
  [
    'unit tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=reports/vitest.json',
    ],
  ],
  // The browser tests run the development build: the demo service's settings and the web host's test interface.
  ['build', 'npx', ['vite', 'build', '--mode', 'development']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failedSteps.push(name);
  if (name === 'build' && result.status !== 0) break;
}

// A failed step without test results of its own (lint, build, a runner that crashed) counts
// as one failure, so the totals line never reads "0 failed" for a failed run.
writeFileSync('reports/failed_steps.json', JSON.stringify(failedSteps));
const { passed, failed } = totals();
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
