import { City } from '../../domain/city';
import { FormatError } from '../../domain/serial/format_error';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import { asMap } from '../../domain/serial/map_reader';

// Kept apart from the API module: the search worker's module must not reach another worker's.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A search answer decoded in the calling thread: the cities of "results", in order. */
export function decodeCitySearch(bytes: Uint8Array): City[] {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatError('The answer is not UTF-8 text', { cause: error });
  }
  const answer = asMap(decodeLosslessJson(text), 'search answer');
  const results = answer.results;
  if (!Array.isArray(results)) {
    throw new FormatError('"results" must be an array');
  }
  return results.map((result) => City.fromJson(result));
}
