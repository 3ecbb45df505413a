import type { AppTheme, Argb, TextStyleData, TextThemeData, ThemeData } from './app_theme';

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
  const hex = channels(argb)
    .map((c) => Math.round(c + (towards - c) * weight))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('');
  return '#' + hex;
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
  return [
    `color-scheme: ${theme.brightness};`,
    ...roles.map(([role, color]) => `--app-${role}: ${cssColor(color)};`),
    ...ionicColor('primary', s.primary, s.onPrimary),
    ...ionicColor('secondary', s.secondary, s.onSecondary),
    ...ionicColor('danger', s.error, s.onError),
    `--ion-background-color: ${cssColor(theme.scaffoldBackgroundColor)};`,
    `--ion-background-color-rgb: ${channels(theme.scaffoldBackgroundColor).join(', ')};`,
    `--ion-text-color: ${cssColor(s.onBackground)};`,
    `--ion-text-color-rgb: ${channels(s.onBackground).join(', ')};`,
    `--ion-card-background: ${cssColor(theme.cardColor)};`,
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
