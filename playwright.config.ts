import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumFlags, chromiumPath } from './scripts/chromium_path.mjs';

// The pages and the demo services the tests start run in one time zone, whatever the
// machine's: a test that names an instant gets the same local hour everywhere.
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  // Each worker starts its own demo forecast service (e2e/helpers/demo_service.ts): it serves
  // the development build (dist/), answers the app's signed requests on the same origin and,
  // in test mode, takes faults and a clock from the test.
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Europe/Paris',
    // The build registers a service worker that serves the app's files from its own cache
    // and so out of reach of `page.route`; only the offline-start test lets it run.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags },
  },
});
