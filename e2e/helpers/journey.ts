import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test as base } from './content_security_policy';
import {
  COLOUR_SCHEMES,
  expectNoAxeViolations,
  settle,
  switchColourScheme,
  type AxeScope,
} from './accessibility';

/** The phone every journey runs on: 360 × 800 CSS pixels, a touch screen. */
export const PHONE = { width: 360, height: 800 } as const;
/** The widths every screen is looked at. */
export const LOOK_WIDTHS = [360, 414] as const;
const SHOTS = 'reports/journeys';

/**
 * Playwright's test for journeys: after each one, no uncaught error of the page and no error
 * in the app's crash log (breadcrumbs are the app's own notes, not failures).
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await provide(errors);
      expect(errors, 'uncaught errors of the page').toEqual([]);
      expect(await crashLogErrors(page), 'errors in the crash log').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The errors the app recorded so far (not its breadcrumbs); none when the page has no app. */
export async function crashLogErrors(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(
      () =>
        window.__brevoraCrashLog?.entries
          .filter((entry) => entry.kind !== 'breadcrumb')
          .map((entry) => `${entry.kind}: ${entry.text.split('\n')[0]}`) ?? [],
    )
    .catch(() => []);
}

/**
 * Looks at the screen as it is: axe's WCAG 2.2 AA rules in the light and the dark theme, and
 * a screenshot at each width and theme (reports/journeys/<name>_<width>_<theme>.png). Ends at
 * the phone's width in the light theme.
 */
export async function lookAt(page: Page, name: string, scope: AxeScope = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const scheme of COLOUR_SCHEMES) {
    await switchColourScheme(page, scheme);
    // A dialog still fading in has colours of its own; axe reads the screen once it is still:
    // every open dialog fully shown (its animation may start a frame after it opens).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-alert[is-open]')].every((alert) => {
        const wrapper =
          alert.querySelector('.alert-wrapper') ??
          alert.shadowRoot?.querySelector('.alert-wrapper');
        return wrapper != null && getComputedStyle(wrapper).opacity === '1';
      }),
    );
    await settle(page);
    await expectNoAxeViolations(page, scope, `${name} (${scheme})`);
    for (const width of LOOK_WIDTHS) {
      await page.setViewportSize({ width, height: PHONE.height });
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/${name}_${width}_${scheme}.png` });
    }
    await page.setViewportSize(PHONE);
  }
  await switchColourScheme(page, 'light');
}

/** The system back gesture, as the browser's back button gives it to the app. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
