import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { TEST_ENDPOINT_HEADER } from '../../server/test_access';

const testEndpointHeaders = { [TEST_ENDPOINT_HEADER]: '1' };

/**
 * Puts the page and the demo service at the same instant, from which both clocks run on:
 * the signed hour, the half-day, the season and the weekday then agree. Call it before the
 * page opens the app. `instant` is ISO 8601 with its offset (the pages run in Paris time).
 */
export async function setSharedClock(
  page: Page,
  request: APIRequestContext,
  instant: string,
): Promise<void> {
  const response = await request.post('/__test__/clock', {
    headers: testEndpointHeaders,
    data: { now: instant },
  });
  expect(response.ok(), `the service's clock at ${instant}`).toBe(true);
  await page.clock.install({ time: new Date(instant) });
}

/**
 * Playwright's `test` with a demo service of its own for each worker, so that a test that sets
 * the service's clock or its faults touches no test of another worker; after each test the
 * service's clock goes back to the machine's and its faults end.
 */
export const test = base.extend<{ serviceClockReset: void }, { demoService: DemoServer }>({
  demoService: [
    // Playwright reads a fixture's dependencies from this pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startDemoServer({
        port: 0,
        distDir: resolve('dist'),
        testMode: true,
        log: () => undefined,
      });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  // The origin the app's storage and worker belong to: the same name in every run.
  baseURL: async ({ demoService }, provide) => {
    await provide(demoService.url.replace('//127.0.0.1:', '//localhost:'));
  },
  serviceClockReset: [
    async ({ demoService }, provide) => {
      await provide();
      demoService.clock.reset();
      demoService.faults.clear();
    },
    { auto: true },
  ],
});

export { expect };
