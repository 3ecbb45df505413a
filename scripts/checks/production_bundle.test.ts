/*
 * Runs real Vite builds into temporary folders and searches the written files. The production and
 * demo builds must be free of the browser tests' hooks, yet still contain the app, its service
 * worker and its manifest link. A development build must contain the hooks, which shows that the
 * searched name does survive bundling and that its absence elsewhere means something.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What only development builds may carry: the browser tests' hooks and the names they
// publish on the page.
const TEST_ONLY = [
  '__brevoraTest',
  '__brevoraHost',
  '__brevoraHostPresets',
  '__brevoraCrashLog',
  '__brevoraBackGesture',
  'browser_test_hooks',
  'test_interface',
  '(test fault)',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// The whole block runs once per mode, each time with its own build, folder and file texts.
describe.each(['production', 'demo'])('the %s build', (mode) => {
  let outDir: string;
  let texts: Map<string, string>;

  // A copy, because process.env is a live object that beforeAll changes.
  const saved = { ...process.env };

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), `brevora-${mode}-`));
    // A production build talks to https addresses only; which ones does not matter here.
    process.env.VITE_API_BASE_URL = 'https://forecast.example.com/';
    process.env.VITE_REMOTE_CONFIG_URL = 'https://forecast.example.com/remote-config.json';
    // Runs after the two addresses are set, since Vite reads VITE_ variables as it loads its
    // configuration and prefers them to those in .env files.
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    // Keys are paths relative to the build folder, as in "assets/index.js"; the extra 1 drops the
    // separator. Wasm, images and the manifest are not read.
    texts = new Map(
      filesUnder(outDir)
        .filter((file) => /\.(js|html|css)$/.test(file))
        .map((file) => [file.slice(outDir.length + 1), readFileSync(file, 'utf8')]),
    );
  }, 120_000);

  afterAll(() => {
    process.env.VITE_API_BASE_URL = saved.VITE_API_BASE_URL;
    process.env.VITE_REMOTE_CONFIG_URL = saved.VITE_REMOTE_CONFIG_URL;
    rmSync(outDir, { recursive: true, force: true });
  });

  it('carries none of the test hooks, in its code or its file names', () => {
    // Without enough files to search, the check for hooks would pass on an almost empty build.
    expect(texts.size).toBeGreaterThan(3);
    // Each hit reads "file: name". A text with __brevoraHostPresets is reported twice, because
    // __brevoraHost is part of that name.
    const found = [...texts].flatMap(([file, text]) =>
      TEST_ONLY.filter((name) => file.includes(name) || text.includes(name)).map(
        (name) => `${file}: ${name}`,
      ),
    );
    expect(found).toEqual([]);
  });

  it('still holds the app itself', () => {
    const all = [...texts.values()].join('\n');
    // The forecast request path and the app's database file name stand for the app's code.
    expect(all).toContain('v4/forecast/');
    expect(all).toContain('bv_sqlite_database.db');
  });

  it('writes the service worker that precaches the app, and links the manifest', () => {
    const worker = texts.get('sw.js') ?? '';
    // index.html keeps its name from build to build, so its precache entry needs a revision to
    // show changed content.
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]+"/);
    expect(worker).toMatch(/assets\/sqlite3-[\w-]+\.wasm/);
    // The forecast service's answers are the app's cache files' to keep, not the worker's.
    expect(worker).not.toContain('v4/forecast');
    expect(texts.get('index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  });
});

describe('a development build', () => {
  it('loads the test hooks beside the app', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'brevora-development-'));
    // The folder is made inside the test, so finally removes it even when the build or the
    // expectation fails.
    try {
      await build({
        mode: 'development',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
      const all = filesUnder(outDir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
      expect(all).toContain('__brevoraTest');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
