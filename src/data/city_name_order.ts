/**
 * Length of the common start of a text with the typed characters, counted in characters;
 * it stops at the first difference, so a long answer is sorted without copying every name.
 */
function commonPrefixLength(text: string, typed: readonly string[]): number {
  let count = 0;
  for (const character of text) {
    if (count >= typed.length || character !== typed[count]) break;
    count++;
  }
  return count;
}

/**
 * Sorts in place by the length of the common start of each name with the text, longest
 * first, ignoring case; cities with the same length keep the service's order. Shared by the
 * city repository and the search worker, so both order an answer alike.
 */
export function sortCitiesByName<T extends { readonly name: string }>(
  cities: T[],
  text: string,
): T[] {
  const typed = Array.from(text.toLowerCase());
  // Scores run from 0 to the text's length: one bucket per score keeps the service's order
  // within a score and sorts a long answer in one pass.
  const buckets: T[][] = Array.from({ length: typed.length + 1 }, () => []);
  for (const city of cities) buckets[commonPrefixLength(city.name.toLowerCase(), typed)].push(city);
  let position = 0;
  for (let score = typed.length; score >= 0; score--) {
    for (const city of buckets[score]) cities[position++] = city;
  }
  return cities;
}
