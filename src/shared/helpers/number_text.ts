const integerText = /^-?\d+$/;

/**
 * The shortest decimal text that reads back to the same double, always with a digit after
 * the point when the text would otherwise look like an integer: 48.0 gives "48.0", 48.85
 * gives "48.85", 1e21 stays "1e+21".
 */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return integerText.test(text) ? `${text}.0` : text;
}

/**
 * Text of a number received as the JSON text `json`: an integer (no point, no exponent)
 * is written without a decimal point, any other number as a floating-point value with at
 * least one digit after the point.
 */
export function decimalTextOfJson(json: string): string {
  return integerText.test(json) ? BigInt(json).toString() : doubleText(Number(json));
}
