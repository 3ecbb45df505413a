import type {
  AppTheme,
  Argb,
  ComponentColors,
  TextStyleData,
  TextThemeData,
  ThemeData,
} from './app_theme';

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

/** The colour `weight` of the way from `from` to `to`, channel by channel, as "#rrggbb". */
function blend(from: Argb, to: Argb, weight: number): string {
  const target = channels(to);
  const hex = channels(from)
    .map((c, i) => Math.round(c + (target[i]! - c) * weight))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('');
  return '#' + hex;
}

/** "navItemSelected" → "nav-item-selected". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

/**
 * Ionic's stepped colours, which its controls and overlays use for their borders, secondary
 * texts and pressed states: each step mixes the background and the text colour by 5 %.
 */
function ionicSteps(background: Argb, text: Argb): string[] {
  const lines: string[] = [];
  for (let step = 50; step < 1000; step += 50) {
    const towardsText = blend(background, text, step / 1000);
    lines.push(`--ion-background-color-step-${step}: ${towardsText};`);
    lines.push(`--ion-color-step-${step}: ${towardsText};`);
    lines.push(`--ion-text-color-step-${step}: ${blend(text, background, step / 1000)};`);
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
    `--app-page-dot-faded: ${cssColor(((0x50 << 24) | (theme.components.pageDot & 0xffffff)) >>> 0)};`,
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
