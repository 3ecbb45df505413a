/**
 * Decimal numbers in the reader's notation: "6,4" in French, "6.4" in English, "−0,5" in
 * Swedish. The digits stay those of the text the app already chose (12.0 keeps its one
 * decimal, 12 gets none); only the separators and signs follow the locale.
 */

const formatsByKey = new Map<string, Intl.NumberFormat>();

function numberFormat(localeTag: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${localeTag}/${fractionDigits}`;
  let format = formatsByKey.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(localeTag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    formatsByKey.set(key, format);
  }
  return format;
}

const decimalText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** Digits after the point that the plain decimal form of `text` has: "12.0" 1, "12" 0, "1.5e-3" 4. */
function fractionDigitsOf(text: string): number | null {
  const match = decimalText.exec(text);
  if (match === null) return null;
  const written = match[3]?.length ?? 0;
  const exponent = match[4] === undefined ? 0 : Number(match[4]);
  // Intl.NumberFormat takes at most 100 fraction digits; a double needs fewer than 330.
  return Math.min(100, Math.max(0, written - exponent));
}

/**
 * `text`, a number written with "." as its decimal point ("6.4", "12.0", "-3", "1e+21"), in
 * the notation of `localeTag`, with exactly as many fraction digits as `text` has. A text
 * that is not such a number comes back unchanged.
 */
export function formatDecimalText(text: string, localeTag: string): string {
  const fractionDigits = fractionDigitsOf(text);
  if (fractionDigits === null) return text;
  // A decimal string is formatted exactly, with no rounding through a double.
  return numberFormat(localeTag, fractionDigits).format(text as Intl.StringNumericLiteral);
}
