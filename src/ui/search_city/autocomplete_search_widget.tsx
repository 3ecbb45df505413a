import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { WindowedList } from '../common/components/windowed_list';
import { _capitalizeWords, AutocompleteSearchViewModel } from './autocomplete_search_view_model';
import type { CitySearch } from './search_city_view_model';
import { selectedSearchCountry, type SelectedSearchCountry } from './selected_search_country';
import './autocomplete_search_widget.css';

const AutocompleteSearchViewModelContext = createViewModelContext<AutocompleteSearchViewModel>(
  'AutocompleteSearchViewModel',
);

/** Height of one suggestion row. */
const SUGGESTION_ROW_HEIGHT = 48;

function AutocompleteField({ initialText }: { initialText: string }) {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(AutocompleteSearchViewModelContext);
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialText);
  const [suggestions, setSuggestions] = useState<City[]>([]);
  // Only the answer to the latest text is shown.
  const latestAsk = useRef(0);
  const listId = useId();

  useEffect(() => field.current?.focus(), []);

  // A city chosen (a tap, or Enter once the answer came): its name in the field, the list shut.
  const chosen = viewModel.chosenCity;
  useEffect(() => {
    if (chosen === null) return;
    latestAsk.current++;
    setSuggestions([]);
    setText(chosen.name);
    field.current?.blur();
  }, [chosen]);

  const onTextChanged = (typed: string) => {
    const capitalized = _capitalizeWords(typed);
    setText(capitalized);
    const ask = ++latestAsk.current;
    // The suggestions of an older text are not offered for the new one.
    if (capitalized !== text) setSuggestions([]);
    void viewModel.suggestionsFor(capitalized).then((cities) => {
      if (ask === latestAsk.current) setSuggestions(cities);
    });
  };

  const choose = (city: City) => viewModel.selectCity(city);

  const showSuggestions = suggestions.length > 0 && !viewModel.isCitySelected;
  return (
    <div className="autocomplete-search">
      <div
        className={viewModel.isSearching ? 'autocomplete-field is-searching' : 'autocomplete-field'}
      >
        <input
          ref={field}
          className="app-text-body-large"
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          dir="auto"
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={showSuggestions}
          aria-controls={listId}
          aria-label={l10n.text('my_city')}
          placeholder={l10n.text('my_city')}
          value={text}
          onChange={(event) => onTextChanged(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            viewModel.submit();
          }}
        />
        {viewModel.isSearching && (
          <span
            className="autocomplete-spinner"
            role="progressbar"
            aria-label={l10n.text('searching')}
          />
        )}
      </div>
      <p className="autocomplete-message" role="status">
        {!showSuggestions && viewModel.searchFailed
          ? l10n.text('search_failed')
          : !showSuggestions && viewModel.noResult && !viewModel.isCitySelected
            ? l10n.text('no_result_found')
            : ''}
      </p>
      {showSuggestions && (
        <div className="autocomplete-suggestions" id={listId}>
          <WindowedList
            className="autocomplete-suggestions-list"
            label={l10n.text('search_results')}
            items={suggestions}
            rowHeight={SUGGESTION_ROW_HEIGHT}
            rowKey={(city) => city.id}
            renderRow={(city) => (
              <button
                type="button"
                className="autocomplete-suggestion"
                dir="auto"
                onClick={() => choose(city)}
              >
                <bdi>{city.name}</bdi>
                {city.cityArea !== '' && (
                  <span className="autocomplete-suggestion-area">{city.cityArea}</span>
                )}
              </button>
            )}
          />
        </div>
      )}
    </div>
  );
}

export interface AutocompleteSearchWidgetProps {
  /** Called with the city the user chose. */
  onCitySelected(city: City): void;
  /** Finds the cities of a country named like a text (the city repository's search). */
  search: CitySearch;
  /** The country the searches look in; the app's selected search country by default. */
  searchCountry?: SelectedSearchCountry;
  /** The field's text when it is shown (the city chosen earlier, back on the same step). */
  initialText?: string;
}

/**
 * A city field whose suggestions drop down under it, searched in the selected search
 * country from three characters on; choosing one (a tap, or Enter for the first) hands the
 * city to the caller, and no search runs after that.
 */
export function AutocompleteSearchWidget({
  onCitySelected,
  search,
  searchCountry = selectedSearchCountry,
  initialText = '',
}: AutocompleteSearchWidgetProps) {
  return (
    <ViewModelProvider
      context={AutocompleteSearchViewModelContext}
      create={() => new AutocompleteSearchViewModel({ search, searchCountry, onCitySelected })}
    >
      <AutocompleteField initialText={initialText} />
    </ViewModelProvider>
  );
}
