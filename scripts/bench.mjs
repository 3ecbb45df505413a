// Figures of the build: first-paint JavaScript and CSS (gzip), the other chunks, then the
// cold start, the forecast decoding and the local database benches.
// Usage: npm run bench [-- --no-build]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'reports/bench-dist';
if (!process.argv.includes('--no-build')) {
  // A production build needs https addresses; the figures do not depend on which.
  const env = {
    VITE_API_BASE_URL: 'https://forecast.example.com/',
    VITE_REMOTE_CONFIG_URL: 'https://forecast.example.com/remote-config.json',
    ...process.env,
  };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const gzip = (path) => gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// What the page loads before its first paint: the entry script, its preloaded chunks and stylesheets.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const refs = (pattern) => [...html.matchAll(pattern)].map((match) => match[1].replace(/^\//, ''));
const firstJs = [
  ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
];
const firstCss = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const sum = (files) => files.reduce((total, file) => total + gzip(file), 0);

const allJs = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
const lazyJs = allJs.map((name) => `assets/${name}`).filter((file) => !firstJs.includes(file));

console.log('Brevora bench');
console.log(`entry JS and preloads (gzip): ${kib(sum(firstJs))}  in ${firstJs.length} file(s)`);
console.log(`entry CSS (gzip):             ${kib(sum(firstCss))}  in ${firstCss.length} file(s)`);
console.log(`other JS chunks (gzip):       ${kib(sum(lazyJs))}  in ${lazyJs.length} file(s)`);

// The cold-start figure runs the app in Chromium; it builds its own copy unless told not to.
const startup = spawnSync(
  'npx',
  ['tsx', 'scripts/bench_startup/bench_startup.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
if (startup.status !== 0) process.exit(startup.status ?? 1);

// Decoding a large city-search answer (worker against inline) and the forecast cache.
const forecast = spawnSync('npx', ['tsx', 'scripts/bench_forecast/bench_forecast.ts'], {
  stdio: 'inherit',
});
if (forecast.status !== 0) process.exit(forecast.status ?? 1);

// The local database through the app's layers, beside raw better-sqlite3.
const database = spawnSync('npx', ['tsx', 'scripts/bench_database/bench_database.ts'], {
  stdio: 'inherit',
});
if (database.status !== 0) process.exit(database.status ?? 1);

// A 10,000-city answer on the search page: the answer's arrival and a scroll to its end.
const search = spawnSync('npx', ['tsx', 'scripts/bench_search/bench_search.ts'], {
  stdio: 'inherit',
});
if (search.status !== 0) process.exit(search.status ?? 1);
