/**
 * The template with each "{name}" that `values` has replaced by its value, in one pass over
 * the template only: a value that itself holds "{app_link}" (a city name from the service)
 * stays as it is. Placeholders without a value are left in place.
 */
export function fillPlaceholders(
  template: string,
  values: Readonly<Record<string, string>>,
): string {
  return template.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? values[name] : placeholder,
  );
}

/** First strong isolate and pop directional isolate (Unicode 6.3). */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A text from the service set into a sentence of the app, isolated for the bidirectional
 * algorithm: a right-to-left override inside a city's name cannot reorder the words around
 * it. For texts drawn inside a plain string; in the markup, a <bdi> element does the same.
 */
export function isolateBidi(text: string): string {
  return `${FSI}${text}${PDI}`;
}
