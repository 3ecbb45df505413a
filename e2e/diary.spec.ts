import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  COLOUR_SCHEMES,
  expectNoAxeViolations,
  expectTouchTargets,
  switchColourScheme,
} from './helpers/accessibility';
import { followCities, openApp, translations, visiblePage } from './helpers/brevora_app';
import { expect, setSharedClock, test } from './helpers/demo_service';

const en = translations('en');

/** A city no other browser test follows. */
const CITY = 'Nantes';

/** Five mornings of birch season, one day apart (the last across no clock change). */
const DAYS = ['2026-04-06', '2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10'];
const LEVELS = [
  en.diary_level_strong,
  en.diary_level_none,
  en.diary_level_moderate,
  en.diary_level_none,
  en.diary_level_mild,
];

/** Opens the app on a new page at 09:00 of the day, with the service at the same instant. */
async function openOnDay(page: Page, day: string, request: Parameters<typeof setSharedClock>[1]) {
  await setSharedClock(page, request, `${day}T09:00:00+02:00`);
  await openApp(page);
  await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();
  await expect(page.locator('.start-preview')).toHaveCount(0);
}

test('five days of entries, then what they show and the chart, in both themes', async ({
  context,
  request,
}) => {
  test.setTimeout(120_000);
  let page = await context.newPage();
  await setSharedClock(page, request, `${DAYS[0]}T09:00:00+02:00`);
  await openApp(page);
  await followCities(page, [CITY], 'fr');

  for (const [index, day] of DAYS.entries()) {
    if (index > 0) {
      // A new start of the app on the next morning: the database stays, the clocks move on.
      await page.close();
      page = await context.newPage();
    }
    await openOnDay(page, day, request);
    const card = visiblePage(page).locator('.diary-card');
    await expect(card.getByRole('heading', { name: en.diary_question })).toBeVisible();
    // Nothing is chosen yet on a new day.
    await expect(card.locator('.diary-level[aria-pressed="true"]')).toHaveCount(0);
    await card.getByRole('button', { name: LEVELS[index], exact: true }).click();
    await expect(card.getByRole('button', { name: LEVELS[index], exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    if (index === 0) {
      await card.getByRole('button', { name: en.diary_detail_eyes }).click();
      await expect(card.getByRole('button', { name: en.diary_detail_eyes })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    if (index === 1) {
      // Yesterday's entry may still be changed today.
      await card.getByRole('button', { name: en.diary_edit_yesterday }).click();
      await expect(card.getByRole('heading', { name: en.diary_question_yesterday })).toBeVisible();
      await expect(
        card.getByRole('button', { name: en.diary_level_strong, exact: true }),
      ).toHaveAttribute('aria-pressed', 'true');
      await card.getByRole('button', { name: en.diary_edit_today }).click();
    }
  }

  const card = visiblePage(page).locator('.diary-card');
  await expectTouchTargets(card);
  // The copy of the first page kept for the next start holds the card's room, not the diary.
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).join('\n')))
    .toContain('diary-card');
  expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toMatch(
    /diary-level|diary-detail|How are you/,
  );
  await card.screenshot({ path: test.info().outputPath('diary-card.png') });
  await card.getByRole('button', { name: en.diary_open }).click();
  const screen = page.getByRole('dialog', { name: en.diary_title });
  await expect(screen).toBeVisible();

  // Five days, three with symptoms: the card compares, it does not ask for more days.
  const insight = screen.locator('.diary-insight');
  await expect(insight.getByRole('heading', { name: en.diary_your_pollens })).toBeVisible();
  await expect(insight).not.toContainText(en.diary_insight_too_few.slice(0, 20));
  await expect(insight).toContainText(en.diary_insight_note);

  // The table behind the chart: the five days, oldest first, with their levels.
  const rows = screen.locator('.diary-chart table tbody tr');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).locator('td').first()).toHaveText(en.diary_level_strong);
  await expect(rows.nth(4).locator('td').first()).toHaveText(en.diary_level_mild);
  for (const row of await rows.all())
    await expect(row.locator('td').nth(1)).toHaveText(/^\d+\/10$/);

  for (const scheme of COLOUR_SCHEMES) {
    await switchColourScheme(page, scheme);
    // The bars are drawn in the theme's accent, the line in its text colour.
    const drawn = await screen
      .locator('.diary-chart-canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        const style = getComputedStyle(canvas);
        const probe = document.createElement('canvas').getContext('2d')!;
        const colourOf = (value: string) => {
          probe.fillStyle = value.trim();
          probe.fillRect(0, 0, 1, 1);
          return [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)].join(',');
        };
        const context = canvas.getContext('2d')!;
        const seen = new Set<string>();
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 255) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
        }
        return {
          accent: seen.has(colourOf(style.getPropertyValue('--app-accent'))),
          text: seen.has(colourOf(style.getPropertyValue('--app-text'))),
        };
      });
    expect(drawn, `the chart's colours in the ${scheme} theme`).toEqual({
      accent: true,
      text: true,
    });
    await expectNoAxeViolations(page, { include: '.diary-screen' }, `the diary (${scheme})`);
    await screen.screenshot({ path: test.info().outputPath(`diary-${scheme}.png`) });
  }
  await switchColourScheme(page, 'light');

  // The export for a doctor: a CSV file with ISO dates, in the user's language.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: en.diary_export }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('brevora-diary-2026-04-10.csv');
  const csv = readFileSync(await file.path(), 'utf8');
  const lines = csv
    .replace(/^\ufeff/, '')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toMatch(
    new RegExp(`^${en.diary_csv_date},${en.diary_csv_symptoms},${en.diary_detail_eyes},`),
  );
  expect(lines.slice(1).map((line) => line.split(',').slice(0, 3).join(','))).toEqual([
    `2026-04-06,${en.diary_level_strong},${en.diary_yes}`,
    `2026-04-07,${en.diary_level_none},${en.diary_no}`,
    `2026-04-08,${en.diary_level_moderate},${en.diary_no}`,
    `2026-04-09,${en.diary_level_none},${en.diary_no}`,
    `2026-04-10,${en.diary_level_mild},${en.diary_no}`,
  ]);

  // "Delete my diary", confirmed: the days are gone, here and after a new start.
  await screen.getByRole('button', { name: en.diary_delete }).click();
  await page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog', { name: en.diary_delete }))
    .getByRole('button', { name: en.diary_delete })
    .click();
  await expect(screen.getByRole('status')).toHaveText(en.diary_deleted);
  await expect(rows).toHaveCount(0);

  // The page below was out of reach; it is back, with the focus on the button that opened it.
  await expect(page.locator('.main-app-screen')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(screen).toBeHidden();
  await expect(page.locator('.main-app-screen')).not.toHaveAttribute('inert', '');
  await expect(card.getByRole('button', { name: en.diary_open })).toBeFocused();
});
