import type { FrameElement, FrameNode, StartFrame } from '../../domain/start_frame';
import { isFramePaint, isFrameStyle, isFrameTransform } from './start_frame_style';

/** The elements the main screen's forecast page is made of. */
const HTML_TAGS = new Set([
  'div',
  'span',
  'p',
  'header',
  'section',
  'nav',
  'button',
  'img',
  'bdi',
  'b',
  'i',
  'strong',
  'em',
  'br',
]);
const SVG_TAGS = new Set(['svg', 'path', 'circle', 'rect', 'ellipse', 'g']);

/** The attributes that change how the page looks or reads; others are not kept. */
const ATTRIBUTES = new Set([
  'class',
  'style',
  'type',
  'role',
  'hidden',
  'dir',
  'lang',
  'alt',
  'src',
  'width',
  'height',
  'aria-hidden',
  'aria-label',
  'aria-current',
  'aria-busy',
  'aria-valuemin',
  'aria-valuemax',
  'aria-valuenow',
  'aria-valuetext',
  'aria-posinset',
  'aria-setsize',
  'fill',
  'viewBox',
  'focusable',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'transform',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
  'fill-rule',
  'clip-rule',
]);

/**
 * A picture of the copy is a bitmap kept in the copy itself (of a drawing or of a picture
 * file, drawn when the page was copied): nothing of it is fetched.
 */
const PICTURE_SOURCE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** Attributes whose value is a number, a list of numbers or a length. */
const NUMERIC = new Set([
  'width',
  'height',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'stroke-width',
  'stroke-miterlimit',
  'viewBox',
]);

/** The commands and numbers of an SVG path. */
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz\d\s.,eE+-]*$/;

/** More than a page holds: a copy this large was not written by the app. */
const MAX_NODES = 4000;
const MAX_DEPTH = 48;

export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

export function isFrameTag(tag: string, inSvg: boolean): boolean {
  return inSvg ? SVG_TAGS.has(tag) : HTML_TAGS.has(tag) || tag === 'svg';
}

/**
 * Whether an attribute is kept in, and drawn from, the copy of a page: only those that shape
 * the page, each with a value that loads nothing (pictures only as bitmaps of the copy,
 * styles and SVG paint parsed for what they are).
 */
export function isFrameAttribute(name: string, value: string): boolean {
  if (!ATTRIBUTES.has(name)) return false;
  if (NUMERIC.has(name)) return /^[-+\d.\s,]*(?:px|%)?$/i.test(value);
  switch (name) {
    case 'src':
      return PICTURE_SOURCE.test(value);
    case 'style':
      return isFrameStyle(value);
    case 'fill':
      return isFramePaint(value);
    case 'transform':
      return isFrameTransform(value);
    case 'd':
      return PATH_DATA.test(value);
    case 'class':
      return /^[\w\s-]*$/.test(value);
    default:
      // The other attributes are words and texts, which load nothing.
      return true;
  }
}

function readNode(
  value: unknown,
  depth: number,
  inSvg: boolean,
  count: { nodes: number },
): FrameNode {
  if (++count.nodes > MAX_NODES || depth > MAX_DEPTH) throw new TypeError('copy too large');
  if (typeof value === 'string') return value;
  if (!Array.isArray(value) || value.length < 2) throw new TypeError('not an element');
  const [tag, attributes, ...children] = value as unknown[];
  if (typeof tag !== 'string' || !isFrameTag(tag, inSvg)) {
    throw new TypeError(`element ${String(tag)}`);
  }
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) {
    throw new TypeError('attributes');
  }
  const kept: Record<string, string> = {};
  for (const [name, text] of Object.entries(attributes)) {
    if (typeof text !== 'string' || !isFrameAttribute(name, text)) {
      throw new TypeError(`attribute ${name}`);
    }
    kept[name] = text;
  }
  const inner = inSvg || tag === 'svg';
  return [tag, kept, ...children.map((child) => readNode(child, depth + 1, inner, count))];
}

/**
 * Reads a stored copy of the main screen. Anything but the elements and attributes a page is
 * made of makes the whole copy unreadable: it is then not drawn at all.
 */
export function readStartFrame(value: unknown): StartFrame | null {
  if (typeof value !== 'object' || value === null) return null;
  const { styles, width, pixelRatio, language, dark, screen } = value as Record<string, unknown>;
  if (
    typeof styles !== 'string' ||
    typeof width !== 'number' ||
    typeof pixelRatio !== 'number' ||
    typeof language !== 'string' ||
    typeof dark !== 'boolean'
  ) {
    return null;
  }
  try {
    const node = readNode(screen, 0, false, { nodes: 0 });
    if (typeof node === 'string') return null;
    return { styles, width, pixelRatio, language, dark, screen: node as FrameElement };
  } catch {
    return null;
  }
}

/**
 * The address of the app's first stylesheet, the one the page's entry loads: it names the
 * build's styles. A development server injects its styles instead and has none.
 */
export function startFrameStyles(doc: Document): string {
  return doc.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? '';
}

/** Whether the window is in the dark colour scheme. */
export function prefersDark(view: Window): boolean {
  return view.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Whether a copy fits the window it would be drawn in: its size, language, scheme and styles. */
export function startFrameFits(frame: StartFrame, doc: Document, view: Window): boolean {
  return (
    frame.width === view.innerWidth &&
    frame.pixelRatio === view.devicePixelRatio &&
    frame.language === view.navigator.language &&
    frame.dark === prefersDark(view) &&
    frame.styles === startFrameStyles(doc)
  );
}
