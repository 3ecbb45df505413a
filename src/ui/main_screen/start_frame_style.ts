/**
 * What the copy of the main screen may say of how it looks, read value by value: the copy
 * comes from the page's storage, which anything on this origin may have written, so nothing
 * in it may load a picture, a font or a stylesheet. Values are parsed into tokens and only
 * numbers, colours, keywords and a few functions that compute a value are admitted: no
 * address (`url`, `image-set`, `src`, ...), no string, no escape and no comment in any form.
 */

/** The inline style properties the main screen's page is drawn with, and a few of their kin. */
const STYLE_PROPERTIES = new Set([
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'top',
  'right',
  'bottom',
  'left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'display',
  'visibility',
  'opacity',
  'transform',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'color',
  'background',
  'background-color',
]);

/** Functions that compute a colour, a length or a gradient of colours, and load nothing. */
const STYLE_FUNCTIONS = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'calc',
  'linear-gradient',
  'translate',
  'translate3d',
  'translatex',
  'translatey',
  'scale',
  'rotate',
]);

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:%|[a-z]+)?/i;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])/i;
const FUNCTION = /^([a-z][a-z0-9-]*)\(/i;
const KEYWORD = /^-?[a-z][a-z0-9-]*/i;
const PUNCTUATION = /^[\s,/*+)-]/;

/**
 * Whether a value is made only of numbers, colours, keywords and calls of `functions`, with
 * balanced brackets. Anything else (a quote, a backslash, "!", "@", ":", a comment, a letter
 * outside ASCII) makes it unreadable.
 */
function isPlainValue(value: string, functions: ReadonlySet<string>): boolean {
  if (value.includes('/*') || value.includes('*/')) return false;
  let rest = value;
  let depth = 0;
  while (rest.length > 0) {
    const call = FUNCTION.exec(rest);
    if (call !== null) {
      if (!functions.has(call[1]!.toLowerCase())) return false;
      depth++;
      rest = rest.slice(call[0].length);
      continue;
    }
    const token = NUMBER.exec(rest) ?? HEX_COLOUR.exec(rest) ?? KEYWORD.exec(rest);
    if (token !== null) {
      rest = rest.slice(token[0].length);
      continue;
    }
    const mark = PUNCTUATION.exec(rest);
    if (mark === null) return false;
    if (mark[0] === ')' && --depth < 0) return false;
    rest = rest.slice(1);
  }
  return depth === 0;
}

/**
 * Whether an inline style is one the copy may be drawn with: declarations of the listed
 * properties, each with a plain value.
 */
export function isFrameStyle(style: string): boolean {
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue;
    const match = /^\s*([a-z-]+)\s*:\s*([^]*?)\s*$/.exec(declaration);
    if (match === null || !STYLE_PROPERTIES.has(match[1]!)) return false;
    if (match[2] === '' || !isPlainValue(match[2]!, STYLE_FUNCTIONS)) return false;
  }
  return true;
}

/** Whether an SVG paint (`fill`) is a colour: a keyword, a hex colour or an rgb()/hsl() call. */
export function isFramePaint(paint: string): boolean {
  const value = paint.trim();
  if (/^[a-z]+$/i.test(value) || HEX_COLOUR.test(value)) return true;
  return /^(rgba?|hsla?)\([\d\s.,%/+-]*\)$/i.test(value);
}

/** Whether an SVG `transform` attribute is a list of transform functions of numbers only. */
export function isFrameTransform(transform: string): boolean {
  return /^\s*(?:(?:translate|scale|rotate|matrix|skewX|skewY)\s*\([-+\d.eE\s,]*\)[\s,]*)*$/.test(
    transform,
  );
}
