/*
 * Builds one test page with Vite into a temporary directory, serves it over a local HTTP server
 * and checks Ionic's components there for accessibility in the light and dark themes. The setup
 * hook fills the shared `harness` value, and its counterpart closes the server and deletes the
 * directory. Each test loads the page afresh, shows at most one overlay, waits for it to settle,
 * runs the checks and then takes a dark screenshot.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { expectAccessibleInBothThemes, settle, switchColourScheme } from './helpers/accessibility';
import type { OverlayKind } from './ionic_overlays_harness';

// Ionic's overlays and controls on the app's theme, on a page built for these tests: the
// coming screens use them with no colour of their own.

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

let harness: { server: Server; url: string; dir: string };

// Playwright runs this hook once per worker process, so the unique directory name here and the
// free port below let several workers run side by side.
test.beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ionic-overlays-e2e-'));
  // With `configFile: false` the app's own Vite configuration is not read. The input lies directly
  // under `root`, so the built page lands at the top of `dir`, where the URL below expects it.
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'development',
    root: 'e2e',
    plugins: [react()],
    build: {
      outDir: dir,
      emptyOutDir: true,
      rolldownOptions: { input: 'e2e/ionic_overlays_harness.html' },
      // The whole of Ionic in one chunk is expected on this test page.
      chunkSizeWarningLimit: 10_000,
    },
  });
  const server = createServer((request, response) => {
    // `request.url` holds only a path and query, so the URL parser needs some base; its host is
    // never used. "/assets/a.js?v=1" becomes `dir`/assets/a.js.
    const path = normalize(join(dir, new URL(request.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(dir) || !existsSync(path) || path === dir) {
      response.writeHead(404).end();
      return;
    }
    // The type matters for scripts: browsers refuse to run a module script that is not served as
    // JavaScript.
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  const url = await new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve(`http://127.0.0.1:${port}/ionic_overlays_harness.html`);
    }),
  );
  harness = { server, url, dir };
});

test.afterAll(() => {
  harness.server.close();
  rmSync(harness.dir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(harness.url);
  await expect(page.getByRole('heading', { name: 'Overlays' })).toBeVisible();
  await settle(page);
}

/**
 * Call after `openHarness`: the function on window exists only once the page's component has
 * rendered.
 */
const openOverlay = (page: Page, kind: OverlayKind) =>
  page.evaluate(
    (k) => (window as unknown as { openOverlay: (kind: string) => void }).openOverlay(k),
    kind,
  );

async function screenshotInDark(page: Page, name: string): Promise<void> {
  await switchColourScheme(page, 'dark');
  await page.screenshot({ path: `reports/screens/ionic_${name}_360_dark.png` });
  await switchColourScheme(page, 'light');
}

test('the page of controls (toggle, check box, select, button) passes axe in both themes', async ({
  page,
}) => {
  await openHarness(page);
  await expectAccessibleInBothThemes(page, {}, 'the Ionic controls');
  await screenshotInDark(page, 'controls');
});

for (const [kind, shown] of [
  ['alert', 'ion-alert'],
  ['popover', 'ion-popover'],
  ['modal', 'ion-modal'],
  ['datetime', 'ion-modal'],
] as const) {
  test(`an Ionic ${kind} passes axe in both themes`, async ({ page }) => {
    await openHarness(page);
    await openOverlay(page, kind);
    // The harness declares two modals, and a closed overlay carries the `overlay-hidden` class.
    // Leaving those out keeps the locator on the open one, as the visibility check fails on
    // several matches.
    await expect(page.locator(`${shown}:not(.overlay-hidden)`)).toBeVisible();
    await settle(page);
    await expectAccessibleInBothThemes(page, {}, `an Ionic ${kind}`);
    await screenshotInDark(page, kind);
  });
}

test("an Ionic select's choices pass axe in both themes", async ({ page }) => {
  await openHarness(page);
  // The select opens its own alert, so this test goes through a click and tells that alert by its
  // `select-alert` class.
  await page.locator('ion-select').click();
  await expect(page.locator('ion-alert.select-alert')).toBeVisible();
  await settle(page);
  await expectAccessibleInBothThemes(page, {}, "an Ionic select's choices");
  await screenshotInDark(page, 'select');
});
