import type { APIRequestContext, Page } from '@playwright/test';
import type { CspReport } from '../../server/demo_server';
import { testEndpointHeaders } from './brevora_app';
import { test as base, expect } from './demo_service';

const BINDING = '__brevoraCspViolation';

/**
 * Every `securitypolicyviolation` event of the page's documents from now on, across reloads
 * and navigations, as "directive blocked-uri (source)" lines.
 */
export async function collectCspViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding(BINDING, (_source, line: string) => violations.push(line));
  await page.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (line: string) => void>)[binding];
      report(
        `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile || event.documentURI})`,
      );
    });
  }, BINDING);
  return violations;
}

/**
 * The violations the demo service received through the policy's report-uri: the only way to
 * see those of a worker (the SQLite worker), which never reach the page's documents.
 */
export async function reportedCspViolations(request: APIRequestContext): Promise<CspReport[]> {
  const response = await request.get('/__test__/csp-reports', { headers: testEndpointHeaders });
  expect(response.ok()).toBe(true);
  return response.json();
}

const describeReport = (report: CspReport) =>
  `${report.directive} ${report.blockedUri} (${report.sourceFile || report.documentUri})`;

/**
 * Playwright's `test` with one more check after each test: no violation of the content
 * security policy, in the pages or in their workers. Browser tests import `test` from here.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page, request }, use) => {
      const violations = await collectCspViolations(page);
      // The service's reports are shared by the run's tests: only the new ones count.
      const last = Math.max(0, ...(await reportedCspViolations(request)).map((r) => r.seq));
      await use(violations);
      const reported = (await reportedCspViolations(request))
        .filter((report) => report.seq > last)
        .map(describeReport);
      expect([...violations, ...reported], 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
