/** A country offered by the city search. */
export class Country {
  constructor(
    /** Locale tag such as "fr_FR". */
    readonly locale: string,
    /** Two-letter code sent to the forecast service, such as "fr" ("uk" for Great Britain). */
    readonly code: string,
    /** Localization key of the country's name, such as "france". */
    readonly name: string,
  ) {}
}
