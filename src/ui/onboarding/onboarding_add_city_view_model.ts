import type { City } from '../../domain/city';
import type { Country } from '../../domain/country';
import {
  selectedSearchCountry,
  type SelectedSearchCountry,
} from '../search_city/selected_search_country';
import { OnboardingStepViewModel } from './onboarding_step_view_model';
import type {
  OnboardingCitySources,
  OnboardingStepDependencies,
} from './onboarding_step_dependencies';

/**
 * The first-city step: the search page's autocomplete field and country selector. Picking a
 * city follows it, then opens the pollen step. Back on this step, the field shows the city
 * chosen and a new search may replace it: the onboarding's first city is the last one
 * picked here, never one more.
 */
export class OnboardingAddCityViewModel extends OnboardingStepViewModel {
  readonly countries: readonly Country[];
  readonly initialCountry: Country | null;
  /** The city followed from this step; none before the first pick. */
  pickedCity: City | null = null;
  /** Changes when the field is to start afresh (after a pick, for a return to this step). */
  fieldKey = 0;
  private picking = false;

  constructor(
    deps: OnboardingStepDependencies,
    private readonly sources: OnboardingCitySources,
    readonly searchCountry: SelectedSearchCountry = selectedSearchCountry,
  ) {
    super(deps);
    this.countries = sources.availableCountries();
    this.initialCountry = sources.deviceCountry(this.countries);
  }

  /** The field's search: the service's cities of the country named like the text. */
  readonly search = (text: string, country: Country): Promise<City[]> =>
    this.sources.searchCityByName(text, country);

  /** Follows the city (first and primary, in place of one picked earlier here), then opens the pollen step. */
  async onCitySelected(city: City): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const earlier = this.pickedCity;
    try {
      if (earlier !== null && earlier.id !== city.id) await this.deps.users.removeCity(earlier);
      await this.deps.users.addCity(city);
      this.pickedCity = city;
    } catch (error) {
      // The user stays on this step and may pick a city again.
      this.picking = false;
      this.fieldKey++;
      this.notifyListeners();
      this.reportFailure(error);
      return;
    }
    this.picking = false;
    this.fieldKey++;
    this.notifyListeners();
    this.deps.pushNamed('/onboarding-add-pollen');
  }

  /** The arrow shown once a city is followed: on to the pollen step with that city. */
  goOn(): void {
    if (this.pickedCity !== null && !this.picking) this.deps.pushNamed('/onboarding-add-pollen');
  }
}
