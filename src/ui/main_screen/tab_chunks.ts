import { preloadableLazy } from '../common/preloadable_lazy';
import { whenQuiet } from '../common/when_quiet';

// The screens of the other tabs load outside the first chunk: with their first opening, or
// ahead of it while the app is idle.
export const AlertsTab = preloadableLazy(() => import('../alerts/alerts_tab'));
export const CitiesList = preloadableLazy(() => import('../cities/cities_list'));
export const SettingsPage = preloadableLazy(() => import('../settings/settings_page'));

/**
 * Loads the other tabs' code one at a time, each when the app is idle and the screen has
 * gone untouched for a moment, so that the first tap on any tab draws its screen at once
 * rather than fetching and running its code. Call it once the first screen is drawn.
 */
export function prefetchTabChunks(): void {
  const chunks = [AlertsTab, CitiesList, SettingsPage];
  const next = () => {
    const chunk = chunks.shift();
    if (chunk !== undefined) whenQuiet(() => void chunk.preload().then(next));
  };
  next();
}
