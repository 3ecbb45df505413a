import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { readFileSync } from 'node:fs';
import {
  testEndpointHeaders,
  collectConsoleErrors,
  followCities,
  openApp,
  restartOnForecastTab,
  translations,
  visiblePage,
} from './helpers/brevora_app';

/**
 * Every text of the forecast page fits its box at 360 px in every language, with the app's
 * own font: no text runs out of its box or off the screen, and no word is cut in two except
 * at a hyphen or a soft hyphen, where the break shows a hyphen. The demo service's layout
 * forecast puts every pollen name, every risk and level word and wide weather values on
 * screen; the city is British, whose country has the longest name in most languages.
 */

const DEVICE_LOCALES = [
  ['da', 'da-DK'],
  ['de', 'de-DE'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['fi', 'fi-FI'],
  ['fr', 'fr-FR'],
  ['it', 'it-IT'],
  ['nl', 'nl-NL'],
  ['pt', 'pt-PT'],
  ['sv', 'sv-SE'],
  ['pl', 'pl-PL'],
  // Android's name for Norwegian Bokmål: the app shows its Norwegian texts.
  ['no', 'nb-NO'],
] as const;

/** Sensitive pollens that put each risk under the gauge (the layout forecast's levels). */
const RISKS = [
  ['risk_high', []],
  ['risk_low', ['noisetier']],
  ['risk_average', ['saule']],
  ['risk_zero', ['chene']],
] as const;

/** The white disc of the gauge picture, as fractions of the picture's side. */
function gaugeDisc(): { cx: number; cy: number; r: number } {
  const svg = readFileSync('public/assets/images/divers/jauge.svg', 'utf8');
  const [, cx, cy, r] = /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/.exec(svg)!;
  const side = Number(/viewBox="0 0 ([\d.]+)/.exec(svg)![1]);
  return { cx: Number(cx) / side, cy: Number(cy) / side, r: Number(r) / side };
}

interface Misfit {
  text: string;
  problem: string;
}

/** What does not fit on the page on screen, measured on the laid-out text. */
async function misfits(page: Page): Promise<Misfit[]> {
  const disc = gaugeDisc();
  return visiblePage(page).evaluate((root, disc) => {
    const found: { text: string; problem: string }[] = [];
    const tolerance = 0.5;
    const screenWidth = document.documentElement.clientWidth;

    /** The content box of the nearest ancestor laid out as a block or a flex item. */
    const boxOf = (element: Element): DOMRect => {
      let box: Element = element;
      while (getComputedStyle(box).display === 'inline' && box.parentElement !== null) {
        box = box.parentElement;
      }
      const rect = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      const left = rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right =
        rect.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      return new DOMRect(left, rect.top, right - left, rect.height);
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (element === null || text.trim() === '' || element.closest('[hidden]')) continue;
      const box = boxOf(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        if (rect.left < box.left - tolerance || rect.right > box.right + tolerance) {
          found.push({
            text,
            problem: `runs out of its box (${rect.left}–${rect.right} in ${box.left}–${box.right})`,
          });
        }
        if (rect.left < -tolerance || rect.right > screenWidth + tolerance) {
          found.push({ text, problem: 'runs off the screen' });
        }
        // Nor out of any box around it (a line that pushes its box over the next button).
        for (
          let outer = element.parentElement;
          outer !== null && root.contains(outer);
          outer = outer.parentElement
        ) {
          const around = outer.getBoundingClientRect();
          if (rect.left < around.left - tolerance || rect.right > around.right + tolerance) {
            found.push({
              text,
              problem: `runs out of its ${outer.className || outer.tagName} box`,
            });
          }
        }
      }
      // A word broken across lines: its letters' lines change other than after a hyphen.
      for (const word of text.matchAll(/[^ \n\t]+/g)) {
        let previousTop: number | null = null;
        for (let i = 0; i < word[0].length; i++) {
          const offset = word.index + i;
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          // A letter just after a soft hyphen's break also gets the box of the hyphen drawn
          // at the end of the line before: its own box is the last one.
          const rect = [...range.getClientRects()].filter((box) => box.width > 0).pop();
          if (rect === undefined) continue;
          const before = word[0][i - 1] ?? '';
          if (previousTop !== null && Math.abs(rect.top - previousTop) > rect.height / 2) {
            if (!['-', '\u00ad', '\u2010', '/'].includes(before)) {
              found.push({ text, problem: `"${word[0]}" is cut before "${word[0].slice(i)}"` });
            }
          }
          previousTop = rect.top;
        }
      }
    }

    // The risk words stay on the gauge's white disc: the ink of each letter, from its
    // advance box across and the font's own measure of its glyph up and down.
    const picture = root.querySelector('.pollen-gauge-square')!.getBoundingClientRect();
    const centre = {
      x: picture.left + disc.cx * picture.width,
      y: picture.top + disc.cy * picture.height,
    };
    const radius = disc.r * picture.width;
    const risk = root.querySelector('.pollen-gauge-risk')!;
    const riskText = risk.firstChild!;
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(risk).font;
    let farthest = 0;
    for (let i = 0; i < (riskText.textContent ?? '').length; i++) {
      const letter = riskText.textContent![i]!;
      if (letter.trim() === '') continue;
      const range = document.createRange();
      range.setStart(riskText, i);
      range.setEnd(riskText, i + 1);
      const box = range.getBoundingClientRect();
      const glyph = context.measureText(letter);
      const baseline = box.top + glyph.fontBoundingBoxAscent;
      const top = baseline - glyph.actualBoundingBoxAscent;
      const bottom = baseline + glyph.actualBoundingBoxDescent;
      for (const [x, y] of [
        [box.left, top],
        [box.right, top],
        [box.left, bottom],
        [box.right, bottom],
      ] as const) {
        farthest = Math.max(farthest, Math.hypot(x - centre.x, y - centre.y));
      }
    }
    if (farthest > radius) {
      found.push({
        text: risk.textContent ?? '',
        problem: `runs ${(farthest - radius).toFixed(1)} px over the edge of the gauge's white disc`,
      });
    }
    return found;
  }, disc);
}

/**
 * Adds after the next days one copy of the row with the widest level word per weekday,
 * named as the app names the days ("Poniedziałek 28"), for the fit check to measure.
 */
async function addWeekdayRows(page: Page, deviceLocale: string): Promise<void> {
  await visiblePage(page).evaluate((root, deviceLocale) => {
    const rows = [...root.querySelectorAll('.next-day-row')];
    const widest = rows.reduce((a, b) =>
      b.querySelector('.next-day-level')!.getBoundingClientRect().width >
      a.querySelector('.next-day-level')!.getBoundingClientRect().width
        ? b
        : a,
    );
    const weekday = new Intl.DateTimeFormat(deviceLocale, { weekday: 'long' });
    for (let day = 0; day < 7; day++) {
      // 1 January 2024 was a Monday.
      const name = weekday.format(new Date(2024, 0, 1 + day));
      const probe = widest.cloneNode(true) as HTMLElement;
      probe.classList.add('weekday-probe');
      probe.querySelector('.next-day-name')!.textContent =
        `${name.charAt(0).toUpperCase()}${name.slice(1)} 28`;
      rows.at(-1)!.after(probe);
    }
  }, deviceLocale);
}

/** The app's own font, in both weights the page uses, for every character on the page. */
async function expectPoppinsLoaded(page: Page): Promise<void> {
  const loaded = await visiblePage(page).evaluate(async (root) => {
    const text = root.textContent ?? '';
    const fonts = ['400 16px Poppins', '700 16px Poppins'];
    await Promise.all(fonts.map((font) => document.fonts.load(font, text)));
    return fonts.every((font) => document.fonts.check(font, text));
  });
  expect(loaded).toBe(true);
}

test.describe('texts on the forecast page at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const [language, deviceLocale] of DEVICE_LOCALES) {
    test(`fit their boxes in ${language} (${deviceLocale})`, async ({ browser, request }) => {
      const context = await browser.newContext({
        locale: deviceLocale,
        viewport: { width: 360, height: 780 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const errors = collectConsoleErrors(page);
      const texts = translations(language);
      await openApp(page);
      const [city] = await page.evaluate(() =>
        window.__brevoraTest!.searchCities('Newcastle upon Tyne', 'uk'),
      );
      expect(city).toBeDefined();
      const fault = await request.post('/__test__/faults', {
        headers: testEndpointHeaders,
        data: { path: 'v4/forecast/', query: { city: String(city!.id) }, body: 'every-pollen' },
      });
      expect(fault.ok()).toBe(true);
      await followCities(page, ['Newcastle upon Tyne'], 'uk');
      await restartOnForecastTab(page);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const shown = visiblePage(page);
      await expectPoppinsLoaded(page);
      await expect(shown.locator('.active-pollen-name')).toHaveCount(18);
      await expect(shown.locator('.city-forecast-city')).toContainText(texts['united kingdom']!);

      const problems: string[] = [];
      for (const [risk, sensitive] of RISKS) {
        await page.evaluate(async (names) => {
          await window.__brevoraTest!.setSensitivePollens([...names]);
          window.__brevoraTest!.rebuildForecastTab();
        }, sensitive);
        await expect(shown.locator('.pollen-gauge-risk')).toHaveText(texts[risk]!);
        for (const misfit of await misfits(page))
          problems.push(`${misfit.text}: ${misfit.problem}`);
        if (risk === 'risk_high') {
          // The six rows name six weekdays; copies of the row with the widest level word
          // name all seven, with the widest day number.
          await addWeekdayRows(page, deviceLocale);
          for (const misfit of await misfits(page))
            problems.push(`${misfit.text}: ${misfit.problem}`);
          await visiblePage(page).evaluate((root) =>
            root.querySelectorAll('.weekday-probe').forEach((row) => row.remove()),
          );
        }
      }
      expect([...new Set(problems)]).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
