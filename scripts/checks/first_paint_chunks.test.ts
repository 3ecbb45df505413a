/*
 * Builds the app once in demo mode and checks which source modules a browser must load before the
 * first forecast appears. A small Vite plugin records each chunk's modules and static imports
 * while the bundle is generated. The tests then walk those imports from the entry and the
 * start-path chunks, and fail if a module meant for later loading is reached.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface ChunkFacts {
  fileName: string;
  facade: string | null;
  isEntry: boolean;
  modules: string[];
  /**
   * File names of statically imported chunks; Rollup lists dynamic imports separately, so lazily
   * loaded code stays out of the walk.
   */
  imports: string[];
}

/** Collects what each chunk of the build holds and imports statically. */
function chunkFacts(into: ChunkFacts[]): Plugin {
  return {
    name: 'chunk-facts',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        // Assets such as styles and images have no module list or imports to record.
        if (output.type !== 'chunk') continue;
        into.push({
          fileName: output.fileName,
          facade: output.facadeModuleId ? relative(process.cwd(), output.facadeModuleId) : null,
          isEntry: output.isEntry,
          modules: Object.keys(output.modules).map((id) => relative(process.cwd(), id)),
          imports: output.imports,
        });
      }
    },
  };
}

// The code a start runs before the first forecast is painted when it has no copy of the main
// screen to draw: the entry, React's root, the app's start, the browser's platform record and
// the main screen, with what they import.
const START_PATH = [
  'src/app/app_root.tsx',
  'src/app/app_start.tsx',
  'src/platform/browser/browser_platform.ts',
  'src/ui/main_screen/main_app_screen.tsx',
];

describe('the chunks loaded before the first forecast paint', () => {
  const chunks: ChunkFacts[] = [];
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'brevora-chunks-'));
    await build({
      mode: 'demo',
      logLevel: 'silent',
      plugins: [chunkFacts(chunks)],
      build: { outDir, emptyOutDir: true },
    });
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const firstPaintModules = () => {
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const loaded = new Set<string>();
    const visit = (chunk: ChunkFacts | undefined) => {
      // Stops at chunks already visited, which also ends import cycles, and at names for which no
      // chunk was recorded.
      if (chunk === undefined || loaded.has(chunk.fileName)) return;
      loaded.add(chunk.fileName);
      for (const name of chunk.imports) visit(byName.get(name));
    };
    for (const chunk of chunks) {
      // Start modules outside the entry's static imports are found by their facade, so each begins
      // a walk of its own.
      if (chunk.isEntry || (chunk.facade !== null && START_PATH.includes(chunk.facade))) {
        visit(chunk);
      }
    }
    return [...loaded].flatMap((name) => byName.get(name)!.modules);
  };

  // Guards the checks below: a renamed or merged start module would drop out of the walk, and they
  // could then pass without looking at its code.
  it('finds the start path in the build', () => {
    const facades = chunks.map((chunk) => chunk.facade);
    for (const module of START_PATH) expect(facades).toContain(module);
  });

  it.each([
    ['the dialog host', /src\/ui\/dialogs\/dialog_host\.tsx$/],
    ["Ionic's alert overlay", /@ionic\/core\/components\/ion-alert\.js$/],
    ['the request signing', /src\/data\/api_security\.ts$/],
    ['the HTTP client', /src\/data\/http_client\.ts$/],
    ['the HMAC code', /@noble\/hashes\//],
    ['the service worker registration', /src\/platform\/browser\/offline_start\.ts$|workbox-/],
  ])('holds none of %s', (_name, module) => {
    // Comparing the matching paths with an empty list makes a failure name the modules that
    // slipped in.
    expect(firstPaintModules().filter((id) => module.test(id))).toEqual([]);
  });
});
