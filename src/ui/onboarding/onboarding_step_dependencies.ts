import type { AppLocalization } from '../l10n/app_localization';
import type { RouteName } from '../route_name';
import type { City } from '../../domain/city';
import type { Country } from '../../domain/country';
import type { User } from '../../domain/user';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import type { AlertPermissions } from './alert_permissions';

/** What the onboarding's steps store through: the app's user repository. */
export interface OnboardingUsers {
  getOrCreateUser(): Promise<User>;
  saveUser(user: User): Promise<unknown>;
  /** Follows the city; a first city becomes the primary one and gets its morning report. */
  addCity(city: City): Promise<void>;
  /** Stops following the city (a first city the user picked again on the city step). */
  removeCity(city: City): Promise<unknown>;
}

/** What every step of the onboarding is built from. */
export interface OnboardingStepDependencies {
  users: OnboardingUsers;
  pushNamed(name: RouteName): void;
  /** The system back gesture while the step is on top; answers how to stop listening. */
  onBack(handler: () => void): () => void;
  popRoute(): void;
  presenter: DialogPresenter;
  l10n: AppLocalization;
  recordError(error: unknown): void;
}

/** The city step's sources: the countries offered and the service's city search. */
export interface OnboardingCitySources {
  availableCountries(): readonly Country[];
  /** The device's country among the available ones; null when none is available. */
  deviceCountry(available: readonly Country[]): Country | null;
  searchCityByName(text: string, country: Country): Promise<City[]>;
}

/** The profile step's sinks: analytics and the permissions alerts need. */
export interface OnboardingProfileSinks {
  analytics: {
    setUserProperty(name: string, value: string): Promise<void>;
    logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  };
  permissions: AlertPermissions;
}
