/*
 * Checks the theme data, the style sheet generated from it and the font scaling against exact
 * values. The theme tests start from `createAppTheme(0)` and look either at the data or at the CSS
 * text made from it, so changing one colour constant can fail both kinds.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, scaledFontSizes } from './app_theme';
import { appThemeCss, cssColor } from './app_theme_css';

describe('AppTheme', () => {
  it('has exactly one theme pair, at index 0', () => {
    const theme = AppTheme.createAppTheme(0);
    // `toBe` compares identity: the pair holds the very objects of the two lists, not copies.
    expect(theme.lightTheme).toBe(AppTheme.lightThemesData[0]);
    expect(theme.darkTheme).toBe(AppTheme.darkThemesData[0]);
    // None of these is an index of a one-element list, so the look-up gives undefined and the call
    // raises.
    for (const index of [1, -1, 0.5])
      expect(() => AppTheme.createAppTheme(index)).toThrow(RangeError);
  });

  it('builds the light theme from its scheme and sets the dark one explicitly', () => {
    const { lightTheme, darkTheme } = AppTheme.createAppTheme(0);
    expect(lightTheme.colorScheme).toMatchObject({
      primary: 0xfff1f8fe,
      surface: 0xff38245c,
      onSurface: 0xff3f3f4f,
    });
    expect(lightTheme.scaffoldBackgroundColor).toBe(0xfff1f8fe);
    expect(darkTheme).toMatchObject({
      primaryColor: 0xff38245c,
      hintColor: 0xfff1f8fe,
      cardColor: 0xfff1f8fe,
    });
    expect(darkTheme.colorScheme.onSurface).toBe(0xffffffff);
    // Light styles carry no colour of their own; dark ones are white.
    expect(lightTheme.textTheme.displayLarge).toEqual({
      fontFamily: 'Poppins',
      fontSize: 24,
      fontWeight: 700,
    });
    expect(darkTheme.textTheme.bodyMedium).toEqual({
      fontFamily: 'Poppins',
      fontSize: 14,
      fontWeight: 400,
      color: 0xffffffff,
    });
  });

  it('applies the light theme by default and the dark one under prefers-color-scheme: dark', () => {
    const css = appThemeCss(AppTheme.createAppTheme(0));
    // The light rules come before the single media query, so a value found in one half cannot have
    // come from the other theme.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    // Ionic's primary is the accent, which shows on the page: purple on light blue.
    expect(light).toContain('--ion-color-primary: #38245c;');
    expect(light).toContain('--app-row-background: #e6f1fb;');
    // The dot's colour 40 % of the way to the page; for red, 63 + (241 − 63) × 0.4 = 134.2,
    // rounded to 134, which is 0x86.
    expect(light).toContain('--app-page-dot-faded: #868995;');
    expect(light).toContain('--ion-color-danger: #df342f;');
    // The alpha byte 0x99 is 153, and 153 / 255 = 0.6.
    expect(light).toContain('--app-hint: rgba(0, 0, 0, 0.6);');
    expect(light).toMatch(
      /\.app-text-display-large \{ font-family: 'Poppins', sans-serif; font-size: 24px; font-weight: 700; \}/,
    );
    expect(dark).toContain('--ion-color-primary: #f1f8fe;');
    expect(dark).toContain('--app-page-background: #38245c;');
    expect(dark).toContain('--ion-overlay-background-color: #4b3577;');
    expect(dark).toContain('--ion-text-color: #ffffff;');
    // `[^}]*` keeps the match inside this one rule, so white text in a later rule cannot satisfy
    // it.
    expect(dark).toMatch(/\.app-text-body-medium \{[^}]*color: #ffffff;/);
  });

  // Only alpha 0xff gives the hex form. In the last row 0x80 is 128, and 128 / 255 is rounded to
  // three decimals, 0.502.
  it.each([
    [0xff009688, '#009688'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('writes colour %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('scaled font sizes', () => {
  // In the first row 414 / 360 = 1.15, which turns the design sizes 16, 14 and 20 into 18.4, 16.1
  // and 23.
  it.each([
    [360, 1.15, 18.4, 16.1, 23],
    [414, 1, 16, 14, 20],
    [480, 0.8625, 13.8, 12.075, 17.25],
  ])(
    'a screen %i wide gives multiplier %f, sizes %f / %f / %f',
    (width, multiplier, base, small, large) => {
      const sizes = scaledFontSizes(414 / width);
      // Floating-point products need not equal the decimal literals exactly, hence the comparison
      // by closeness.
      expect(sizes.fontSizeMultiplier).toBeCloseTo(multiplier, 10);
      expect(sizes.baseFontSize).toBeCloseTo(base, 10);
      expect(sizes.smallFontSize).toBeCloseTo(small, 10);
      expect(sizes.largeFontSize).toBeCloseTo(large, 10);
    },
  );

  it('answers the design sizes before the screen is measured', () => {
    // Used as it is, a factor of 0 would make every size 0; it is replaced by 1, so 16 × 1 = 16.
    expect(scaledFontSizes(0).baseFontSize).toBe(16);
  });
});
