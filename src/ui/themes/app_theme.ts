/** A colour as a 32-bit ARGB value, as the design gives it (0xFFF1F8FE). */
export type Argb = number;

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
}

export interface TextStyleData {
  fontFamily: string;
  fontSize: number;
  fontWeight: 400 | 700;
  /** Absent when the style takes the colour of the text around it. */
  color?: Argb;
}

export interface TextThemeData {
  displayLarge: TextStyleData;
  displayMedium: TextStyleData;
  displaySmall: TextStyleData;
  headlineMedium: TextStyleData;
  bodyLarge: TextStyleData;
  bodyMedium: TextStyleData;
}

/** Light and dark theme data of the app. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  textTheme: TextThemeData;
  primaryColor: Argb;
  hintColor: Argb;
  scaffoldBackgroundColor: Argb;
  cardColor: Argb;
}

export const WHITE: Argb = 0xffffffff;
const TEXT_GREY: Argb = 0xff3f3f4f;
const LIGHT_BLUE: Argb = 0xfff1f8fe;
const PURPLE: Argb = 0xff38245c;
const RED: Argb = 0xffdf342f;
/** Hint colour of a light theme built from a scheme: black at 60 %. */
const BLACK_60: Argb = 0x99000000;

const lightColorScheme: ColorScheme = {
  brightness: 'light',
  primary: LIGHT_BLUE,
  onPrimary: TEXT_GREY,
  secondary: PURPLE,
  onSecondary: WHITE,
  error: RED,
  onError: WHITE,
  background: LIGHT_BLUE,
  onBackground: TEXT_GREY,
  surface: PURPLE,
  onSurface: TEXT_GREY,
};

const darkColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: PURPLE,
  onPrimary: WHITE,
  secondary: LIGHT_BLUE,
  onSecondary: WHITE,
  error: RED,
  onError: WHITE,
  background: PURPLE,
  onBackground: WHITE,
  surface: LIGHT_BLUE,
  onSurface: WHITE,
};

function buildTextTheme(color?: Argb): TextThemeData {
  const style = (fontSize: number, fontWeight: 400 | 700): TextStyleData =>
    color === undefined
      ? { fontFamily: 'Poppins', fontSize, fontWeight }
      : { fontFamily: 'Poppins', fontSize, fontWeight, color };
  return {
    displayLarge: style(24, 700),
    displayMedium: style(20, 700),
    displaySmall: style(18, 700),
    headlineMedium: style(16, 700),
    bodyLarge: style(16, 400),
    bodyMedium: style(14, 400),
  };
}

/** A light theme derived from its scheme the standard way: the page and the cards take its colours. */
function themeFromScheme(scheme: ColorScheme, textTheme: TextThemeData): ThemeData {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    textTheme,
    primaryColor: scheme.primary,
    hintColor: BLACK_60,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
  };
}

const lightTheme = themeFromScheme(lightColorScheme, buildTextTheme());

const darkTheme: ThemeData = {
  brightness: 'dark',
  colorScheme: darkColorScheme,
  textTheme: buildTextTheme(darkColorScheme.onBackground),
  primaryColor: PURPLE,
  hintColor: LIGHT_BLUE,
  scaffoldBackgroundColor: PURPLE,
  cardColor: LIGHT_BLUE,
};

export interface FontSizes {
  fontSizeMultiplier: number;
  baseFontSize: number;
  smallFontSize: number;
  largeFontSize: number;
}

/**
 * The text sizes for a screen: 414 / screen width multiplies the design sizes, so texts
 * shrink on wider screens and grow on narrower ones. Before the screen is measured (a
 * factor of 0) the design sizes stand in.
 */
export function scaledFontSizes(designScaleFactor: number): FontSizes {
  const multiplier = designScaleFactor === 0 ? 1 : designScaleFactor;
  return {
    fontSizeMultiplier: multiplier,
    baseFontSize: 16 * multiplier,
    smallFontSize: 14 * multiplier,
    largeFontSize: 20 * multiplier,
  };
}

export class AppTheme {
  constructor(
    readonly lightTheme: ThemeData,
    readonly darkTheme: ThemeData,
  ) {}

  static readonly lightThemesData: readonly ThemeData[] = [lightTheme];
  static readonly darkThemesData: readonly ThemeData[] = [darkTheme];

  /** Index 0 is the only theme pair; any other index has none and raises. */
  static createAppTheme(index: number): AppTheme {
    const light = AppTheme.lightThemesData[index];
    const dark = AppTheme.darkThemesData[index];
    if (!Number.isInteger(index) || light === undefined || dark === undefined) {
      throw new RangeError(`No theme at index ${index}`);
    }
    return new AppTheme(light, dark);
  }
}
