import type { Country } from '../../domain/country';

/**
 * The country that city searches look in. The country selector writes it when it is created
 * and at each pick; the search page and the onboarding's autocomplete field read it.
 */
export class SelectedSearchCountry {
  value: Country | null = null;
}

/** The one selected search country of the app, shared by every search front end. */
export const selectedSearchCountry = new SelectedSearchCountry();
