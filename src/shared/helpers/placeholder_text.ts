/** Fills the named placeholders of a translated text: every occurrence of each, in the order given. */
export function fillPlaceholders(text: string, values: readonly [string, string][]): string {
  return values.reduce(
    (result, [placeholder, value]) => result.split(placeholder).join(value),
    text,
  );
}
