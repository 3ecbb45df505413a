import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA, as axe-core tags them. */
export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export type ColourScheme = 'light' | 'dark';

export const COLOUR_SCHEMES: readonly ColourScheme[] = ['light', 'dark'];

/** The smallest side of a touch target, as --app-touch-target gives it. */
export const TOUCH_TARGET = 48;

/**
 * Waits until nothing on the page is moving but what moves for ever (a loading ring): theme
 * fades and Ionic's opening animations would otherwise be measured half-way.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Switches the system's light or dark setting and waits for the theme to follow. */
export async function switchColourScheme(page: Page, scheme: ColourScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme))
    .toBe(scheme);
  await settle(page);
}

/** One line per failing node, with the rule, its impact and what axe says to fix. */
function describeViolations(
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'n/a'}) at ${node.target.join(' ')}: ${node.failureSummary?.replaceAll('\n', ' ') ?? violation.help}`,
    ),
  );
}

export interface AxeScope {
  /** Only this part of the page (a CSS selector); the whole page when left out. */
  include?: string;
  /** Parts to leave out (CSS selectors), for example the page below an open dialog. */
  exclude?: readonly string[];
}

/** Runs axe-core's WCAG 2.2 AA rules on the page as it is and fails on any violation. */
export async function expectNoAxeViolations(
  page: Page,
  scope: AxeScope = {},
  what = 'the page',
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (scope.include) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  expect(describeViolations(results.violations), `axe violations on ${what}`).toEqual([]);
}

/**
 * Runs axe on the page in the light and then the dark theme, switched as the system would
 * switch it while the app runs; ends in the light theme.
 */
export async function expectAccessibleInBothThemes(
  page: Page,
  scope: AxeScope = {},
  what = 'the page',
): Promise<void> {
  for (const scheme of COLOUR_SCHEMES) {
    await switchColourScheme(page, scheme);
    await expectNoAxeViolations(page, scope, `${what} (${scheme})`);
  }
  await switchColourScheme(page, 'light');
}

/** Every visible control within `area` is at least 48 by 48 px: names and sizes of the others. */
export async function expectTouchTargets(area: Locator): Promise<void> {
  const small = await area.evaluate((root, min) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ion-toggle, ion-checkbox, ion-chip, ion-radio',
    );
    return [...controls]
      .filter((control) => control.getClientRects().length > 0 && !control.closest('[inert]'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(
        ({ control, box }) =>
          `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }, TOUCH_TARGET);
  expect(small, 'controls smaller than the touch target').toEqual([]);
}

/**
 * Makes every text twice as large, as the phone's largest font size does to the app's
 * WebView: each element's computed font size is doubled, all measured before any is changed.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.setProperty('font-size', `${sizes[index]! * 2}px`, 'important');
    });
  });
}

/**
 * Elements within `area` that stick out of the frame sideways, whose text is cut, or whose
 * text runs out of the box drawn behind it (a row, a button, a dialog). Elements matching
 * `skip` are left out.
 */
export async function layoutProblems(area: Locator, skip?: string): Promise<string[]> {
  return area.evaluate((root, skipSelector) => {
    const frameWidth = document.documentElement.clientWidth;
    const found: string[] = [];
    const painted = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.backgroundImage !== 'none' ||
        !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor)
      );
    };
    // A carousel's pages beside the one on screen are out of reach (inert) and off the frame
    // by design; a scrolled container's content lies outside its box and is still reachable.
    const offScreen = (element: Element) => element.closest('[inert]') !== null;
    const scrollsBetween = (element: Element, outer: Element) => {
      for (let node = element.parentElement; node && node !== outer; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (['auto', 'scroll'].includes(overflowY) && node.scrollHeight > node.clientHeight)
          return true;
      }
      return false;
    };
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || (skipSelector && element.closest(skipSelector))) continue;
      if (offScreen(element)) continue;
      const name = `${element.tagName.toLowerCase()}.${String(element.className)}`;
      if (box.left < -0.5 || box.right > frameWidth + 0.5) found.push(`${name} outside the frame`);
      const style = getComputedStyle(element);
      const overflowsWithReachableContent = [...element.children].some(
        (child) => !offScreen(child) && child.getBoundingClientRect().right > box.right + 0.5,
      );
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        !['visible', 'auto', 'scroll'].includes(style.overflowX) &&
        (element.children.length === 0 ||
          overflowsWithReachableContent ||
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE))
      )
        found.push(`${name} cut`);
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText) continue;
      let backdrop = element.parentElement;
      while (backdrop && backdrop !== document.body && !painted(backdrop))
        backdrop = backdrop.parentElement;
      if (!backdrop || backdrop === document.body) continue;
      const outer = backdrop.getBoundingClientRect();
      const scrolled = scrollsBetween(element, backdrop);
      if (
        box.left < outer.left - 0.5 ||
        box.right > outer.right + 0.5 ||
        (!scrolled && (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5))
      )
        found.push(
          `${name} runs out of ${backdrop.tagName.toLowerCase()}.${String(backdrop.className)}`,
        );
    }
    if (document.documentElement.scrollWidth > frameWidth + 0.5)
      found.push('the page scrolls sideways');
    return found;
  }, skip);
}
