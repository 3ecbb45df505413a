import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { BackgroundContainer } from '../common/components/background_container';
import { WindowedList } from '../common/components/windowed_list';
import { CITY_CARD_ROW_HEIGHT, CityCard } from './city_card';
import { DropdownCountriesWidget } from './dropdown_countries_widget';
import type { SearchCityViewModel } from './search_city_view_model';
import './search_city.css';
import '../common/components/common_widgets.css';

export const SearchCityViewModelContext =
  createViewModelContext<SearchCityViewModel>('SearchCityViewModel');

// A keystroke redraws the page: the selector, whose props never change while the page is
// shown, and the two icons, the same elements at every draw, are left as they are.
const CountrySelector = memo(DropdownCountriesWidget);
const fieldIcon = (
  <IonIcon className="search-city-field-icon" icon={searchOutline} aria-hidden="true" />
);
const clearIcon = <IonIcon icon={closeCircle} aria-hidden="true" />;

function SearchResults() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(SearchCityViewModelContext);
  if (viewModel.isSearching) {
    return (
      <div className="search-city-progress" role="progressbar" aria-label={l10n.text('searching')}>
        <span className="search-city-spinner" aria-hidden="true" />
      </div>
    );
  }
  if (viewModel.searchResults.length > 0) {
    return (
      <WindowedList
        className="search-city-results"
        label={l10n.text('search_results')}
        items={viewModel.searchResults}
        rowHeight={CITY_CARD_ROW_HEIGHT}
        rowKey={(city) => city.id}
        renderRow={(city) => (
          <CityCard city={city} onTap={(picked) => void viewModel.pickCity(picked)} />
        )}
      />
    );
  }
  if (viewModel.text !== '') {
    return (
      <p className="search-city-message" role="status">
        {l10n.text(viewModel.searchFailed ? 'search_failed' : 'no_result_found')}
      </p>
    );
  }
  return null;
}

function SearchCityContent() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(SearchCityViewModelContext);
  const field = useRef<HTMLInputElement>(null);

  // After the first frame the field takes the focus, which opens the keyboard.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <BackgroundContainer className="search-city">
      <h1 className="search-city-title">{l10n.text('add_a_city')}</h1>
      <div className="search-city-field">
        {fieldIcon}
        <input
          ref={field}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          dir="auto"
          aria-label={l10n.text('my_city')}
          placeholder={l10n.text('my_city')}
          value={viewModel.text}
          onChange={(event) => viewModel.onSearchChanged(event.target.value)}
        />
        {/* Built with the page and only hidden while the field is empty, so that the first
            keystroke does not wait for its icon to be made. */}
        <button
          type="button"
          className="search-city-clear app-icon-button"
          hidden={viewModel.text === ''}
          aria-label={l10n.text('clear_search')}
          onClick={() => {
            viewModel.clearSearch();
            field.current?.focus();
          }}
        >
          {clearIcon}
        </button>
      </div>
      <CountrySelector
        countries={viewModel.countries}
        initialCountry={viewModel.initialCountry}
        searchCountry={viewModel.searchCountry}
      />
      <SearchResults />
    </BackgroundContainer>
  );
}

export interface SearchCityProps {
  /** Builds the page's view model, anew at each showing of the page. */
  createViewModel(): SearchCityViewModel;
}

/** The city search page of the main screen. */
export default function SearchCity({ createViewModel }: SearchCityProps) {
  return (
    <ViewModelProvider context={SearchCityViewModelContext} create={createViewModel}>
      <SearchCityContent />
    </ViewModelProvider>
  );
}
