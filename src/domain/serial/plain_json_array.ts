const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const SPACE = 0x20;

// Up to 15 digits a number is exact as a double, so digit by digit gives JSON's value.
const MAX_DIGITS = 15;

function integers(text: string): number[] | undefined {
  const last = text.length - 1;
  const values: number[] = [];
  let at = 1;
  for (;;) {
    const negative = text.charCodeAt(at) === MINUS;
    if (negative) at++;
    const start = at;
    let value = 0;
    for (let code = text.charCodeAt(at); code >= ZERO && code <= NINE; code = text.charCodeAt(at)) {
      value = value * 10 + (code - ZERO);
      at++;
    }
    const digits = at - start;
    // JSON writes no leading zero ("01" is no number).
    if (digits === 0 || digits > MAX_DIGITS || (digits > 1 && text.charCodeAt(start) === ZERO)) {
      return undefined;
    }
    values.push(negative ? -value : value);
    if (at === last) return values;
    if (text.charCodeAt(at) !== COMMA) return undefined;
    at++;
  }
}

function texts(text: string): string[] | undefined {
  const last = text.length - 1;
  const values: string[] = [];
  let at = 1;
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) return undefined;
    const start = at + 1;
    at = start;
    for (let code = text.charCodeAt(at); code !== QUOTE; code = text.charCodeAt(at)) {
      // An escape, a control character or the end of the text: not a plain text.
      if (code === BACKSLASH || code < SPACE || at >= last) return undefined;
      at++;
    }
    values.push(text.slice(start, at));
    at++;
    if (at === last) return values;
    if (text.charCodeAt(at) !== COMMA) return undefined;
    at++;
  }
}

/**
 * Reads in one pass the JSON arrays the app itself writes into its rows: small integers
 * ("[1,3,5]") or texts without escapes ('["bouleau","graminees"]'), without spaces. Any
 * other text answers undefined, for a full JSON reader to decide. What it answers equals
 * what a JSON reader gives for the same text; it is many times faster on these short texts.
 */
export function readPlainJsonArray(text: string): number[] | string[] | undefined {
  const last = text.length - 1;
  if (last < 1 || text.charCodeAt(0) !== OPEN || text.charCodeAt(last) !== CLOSE) return undefined;
  if (last === 1) return [];
  return text.charCodeAt(1) === QUOTE ? texts(text) : integers(text);
}
