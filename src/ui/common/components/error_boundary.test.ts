/*
 * Runs ErrorBoundary in a real Chromium, since static rendering would not exercise catching and
 * remounting. A Vite server started for the suite serves a small harness page, and each test opens
 * it afresh, clicks its buttons by role, then reads the screen and the crash log kept on the
 * window. Server and browser are shared; the page is not.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from '../../../../scripts/chromium_path.mjs';

const HARNESS = '/error-boundary-harness.html';

/** Serves a page that mounts the harness module, through Vite's own transforms. */
function harnessPage(): Plugin {
  const html =
    '<!doctype html><html><body><div id="root"></div>' +
    '<script type="module" src="/src/testing/error_boundary_harness.tsx"></script>' +
    '</body></html>';
  return {
    name: 'error-boundary-harness',
    // The page exists only in memory. Passing it through transformIndexHtml lets Vite prepare it
    // as it would an HTML file of the project.
    configureServer(server) {
      server.middlewares.use(HARNESS, (request, response) => {
        void server.transformIndexHtml(request.url ?? HARNESS, html).then((page) => {
          response.setHeader('Content-Type', 'text/html');
          response.end(page);
        });
      });
    },
  };
}

let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Port 0 takes any free port, which is why openHarness reads the address from the running
  // server.
  server = await createServer({
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    plugins: [harnessPage()],
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
}, 60_000);

afterAll(async () => {
  // Either variable is still undefined if the setup failed early, so the optional calls keep that
  // first error from being hidden by a second one.
  await browser?.close();
  await server?.close();
});

async function openHarness(): Promise<void> {
  page = await browser.newPage();
  // The trailing slash is removed because the harness path begins with one. Waiting for the Visit
  // button then ensures that the module has been loaded and mounted.
  await page.goto(`${server.resolvedUrls!.local[0].replace(/\/$/, '')}${HARNESS}`);
  await page.getByRole('button', { name: 'Visit' }).waitFor({ timeout: 30_000 });
}

/**
 * Entries are reduced to kind and text inside the page, and a missing log reads as an empty list.
 */
const crashLog = () =>
  page.evaluate(
    () => window.__brevoraCrashLog?.entries.map(({ kind, text }) => ({ kind, text })) ?? [],
  );

describe('ErrorBoundary in Chromium', () => {
  it('records a view that throws as a UI error report and shows a recovery screen; the rest stays usable', async () => {
    await openHarness();
    await page.getByRole('button', { name: 'Visit' }).click();
    await page.getByRole('button', { name: 'Break' }).click();

    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toContain('Something went wrong');
    const entries = await crashLog();
    expect(entries).toHaveLength(1);
    expect(entries[0].kind).toBe('ui');
    // The text must open with the error itself and name the failing component somewhere below it.
    expect(entries[0].text).toMatch(/^TypeError: forecast is undefined\n[\s\S]*FailingPage/);

    const outside = page.getByRole('button', { name: /Outside/ });
    await outside.click();
    await outside.click();
    // Two clicks counted as 2 show that the button outside the boundary still handles events after
    // the failure.
    expect(await outside.textContent()).toBe('Outside 2');
    await page.close();
  }, 60_000);

  it('mounts the page afresh when the user tries again', async () => {
    await openHarness();
    await page.getByRole('button', { name: 'Visit' }).click();
    await page.getByRole('button', { name: 'Break' }).click();
    await page.getByRole('button', { name: 'Try again' }).click();

    // The visit made before the failure is gone: retrying changes the Fragment's key, so the
    // children mount with new state and count from 0 again.
    expect(await page.getByTestId('visits').textContent()).toBe('0');
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: 'Visit' }).click();
    expect(await page.getByTestId('visits').textContent()).toBe('1');
    await page.close();
  }, 60_000);
});
