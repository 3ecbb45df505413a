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

/**
 * The colours of the app's own components, one set per theme. Every component stylesheet
 * takes its colours from these (as --app-* custom properties), so that each text keeps its
 * contrast in both themes: at least 4.5:1 for text, 3:1 for icons and large text.
 */
export interface ComponentColors {
  /** The page behind the screens (BackgroundContainer). */
  pageBackground: Argb;
  /** Text and icons on the page, the rows and the buttons. */
  text: Argb;
  /** Text that stands out in a large size: the not-found message. */
  strongText: Argb;
  /** The rounded rows of the active pollens and the next days, and the weather boxes. */
  rowBackground: Argb;
  /** The rounded pill buttons (add a city, the settings' and the editor's buttons). */
  buttonBackground: Argb;
  /** The empty part of a pollen's level bar. */
  levelTrack: Argb;
  /** The number and the risk inside the gauge, which sit on its white disc in both themes. */
  gaugeText: Argb;
  /** The page dots: the current one solid, the others faded. */
  pageDot: Argb;
  /** The bottom bar of the main screen and its icons. */
  navBar: Argb;
  navItem: Argb;
  navItemSelected: Argb;
  /** The keyboard focus ring. */
  focusRing: Argb;
  /** The loading view: its box, the ring's track and its moving arc. */
  progressBackground: Argb;
  progressTrack: Argb;
  progressArc: Argb;
  /** A short message over the page (the text was copied). */
  toastBackground: Argb;
  toastText: Argb;
  /** Dialogs, popovers, modals, selects and date pickers. */
  overlayBackground: Argb;
  /** Checked, selected and highlighted states of Ionic's controls, and the text on them. */
  accent: Argb;
  onAccent: Argb;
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
  components: ComponentColors;
}

export const WHITE: Argb = 0xffffffff;
const TEXT_GREY: Argb = 0xff3f3f4f;
const LIGHT_BLUE: Argb = 0xfff1f8fe;
const PURPLE: Argb = 0xff38245c;
const RED: Argb = 0xffdf342f;
/** Hint colour of a light theme built from a scheme: black at 60 %. */
const BLACK_60: Argb = 0x99000000;

const lightComponents: ComponentColors = {
  pageBackground: LIGHT_BLUE,
  text: TEXT_GREY,
  strongText: 0xff000000,
  rowBackground: 0xffe6f1fb,
  buttonBackground: 0xffd8eafa,
  levelTrack: WHITE,
  gaugeText: TEXT_GREY,
  // The design's grey dots (0xFF808080, the others at 31 %) read at 1.45:1 on the page.
  pageDot: TEXT_GREY,
  navBar: 0xffe6f1fb,
  // The design's pale blue (0xFFBCD7EF) showed the other tabs at 1.3:1; this one is 3.6:1.
  navItem: 0xff6b7f99,
  navItemSelected: PURPLE,
  focusRing: PURPLE,
  progressBackground: WHITE,
  progressTrack: 0xff009688,
  progressArc: WHITE,
  toastBackground: PURPLE,
  toastText: WHITE,
  overlayBackground: WHITE,
  accent: PURPLE,
  onAccent: WHITE,
};

/** The same roles on the purple page: lighter purples for what sits on it, white text. */
const darkComponents: ComponentColors = {
  pageBackground: PURPLE,
  text: WHITE,
  strongText: WHITE,
  rowBackground: 0xff4b3577,
  buttonBackground: 0xff5b4590,
  levelTrack: 0xff2a1a48,
  gaugeText: TEXT_GREY,
  pageDot: LIGHT_BLUE,
  navBar: 0xff2a1a48,
  navItem: 0xffa99bd0,
  navItemSelected: LIGHT_BLUE,
  focusRing: LIGHT_BLUE,
  progressBackground: PURPLE,
  progressTrack: 0xff4db6ac,
  progressArc: PURPLE,
  toastBackground: LIGHT_BLUE,
  toastText: PURPLE,
  overlayBackground: 0xff4b3577,
  accent: LIGHT_BLUE,
  onAccent: PURPLE,
};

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
function themeFromScheme(
  scheme: ColorScheme,
  textTheme: TextThemeData,
  components: ComponentColors,
): ThemeData {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    textTheme,
    primaryColor: scheme.primary,
    hintColor: BLACK_60,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    components,
  };
}

const lightTheme = themeFromScheme(lightColorScheme, buildTextTheme(), lightComponents);

const darkTheme: ThemeData = {
  brightness: 'dark',
  colorScheme: darkColorScheme,
  textTheme: buildTextTheme(darkColorScheme.onBackground),
  primaryColor: PURPLE,
  hintColor: LIGHT_BLUE,
  scaffoldBackgroundColor: PURPLE,
  cardColor: LIGHT_BLUE,
  components: darkComponents,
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
