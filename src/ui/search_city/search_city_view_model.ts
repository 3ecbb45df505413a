import type { City } from '../../domain/city';
import type { CityList } from '../../domain/city_list';
import type { Country } from '../../domain/country';
import { ChangeNotifier } from '../../shared/change_notifier';
import { Debouncer } from '../../shared/helpers/debouncer';
import type { SelectedSearchCountry } from './selected_search_country';

/** The quiet time after the last keystroke before the page searches. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Texts shorter than this start no search. */
export const MIN_SEARCH_LENGTH = 3;

/** From this many results on, the answer is drawn after a yield to the event loop. */
const LONG_ANSWER = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Finds the cities of a country named like a text (the city repository's search). */
export type CitySearch = (text: string, country: Country) => Promise<City[]>;

/** The same search, whose long answer may build its cities only as the page reads them. */
export type CityListSearch = (text: string, country: Country) => Promise<CityList>;

export interface SearchCityDependencies {
  search: CityListSearch;
  /** The country the searches look in, written by the country selector. */
  searchCountry: SelectedSearchCountry;
  /** The countries the selector offers, in its order. */
  countries: readonly Country[];
  /** Where the selector starts: the device's country among them; none without any. */
  initialCountry: Country | null;
  /** Follows a tapped city and shows its forecast. */
  pickCity(city: City): Promise<void>;
}

/** Length in characters as a person counts them (an emoji is one). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** State of the city search page: the field's text, the results and the running search. */
export class SearchCityViewModel extends ChangeNotifier {
  text = '';
  searchResults: CityList = [];
  isSearching = false;
  /** The latest search got no answer (no connection, time-out, unreadable answer). */
  searchFailed = false;
  private readonly debouncer = new Debouncer<string>(SEARCH_DEBOUNCE_MS);

  constructor(private readonly deps: SearchCityDependencies) {
    super();
  }

  get countries(): readonly Country[] {
    return this.deps.countries;
  }

  get initialCountry(): Country | null {
    return this.deps.initialCountry;
  }

  get searchCountry(): SelectedSearchCountry {
    return this.deps.searchCountry;
  }

  /** Called on every edit of the field. */
  onSearchChanged(text: string): void {
    this.text = text;
    if (text === '') this.searchResults = [];
    if (characterCount(text) < MIN_SEARCH_LENGTH) {
      this.searchResults = [];
      this.isSearching = false;
      this.searchFailed = false;
      this.notifyListeners();
      return;
    }
    // The field shows each edit; the results wait for the search.
    this.notifyListeners();
    void this.debouncer.debounce(text).then((debounced) => this.search(debounced));
  }

  private async search(text: string): Promise<void> {
    if (this.isDisposed || text !== this.text) return;
    const country = this.deps.searchCountry.value;
    this.isSearching = true;
    this.notifyListeners();
    let results: CityList = [];
    let failed = false;
    try {
      results = country === null ? [] : await this.deps.search(text, country);
    } catch {
      // No answer at all: the page says the search failed rather than spinning on.
      failed = true;
    }
    // A long answer took a while to read: the page is drawn in a task of its own, so the
    // finger never waits for both.
    if (results.length > LONG_ANSWER) await nextTask();
    if (this.isDisposed || text !== this.text) return;
    this.searchResults = results;
    this.searchFailed = failed;
    this.isSearching = false;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.text = '';
    this.searchResults = [];
    this.searchFailed = false;
    this.isSearching = false;
    this.notifyListeners();
  }

  pickCity(city: City): Promise<void> {
    return this.deps.pickCity(city);
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }
}
