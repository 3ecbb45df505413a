/*
 * Checks that stylesheets outside the theme folder hold no colour literals, and that the light and
 * dark themes are legible. The first suite scans the source tree, then tries the scanner on small
 * CSS snippets. The second runs once per theme: it feeds tables of foreground and background
 * colours to contrastRatio, then reads the stepped colours back out of the generated CSS. A last
 * test pins contrastRatio itself to known values, since the legibility results depend on it.
 */
import { describe, expect, it } from 'vitest';
import {
  colourLiteralsIn,
  colourLiteralsOf,
  stylesheetsUnder,
} from '../../testing/colour_literals';
import { contrastRatio } from './contrast_ratio';
import { AppTheme, WHITE, type ComponentColors, type ThemeData } from './app_theme';
import { appThemeCss, fadedPageDot } from './app_theme_css';

/**
 * Built at module level because the describe.each and it.each tables need its colours while tests
 * are being collected, before a beforeAll hook would run.
 */
const { lightTheme, darkTheme } = AppTheme.createAppTheme(0);

describe('component stylesheets', () => {
  it('take every colour from the theme: no hex or rgb literal outside src/ui/themes/', () => {
    const root = process.cwd();
    // The prefix test relies on paths relative to the root, written with forward slashes.
    const sheets = stylesheetsUnder(root, 'src').filter(
      (file) => !file.startsWith('src/ui/themes/'),
    );
    // Without this, a scan that found no files would pass the next check with nothing read.
    expect(sheets.length).toBeGreaterThan(5);
    expect(sheets.flatMap((file) => colourLiteralsOf(root, file))).toEqual([]);
  });

  // Colour functions are reported as name and opening bracket, in the case written. An rgba() fed
  // by a variable, a colour inside a comment and an id selector do not count.
  it.each([
    ['color: #3f3f4f;', ['#3f3f4f']],
    ['background: #FFF;', ['#FFF']],
    ['border-color: #38245c80;', ['#38245c80']],
    ['background: rgb(128 128 128 / 31%);', ['rgb(']],
    ['box-shadow: 0 0 2px RGBA(0, 0, 0, 0.2);', ['RGBA(']],
    ['color: hsl(200 50% 50%);', ['hsl(']],
    ['color: var(--app-text);', []],
    ['box-shadow: 0 8px 16px rgba(var(--ion-text-color-rgb), 0.3);', []],
    ['/* was #3f3f4f */ color: var(--app-text);', []],
    ['.item#main-list { color: inherit; }', []],
    ['grid-area: a; color: currentcolor;', []],
  ])('the check finds the literals of "%s"', (css, expected) => {
    expect(colourLiteralsIn(css).map((literal) => literal.text)).toEqual(expected);
  });

  it('reports where a literal is', () => {
    expect(colourLiteralsIn('.a {\n  /* #fff */\n  color: #000;\n}', 'x.css')).toEqual([
      { file: 'x.css', line: 3, text: '#000' },
    ]);
  });
});

/** Pairs that must be legible: [name, foreground, background]. */
function textPairs(theme: ThemeData): [string, number, number][] {
  const c = theme.components;
  return [
    ['text on the page', c.text, c.pageBackground],
    ['text on a row', c.text, c.rowBackground],
    ['text on a button', c.text, c.buttonBackground],
    ['text in a dialog', c.text, c.overlayBackground],
    ['the not-found message', c.strongText, c.pageBackground],
    ['the gauge on its white disc', c.gaugeText, WHITE],
    ['a toast', c.toastText, c.toastBackground],
    ['text on the accent', c.onAccent, c.accent],
    [
      "the scheme's on-background on its background",
      theme.colorScheme.onBackground,
      theme.scaffoldBackgroundColor,
    ],
  ];
}

/**
 * Pairs for shapes rather than text, held to 3:1. contrastRatio ignores the alpha byte, so colours
 * listed here must be opaque to be measured as they appear.
 */
function iconPairs(c: ComponentColors): [string, number, number][] {
  return [
    ['a tab icon', c.navItem, c.navBar],
    ['the selected tab icon', c.navItemSelected, c.navBar],
    ['the focus ring on the page', c.focusRing, c.pageBackground],
    ['the focus ring on a row', c.focusRing, c.rowBackground],
    ['the loading ring', c.progressTrack, c.progressBackground],
    ['the current page dot', c.pageDot, c.pageBackground],
    ['the dot of another page', fadedPageDot(c), c.pageBackground],
    ['the accent on the page', c.accent, c.pageBackground],
    ['the accent in a dialog', c.accent, c.overlayBackground],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_, theme) => {
  it.each(textPairs(theme))('shows %s at 4.5:1 or more', (_, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(iconPairs(theme.components))('shows %s at 3:1 or more', (_, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(3);
  });

  it('gives Ionic stepped colours whose text steps (500 and up) read at 4.5:1 in overlays', () => {
    const css = appThemeCss(AppTheme.createAppTheme(0)).split(
      '@media (prefers-color-scheme: dark)',
    );
    // The text before the media query holds the light steps, the text after it the dark ones.
    const block = theme.brightness === 'light' ? css[0]! : css[1]!;
    // Adding 0xff000000 keeps the colour positive, where a bitwise OR would give a negative 32-bit
    // number: 3f3f4f becomes 0xff3f3f4f.
    const steps = [...block.matchAll(/--ion-color-step-(\d+): #([0-9a-f]{6});/g)].map(
      ([, step, hex]) => [Number(step), 0xff000000 + parseInt(hex!, 16)] as const,
    );
    // The pattern takes only six lower-case hex digits; a step written otherwise would drop out
    // unnoticed but for this count.
    expect(steps).toHaveLength(19);
    const background = theme.components.overlayBackground;
    for (const [step, color] of steps.filter(([step]) => step >= 500))
      expect(contrastRatio(color, background), `step ${step}`).toBeGreaterThanOrEqual(4.5);
    // The borders and pressed states below stay faint, and the steps never go backwards.
    const ratios = steps.map(([, color]) => contrastRatio(color, background));
    expect(ratios[0]).toBeLessThan(1.5);
    // Sorts a copy, as sort works in place and would make the comparison pass trivially. Equal
    // neighbours are allowed.
    expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
  });

  it("writes its texts in the scheme's on-background colour, on the scheme's background", () => {
    expect(theme.components.text).toBe(theme.colorScheme.onBackground);
    expect(theme.components.pageBackground).toBe(theme.colorScheme.background);
  });

  it('has texts in its text theme that read on its page', () => {
    for (const style of Object.values(theme.textTheme)) {
      // A style without its own colour is measured in the page's text colour.
      const color = style.color ?? theme.components.text;
      expect(contrastRatio(color, theme.components.pageBackground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('measures contrast as WCAG does', () => {
  // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, give or take
  // rounding.
  expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
});
