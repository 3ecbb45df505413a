/*
 * Loads the localization, then mounts the country selector and the city search in one React root
 * on a new element appended to the body. Typed text and country go from the search widget to the
 * city repository, and the chosen city leaves through the caller's callback.
 */
import { createRoot } from 'react-dom/client';
import { AppLocalizationContext, AppLocalizationDelegate } from '../ui/l10n/app_localization';
import type { CompositionRoot } from '../app/composition_root';
import type { City } from '../domain/city';
import { AutocompleteSearchWidget } from '../ui/search_city/autocomplete_search_widget';
import { DropdownCountriesWidget } from '../ui/search_city/dropdown_countries_widget';

/**
 * Draws the onboarding's city field and country selector over the page, on the app's own
 * search, until the onboarding step that holds them exists.
 */
export async function mountAutocompleteHarness(
  root: CompositionRoot,
  onCitySelected: (city: City) => void,
): Promise<void> {
  const l10n = await new AppLocalizationDelegate(() => root.app.deviceLocale).load();
  // The selector and the device-country lookup get the same list, so the starting country is
  // looked up among the countries on offer.
  const countries = root.config.getAvailableCountries();
  const host = document.createElement('div');
  host.className = 'autocomplete-harness';
  // Fixed positioning with a zero inset covers the whole viewport, wherever the page is scrolled.
  host.style.cssText =
    'position:fixed;inset:0;z-index:50;padding:24px 16px;background:var(--ion-background-color)';
  document.body.append(host);
  createRoot(host).render(
    <AppLocalizationContext.Provider value={l10n}>
      <DropdownCountriesWidget
        countries={countries}
        initialCountry={root.app.getDeviceCountry(countries)}
      />
      <AutocompleteSearchWidget
        search={(text, country) => root.cities.searchCityByName(text, country)}
        onCitySelected={onCitySelected}
      />
    </AppLocalizationContext.Provider>,
  );
}
