import type { City } from '../../domain/city';
import { Query } from '../../domain/query';
import { ChangeNotifier } from '../../shared/change_notifier';
import { Debouncer } from '../../shared/helpers/debouncer';
import { characterCount, MIN_SEARCH_LENGTH, type CitySearch } from './search_city_view_model';
import type { SelectedSearchCountry } from './selected_search_country';

/** The quiet time of the autocomplete field; its first search goes out at once. */
export const AUTOCOMPLETE_DEBOUNCE_MS = 200;

/** Every word with its first character in upper case; the blanks stay as they are. */
export function _capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** An answer that can be given once; later answers are ignored. */
class PendingResult<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  private resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolve(value);
  }
}

export interface AutocompleteSearchDependencies {
  search: CitySearch;
  searchCountry: SelectedSearchCountry;
  /** Called with the city the user chose. */
  onCitySelected(city: City): void;
}

/** State of the autocomplete field: its suggestions, the running search and the choice made. */
export class AutocompleteSearchViewModel extends ChangeNotifier {
  currentQuery = '';
  pendingResult = new PendingResult<City[]>();
  /** The first city of the answer to the field's text as it is now; none before that answer. */
  firstResult: City | null = null;
  /** The answer to the field's text as it is now came back empty. */
  noResult = false;
  isSearching = false;
  isCitySelected = false;
  /** The latest search got no answer (no connection, time-out, unreadable answer). */
  searchFailed = false;
  private readonly debouncer: Debouncer<Query>;
  /** The field's text at the last change. */
  private fieldText = '';
  /** Enter was pressed on this text before its answer came: the answer's first city is chosen. */
  private enterPressedOn: string | null = null;

  constructor(private readonly deps: AutocompleteSearchDependencies) {
    super();
    this.debouncer = new Debouncer<Query>(AUTOCOMPLETE_DEBOUNCE_MS, (query) => {
      void this.runQuery(query);
    });
  }

  /** The suggestions for the field's text, asked at each change of it. */
  suggestionsFor(text: string): Promise<City[]> {
    if (text !== this.fieldText) {
      // A city is only ever chosen from the answer to the very text in the field.
      this.fieldText = text;
      this.firstResult = null;
      this.noResult = false;
      this.enterPressedOn = null;
      this.notifyListeners();
    }
    if (text === '') {
      this.pendingResult.complete([]);
      return Promise.resolve([]);
    }
    if (
      characterCount(text) < MIN_SEARCH_LENGTH ||
      text === this.currentQuery ||
      this.deps.searchCountry.value === null
    ) {
      return Promise.resolve([]);
    }
    this.currentQuery = text;
    if (this.pendingResult.isCompleted) this.pendingResult = new PendingResult<City[]>();
    const pending = this.pendingResult;
    this.isSearching = true;
    this.notifyListeners();
    this.debouncer.value = new Query(text);
    return pending.promise;
  }

  private async runQuery(query: Query): Promise<void> {
    if (!this.isCitySelected) {
      const country = this.deps.searchCountry.value;
      let cities: City[] = [];
      let failed = false;
      try {
        cities = country === null ? [] : await this.deps.search(query.text, country);
      } catch {
        failed = true;
      }
      if (this.isDisposed) return;
      query.results = cities;
      if (!this.pendingResult.isCompleted && query.text === this.currentQuery) {
        this.searchFailed = failed;
        this.pendingResult.complete(cities);
      }
      if (query.text === this.fieldText) {
        this.firstResult = cities[0] ?? null;
        this.noResult = !failed && cities.length === 0;
      }
    }
    this.isSearching = false;
    this.notifyListeners();
    if (this.enterPressedOn === query.text && query.text === this.fieldText) {
      this.enterPressedOn = null;
      this.chooseFirstResult();
    }
  }

  /**
   * Enter in the field: the first city of the answer to the field's text. Pressed while
   * that answer is on its way, the answer's first city is chosen when it comes; before any
   * search of the text it does nothing.
   */
  submit(): void {
    if (this.firstResult !== null) {
      this.chooseFirstResult();
      return;
    }
    if (this.isSearching && this.currentQuery === this.fieldText) {
      this.enterPressedOn = this.fieldText;
    }
  }

  private chooseFirstResult(): void {
    if (this.firstResult !== null && !this.isCitySelected) this.selectCity(this.firstResult);
  }

  /** The city chosen, by a tap or by Enter; none before. */
  chosenCity: City | null = null;

  selectCity(city: City): void {
    if (this.isDisposed) return;
    this.isCitySelected = true;
    this.chosenCity = city;
    this.notifyListeners();
    this.deps.onCitySelected(city);
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.pendingResult.complete([]);
    super.dispose();
  }
}
