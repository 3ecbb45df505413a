import { useMemo } from 'react';
import { AppTheme } from './app_theme';
import { appThemeCss } from './app_theme_css';

/**
 * Applies the app's theme pair to the document; mount it once in the app frame. Without a pair
 * (start-up has not created it yet) nothing is applied and Ionic's defaults show.
 */
export function AppThemeStyle({ theme }: { theme: AppTheme | null }) {
  const css = useMemo(() => (theme === null ? null : appThemeCss(theme)), [theme]);
  return css === null ? null : <style data-app-theme="">{css}</style>;
}
