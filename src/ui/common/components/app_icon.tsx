import { createElement, type ReactElement } from 'react';
import './app_icon.css';

/** The shapes Ionicons draws with, and the attributes of theirs that change the picture. */
const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse']);
const ATTRIBUTES: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  class: 'className',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

interface Shape {
  tag: string;
  props: Record<string, string>;
}

interface Picture {
  viewBox: string;
  shapes: Shape[];
}

const pictures = new Map<string, Picture>();

/**
 * The shapes of an Ionicons picture ("data:image/svg+xml;utf8,<svg…>"), to be drawn as
 * elements of the page. Only known shapes and attributes are kept, and React sets each as a
 * plain attribute value, so nothing in the text is ever run or parsed as markup.
 */
export function iconPicture(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture !== undefined) return picture;
  const svg = icon.slice(icon.indexOf('<svg'));
  const viewBox = /viewBox='([\d. -]+)'/.exec(svg)?.[1] ?? '0 0 512 512';
  const shapes: Shape[] = [];
  for (const [, tag, attributes] of svg.matchAll(/<([a-z]+)\s([^<>]*?)\/>/g)) {
    if (!tag || !SHAPES.has(tag)) continue;
    const props: Record<string, string> = {};
    for (const [, name, value] of (attributes ?? '').matchAll(/([a-z-]+\d?)='([^']*)'/g)) {
      const prop = name === undefined ? undefined : ATTRIBUTES[name];
      if (prop !== undefined && value !== undefined) props[prop] = value;
    }
    shapes.push({ tag, props });
  }
  picture = { viewBox, shapes };
  pictures.set(icon, picture);
  return picture;
}

/**
 * An icon in the text's colour, drawn without Ionic's icon element (which would bring its
 * loader into the first screen's code). Decorative: the control around it carries the name.
 *
 * The picture is drawn inline rather than as a CSS mask: each mask picture is a document of
 * its own, built while the page's styles are worked out, which held the first frame back.
 */
export function AppIcon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const { viewBox, shapes } = iconPicture(icon);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={viewBox}
      className={className ? `app-icon ${className}` : 'app-icon'}
    >
      {shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
    </svg>
  );
}
