import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    // The build registers a service worker that serves the app's files from its own cache
    // and so out of reach of `page.route`; only the offline-start test lets it run.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags },
  },
  // The demo forecast service serves the development build (dist/) and answers the app's
  // signed requests on the same origin; test mode lets a test set faults.
  webServer: {
    command: 'npx tsx server/main.ts',
    env: { PORT: String(port), DIST: 'dist', DEMO_TEST_MODE: '1' },
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
