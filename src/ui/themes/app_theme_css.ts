import type {
  AppTheme,
  Argb,
  ComponentColors,
  TextStyleData,
  TextThemeData,
  ThemeData,
} from './app_theme';
import { contrastRatio } from './contrast_ratio';

/** CSS form of an ARGB colour: "#rrggbb" when opaque, rgba() otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return '#' + rgb.toString(16).padStart(6, '0');
  return `rgba(${channels(argb).join(', ')}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function channels(argb: Argb): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Ionic's own rule for the pressed and hovered variants: 12 % towards black, 10 % towards white. */
function mix(argb: Argb, towards: number, weight: number): string {
  return blend(argb, towards * 0x010101, weight);
}

/** The opaque colour `weight` of the way from `from` to `to`, channel by channel. */
function mixArgb(from: Argb, to: Argb, weight: number): Argb {
  const target = channels(to);
  const [r, g, b] = channels(from).map((c, i) => Math.round(c + (target[i]! - c) * weight));
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/** The colour `weight` of the way from `from` to `to`, as "#rrggbb". */
function blend(from: Argb, to: Argb, weight: number): string {
  return cssColor(mixArgb(from, to, weight));
}

/**
 * The dots of the other pages: the current dot's colour 40 % of the way to the page, opaque,
 * so that they still read at 3:1 on the page while the current one stands out of them.
 */
export function fadedPageDot(c: ComponentColors): Argb {
  return mixArgb(c.pageDot, c.pageBackground, 0.4);
}

/** "navItemSelected" → "nav-item-selected". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

/** Ionic uses its steps from 500 up for secondary texts, which must read at 4.5:1. */
const TEXT_STEP = 500;
const TEXT_CONTRAST = 4.5;

/**
 * Ionic's stepped colours, which its controls and overlays use for borders, secondary texts
 * and pressed states: step N mixes N/1000 of the text colour into the background. The text
 * steps are pushed towards the text colour as far as they need to read at 4.5:1; Ionic's
 * "text color step N" is the same colour as its step 1000 − N.
 */
function ionicSteps(background: Argb, text: Argb): string[] {
  const lines: string[] = [];
  for (let step = 50; step < 1000; step += 50) {
    let weight = step / 1000;
    const at = (w: number) => mixArgb(background, text, w);
    while (
      step >= TEXT_STEP &&
      weight < 1 &&
      contrastRatio(at(weight), background) < TEXT_CONTRAST
    ) {
      weight = Math.min(1, weight + 0.01);
    }
    const color = cssColor(at(weight));
    lines.push(`--ion-background-color-step-${step}: ${color};`);
    lines.push(`--ion-color-step-${step}: ${color};`);
    lines.push(`--ion-text-color-step-${1000 - step}: ${color};`);
  }
  return lines;
}

/** Ionic's overlays and controls in the theme's colours, so that they follow it in both themes. */
function ionicVariables(theme: ThemeData, c: ComponentColors): string[] {
  const text = c.text;
  return [
    // Ionic's "primary" marks checked and selected states on the page, so it is the accent:
    // the scheme's primary colour is the page's own colour and would not show on it.
    ...ionicColor('primary', c.accent, c.onAccent),
    ...ionicColor('secondary', theme.colorScheme.secondary, theme.colorScheme.onSecondary),
    ...ionicColor('danger', theme.colorScheme.error, theme.colorScheme.onError),
    `--ion-background-color: ${cssColor(c.pageBackground)};`,
    `--ion-background-color-rgb: ${channels(c.pageBackground).join(', ')};`,
    `--ion-text-color: ${cssColor(text)};`,
    `--ion-text-color-rgb: ${channels(text).join(', ')};`,
    `--ion-card-background: ${cssColor(c.rowBackground)};`,
    `--ion-item-background: ${cssColor(c.overlayBackground)};`,
    `--ion-overlay-background-color: ${cssColor(c.overlayBackground)};`,
    `--ion-toolbar-background: ${cssColor(c.navBar)};`,
    `--ion-toolbar-color: ${cssColor(text)};`,
    `--ion-tab-bar-background: ${cssColor(c.navBar)};`,
    `--ion-tab-bar-color: ${cssColor(c.navItem)};`,
    `--ion-tab-bar-color-selected: ${cssColor(c.navItemSelected)};`,
    `--ion-border-color: ${blend(c.overlayBackground, text, 0.3)};`,
    `--ion-placeholder-color: ${blend(c.overlayBackground, text, 0.7)};`,
    `--ion-backdrop-color: ${cssColor(0xff000000)};`,
    ...ionicSteps(c.overlayBackground, text),
  ];
}

function ionicColor(name: string, color: Argb, contrast: Argb): string[] {
  return [
    `--ion-color-${name}: ${cssColor(color)};`,
    `--ion-color-${name}-rgb: ${channels(color).join(', ')};`,
    `--ion-color-${name}-contrast: ${cssColor(contrast)};`,
    `--ion-color-${name}-contrast-rgb: ${channels(contrast).join(', ')};`,
    `--ion-color-${name}-shade: ${mix(color, 0, 0.12)};`,
    `--ion-color-${name}-tint: ${mix(color, 255, 0.1)};`,
  ];
}

function variables(theme: ThemeData): string[] {
  const s = theme.colorScheme;
  const roles: [string, Argb][] = [
    ['primary', s.primary],
    ['on-primary', s.onPrimary],
    ['secondary', s.secondary],
    ['on-secondary', s.onSecondary],
    ['error', s.error],
    ['on-error', s.onError],
    ['background', s.background],
    ['on-background', s.onBackground],
    ['surface', s.surface],
    ['on-surface', s.onSurface],
    ['primary-color', theme.primaryColor],
    ['hint', theme.hintColor],
    ['page-background', theme.scaffoldBackgroundColor],
    ['card', theme.cardColor],
  ];
  const components = Object.entries(theme.components) as [string, Argb][];
  return [
    `color-scheme: ${theme.brightness};`,
    ...roles.map(([role, color]) => `--app-${role}: ${cssColor(color)};`),
    ...components.map(([role, color]) => `--app-${kebab(role)}: ${cssColor(color)};`),
    `--app-page-dot-faded: ${cssColor(fadedPageDot(theme.components))};`,
    ...ionicVariables(theme, theme.components),
  ];
}

const TEXT_CLASSES: [keyof TextThemeData, string][] = [
  ['displayLarge', 'display-large'],
  ['displayMedium', 'display-medium'],
  ['displaySmall', 'display-small'],
  ['headlineMedium', 'headline-medium'],
  ['bodyLarge', 'body-large'],
  ['bodyMedium', 'body-medium'],
];

function textRule(style: TextStyleData): string {
  const color = style.color === undefined ? '' : ` color: ${cssColor(style.color)};`;
  return `font-family: '${style.fontFamily}', sans-serif; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight};${color}`;
}

function block(theme: ThemeData): string {
  const rules = TEXT_CLASSES.map(
    ([key, name]) => `.app-text-${name} { ${textRule(theme.textTheme[key])} }`,
  );
  return [`:root {\n  ${variables(theme).join('\n  ')}\n}`, ...rules].join('\n');
}

/**
 * The theme pair as a style sheet: the light theme by default, the dark one when the system
 * asks for dark. Text styles are the classes "app-text-display-large" ... "app-text-body-medium".
 */
export function appThemeCss(theme: AppTheme): string {
  const dark = block(theme.darkTheme).replace(/^/gm, '  ');
  return `${block(theme.lightTheme)}\n@media (prefers-color-scheme: dark) {\n${dark}\n}\n`;
}
