import { AppTheme } from './app_theme';
import { appThemeCss } from './app_theme_css';

/**
 * Puts the app's default theme pair on the document before the first frame, so that the
 * loading view and the start-up screens are drawn in the theme's colours from the start.
 */
export function installDefaultThemeStyle(document: Document): void {
  const style = document.createElement('style');
  style.dataset.appThemeDefault = '';
  style.textContent = appThemeCss(AppTheme.createAppTheme(0));
  document.head.append(style);
}
