import { type WorkerJob } from '../../platform/background_worker';
import { platform } from '../../platform/current_platform';
import { sortCitiesByName } from '../city_name_order';
import { decodeCitySearch } from './city_search_answer';
import { CitySearchResults, packCities, type PackedCities } from './city_search_results';

export interface CitySearchRequest {
  /** The answer's body; its buffer is handed to the worker and left empty here. */
  bytes: Uint8Array;
  /** The text searched for, which orders the cities. */
  text: string;
}

/**
 * What the search page shows of an answer, worked out where the job runs: the cities decoded,
 * the withdrawn ones left out and the others sorted by their name's closeness to the text.
 */
export function rankSearchAnswer({ bytes, text }: CitySearchRequest): PackedCities {
  const cities = decodeCitySearch(bytes).filter((city) => !city.deleted);
  return packCities(sortCitiesByName(cities, text));
}

/**
 * A long answer is decoded, filtered and sorted off the UI thread, and comes back packed:
 * the page gets it in one short task whatever its length.
 */
export const citySearchResultsJob: WorkerJob<CitySearchRequest, PackedCities> = {
  name: 'city-search-results',
  run: rankSearchAnswer,
  spawn: () =>
    new Worker(new URL('./city_search_results_worker.ts', import.meta.url), { type: 'module' }),
  transferInput: ({ bytes }) => (bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []),
  transferOutput: ({ ends, flags }) => [ends.buffer, flags.buffer],
};

/** The cities of a search answer, best matches first; a body that cannot be decoded is raised. */
export async function searchAnswerResults(
  bytes: Uint8Array,
  text: string,
): Promise<CitySearchResults> {
  const packed = await platform().backgroundWorker.run(citySearchResultsJob, { bytes, text });
  return new CitySearchResults(packed);
}
