import type { City } from './city';

/** One city search handed through the search debouncer. */
export class Query {
  constructor(
    /** The text typed. */
    public text: string,
    /** None until the search has answered, then the cities found. */
    public results: City[] | null = null,
  ) {}
}
