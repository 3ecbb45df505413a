const integerText = /^-?\d+$/;

/** Digits and exponent of a number text such as "1.5e-7", written out in full: "0.00000015". */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back to the same double, never with an exponent,
 * always with a digit after the point when the text would otherwise look like an integer:
 * 48.0 gives "48.0", 48.85 gives "48.85", 1.5e-7 gives "0.00000015", 1e21 gives
 * "1000000000000000000000.0".
 */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = withoutExponent(String(value));
  return integerText.test(text) ? `${text}.0` : text;
}

/**
 * Text of a number received as the JSON text `json`: an integer (no point, no exponent)
 * is written without a decimal point, any other number as a floating-point value with at
 * least one digit after the point.
 */
export function decimalTextOfJson(json: string): string {
  // A JSON integer has no leading zeros: its text is its decimal form already, read in a
  // time linear in its length (a conversion through BigInt is not).
  if (integerText.test(json)) return json === '-0' ? '0' : json;
  return doubleText(Number(json));
}
