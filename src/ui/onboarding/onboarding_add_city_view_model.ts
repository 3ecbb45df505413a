import { COUNTRIES } from '../../data/config_repository';
import type { City } from '../../domain/city';
import type { Country } from '../../domain/country';
import { LeadingDebouncer } from './leading_debouncer';
import { OnboardingStepViewModel } from './onboarding_step_view_model';
import type {
  OnboardingCitySources,
  OnboardingStepDependencies,
} from './onboarding_step_dependencies';

export const AUTOCOMPLETE_DELAY_MS = 200;
const MIN_SEARCH_LENGTH = 3;

/** The country list shows each country by the translation of its name key. */
export const countryNameTextKeys = COUNTRIES.map((country) => country.name);

/** Every word with its first character in upper case, the words joined by single blanks. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * The first-city step: a field that suggests the cities of the chosen country as the user
 * types, and the country list. Picking a city follows it, then opens the pollen step.
 */
export class OnboardingAddCityViewModel extends OnboardingStepViewModel {
  readonly countries: readonly Country[];
  selectedCountry: Country | null;
  /** The field's text, with its words capitalized. */
  text = '';
  suggestions: City[] = [];
  isSearching = false;
  /** The first city of the last answer, which Enter picks. */
  firstResult: City | null = null;
  isCitySelected = false;
  private currentQuery = '';
  private readonly debouncer: LeadingDebouncer<string>;

  constructor(
    deps: OnboardingStepDependencies,
    private readonly sources: OnboardingCitySources,
  ) {
    super(deps);
    this.countries = sources.availableCountries();
    this.selectedCountry = sources.deviceCountry(this.countries);
    this.debouncer = new LeadingDebouncer(
      AUTOCOMPLETE_DELAY_MS,
      (query) => void this.search(query),
    );
  }

  /** A pick of nothing is ignored; a shown answer stays, the next search uses the new country. */
  selectCountry(code: string): void {
    const country = this.countries.find((candidate) => candidate.code === code);
    if (country === undefined) return;
    this.selectedCountry = country;
    this.notifyListeners();
  }

  /** Called on every edit of the field. */
  onTextChanged(raw: string): void {
    const text = capitalizeWords(raw);
    this.text = text;
    if (text === '') {
      this.currentQuery = '';
      this.suggestions = [];
      this.firstResult = null;
      this.notifyListeners();
      return;
    }
    if (
      text.length < MIN_SEARCH_LENGTH ||
      text === this.currentQuery ||
      this.selectedCountry === null
    ) {
      if (text.length < MIN_SEARCH_LENGTH) this.suggestions = [];
      this.notifyListeners();
      return;
    }
    this.currentQuery = text;
    this.isSearching = true;
    this.notifyListeners();
    this.debouncer.value = text;
  }

  private async search(query: string): Promise<void> {
    const country = this.selectedCountry;
    if (this.isCitySelected || country === null) {
      this.isSearching = false;
      this.notifyListeners();
      return;
    }
    let cities: City[] = [];
    try {
      cities = await this.sources.searchCityByName(query, country);
    } catch (error) {
      // An unreachable service gives no suggestions, as an unsuccessful answer does.
      this.deps.recordError(error);
    }
    if (this.isDisposed) return;
    if (query === this.currentQuery) {
      this.firstResult = cities[0] ?? null;
      this.suggestions = cities;
    }
    this.isSearching = false;
    this.notifyListeners();
  }

  /** Enter picks the first suggestion of the last answer; before any answer it does nothing. */
  async submit(): Promise<void> {
    if (this.firstResult !== null) await this.onCitySelected(this.firstResult);
  }

  /** Follows the city (first and primary), then opens the pollen step. */
  async onCitySelected(city: City): Promise<void> {
    if (this.isCitySelected) return;
    this.isCitySelected = true;
    this.text = city.name;
    this.suggestions = [];
    this.notifyListeners();
    try {
      await this.deps.users.addCity(city);
    } catch (error) {
      // The user stays on this step and may pick a city again.
      this.isCitySelected = false;
      this.notifyListeners();
      this.reportFailure(error);
      return;
    }
    this.deps.pushNamed('/onboarding-add-pollen');
  }

  override dispose(): void {
    this.debouncer.dispose();
    super.dispose();
  }
}
