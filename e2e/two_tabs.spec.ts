import type { Browser, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { translations } from './helpers/brevora_app';

const en = translations('en');

test.use({ locale: 'en-US' });

type Outcome = 'app' | 'elsewhere' | 'unavailable';

/**
 * What a tab came to: the app's first screen, the message that another tab has the data, or
 * the message that the data could not be opened.
 */
async function outcome(page: Page): Promise<Outcome> {
  const texts: [Outcome, string][] = [
    ['app', en['onboarding_page1_title']!],
    ['elsewhere', en['app_open_in_another_tab']!],
    ['unavailable', en['data_could_not_be_opened']!],
  ];
  let reached: Outcome | null = null;
  await expect
    .poll(
      async () => {
        const shown = await page.locator('body').innerText();
        reached = texts.find(([, text]) => shown.includes(text))?.[0] ?? null;
        return reached;
      },
      { timeout: 20_000 },
    )
    .not.toBeNull();
  return reached!;
}

/** Two tabs of one browser profile opening the app at the same moment, as a restored session does. */
async function openTogether(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, locale: 'en-US', serviceWorkers: 'block' });
  try {
    const pages = [await context.newPage(), await context.newPage()];
    await Promise.all(pages.map((page) => page.goto('/')));
    const result = await Promise.all(pages.map(outcome));
    return result;
  } finally {
    await context.close();
  }
}

/** How many rounds; ROUNDS=128 measures the rate of lock-outs. */
const ROUNDS = Number(process.env.TWO_TAB_ROUNDS ?? 12);

test('two tabs opening together: one starts, the other says truly that the first has the data', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(ROUNDS * 15_000);
  const rounds: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const opened = performance.now();
    const outcomes = (await openTogether(browser, baseURL!)).sort();
    rounds.push(outcomes.join('+'));
    console.log(
      `round ${round}: ${outcomes.join(', ')} in ${Math.round(performance.now() - opened)} ms`,
    );
  }
  const count = (kind: string) => rounds.filter((round) => round === kind).length;
  console.log(
    `two tabs at once, ${ROUNDS} rounds: ${count('app+elsewhere')} as they should,` +
      ` ${count('elsewhere+elsewhere')} both locked out, ${count('app+app')} both with a database`,
  );
  // One tab has the data; the other says so, and it is true.
  expect(rounds.filter((round) => round !== 'app+elsewhere')).toEqual([]);
});

test('the message of a tab without the data has the app’s own button', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: en['onboarding_page1_title'] })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  const retry = second.getByRole('button', { name: en['Try again'] });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(retry).toHaveClass(/app-pill-button/);
  const box = (await retry.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(48);
  // Nothing of the browser's own button: no border, the app's font.
  const look = await retry.evaluate((button) => {
    const style = getComputedStyle(button);
    return { border: style.borderTopStyle, font: style.fontFamily };
  });
  expect(look.border).toBe('none');
  expect(look.font).toContain('Poppins');
});
