/*
 * Checks the accessible names of the loading view and the tab bar in rendered markup, with French
 * texts loaded and, for the loading view, without.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { renderInFrench } from '../../../testing/city_forecast_test_fixtures';
import { BottomNavBar } from '../../main_screen/bottom_nav_bar';
import { progressIndicator } from './common_widgets';

describe('accessible names in the user language', () => {
  it('names the loading view in the loaded language, and in English before any is loaded', () => {
    expect(renderInFrench(progressIndicator()).html).toContain(
      'role="progressbar" aria-label="Chargement"',
    );
    // Rendered without the French wrapper, the text falls back to its English key.
    expect(renderToStaticMarkup(progressIndicator())).toContain('aria-label="Loading"');
  });

  it('names the tab bar and each of its icon-only tabs, each a full touch target', () => {
    const { html } = renderInFrench(<BottomNavBar selected={0} onTap={() => undefined} />);
    expect(html).toContain('<nav class="bottom-nav-bar" aria-label="Sections principales">');
    // Group 1 captures the classes and group 2 the name; the pattern relies on class being written
    // before aria-label.
    const tabs = [...html.matchAll(/<button[^>]*class="([^"]*)"[^>]*aria-label="([^"]*)"/g)];
    expect(tabs.map((tab) => tab[2])).toEqual(['Prévisions', 'Alertes', 'Villes', 'Réglages']);
    for (const tab of tabs) expect(tab[1]).toContain('app-touch-target');
  });
});
