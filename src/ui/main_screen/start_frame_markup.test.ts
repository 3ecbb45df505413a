/*
 * Pins down what a stored copy of the main screen must look like before it is drawn. One sample
 * page has to come back from `readStartFrame` unchanged, while a single element, attribute or
 * style outside the accepted lists has to turn the whole copy into null. `frameWith` supplies a
 * valid frame around each sample, so a refusal comes from the element under test. The last table
 * covers the wrapper: `frameOfStoredSnapshot` hands out the frame only from a snapshot it accepts.
 * Both readers are given plain values, so no DOM is set up.
 */
import { describe, expect, it } from 'vitest';
import { frameOfStoredSnapshot } from '../../domain/start_snapshot_format';
import type { FrameElement, StartFrame } from '../../domain/start_frame';
import { readStartFrame } from './start_frame_markup';

/** A cut-down copy of the main screen: a page with a picture, an icon and the gauge's arc. */
function frameWith(page: FrameElement): StartFrame {
  // These window fields only need the right types here: `readStartFrame` does not compare them
  // with a window, which is the job of `startFrameFits`.
  return {
    styles: '/assets/index-Crc_OnKq.css',
    width: 360,
    pixelRatio: 2.625,
    language: 'fr-FR',
    dark: false,
    screen: ['div', { class: 'main-app-screen' }, page],
  };
}

/**
 * Every tag, attribute and value below must stay acceptable to the reader, since one refusal makes
 * the whole copy null. An element needs its attributes object even when empty, as in `['bdi', {},
 * ...]`, because `readNode` refuses arrays shorter than two.
 */
const PAGE: FrameElement = [
  'header',
  { class: 'city-forecast-header' },
  [
    'button',
    { type: 'button', class: 'city-forecast-city' },
    'Marseille ',
    ['bdi', {}, '(France)'],
  ],
  [
    'img',
    {
      src: 'data:image/png;base64,iVBORw0KGgo=',
      alt: '',
      width: '42',
      height: '42',
      style: 'width: 42px; height: 42px; display: block;',
    },
  ],
  [
    'img',
    {
      class: 'pollen-gauge-arc',
      src: 'data:image/png;base64,iVBORw0KGgo=',
      alt: '',
      style: 'top: 13.85px; width: 168.85px; height: 168.85px;',
    },
  ],
  ['div', { class: 'cities-pager-track', style: 'transform: translate3d(0px, 0px, 0px);' }],
  [
    'div',
    {
      class: 'level-bar-fill',
      style:
        'width: 40%; background: linear-gradient(to right, rgb(220, 213, 255), rgb(117, 104, 213));',
    },
  ],
  [
    'svg',
    { viewBox: '0 0 512 512', 'aria-hidden': 'true', class: 'app-icon' },
    ['path', { d: 'M256 48c-79.5 0-144 61.39-144 137', 'stroke-linecap': 'round' }],
    ['circle', { cx: '256', cy: '192', r: '48', fill: 'currentColor' }],
    ['g', { transform: 'translate(2, 3) scale(0.5)' }, ['rect', { fill: '#473469' }]],
  ],
  ['p', { class: 'city-forecast-updated', style: 'font-size: 16.1px;' }, 'Mis à jour'],
];

/** Each way a style could load a picture or take the page over. */
const hostileStyles: [string, string][] = [
  ['a url', 'background: url(/api/x.png)'],
  ['a url in capitals', 'background: URL(/api/x.png)'],
  ['a url by an escape', 'background: u\\72 l(/api/x.png)'],
  ['a url by an escaped bracket', 'background: url\\28/api/x.png)'],
  ['an escaped property', 'backgr\\6f und: red'],
  ['a url split by a comment', 'background: u/**/rl(/api/x.png)'],
  ['a quoted url', 'background: "url(/api/x.png)"'],
  ['an image set', 'background: image-set("/api/x.png" 1x)'],
  ['a prefixed image set', 'background: -webkit-image-set(url(/api/x.png) 1x)'],
  ['a gradient with a picture in it', 'background: linear-gradient(url(/api/x.png), red)'],
  ['a border picture', 'border-image-source: linear-gradient(red, blue)'],
  ['a list style picture', 'list-style-image: url(/api/x.png)'],
  ['a mask', 'mask: url(/api/x.png)'],
  ['a custom property', '--x: url(/api/x.png)'],
  ['a variable', 'background: var(--x)'],
  ['an import', '@import "/api/x.css"'],
  ['an importance', 'display: none !important'],
  ['a position over the screen', 'position: fixed; inset: 0'],
  ['content', 'content: "Enter your password"'],
  ['a property without a value', 'width:'],
  ['an unclosed call', 'width: calc(1px + 2px'],
  ['a stray closing bracket', 'width: 1px)'],
  ['a declaration that is not one', 'width 1px'],
  ['a letter outside ASCII', 'width: 1pх'],
];

describe('readStartFrame', () => {
  it('reads a copy of the page as it was written', () => {
    const frame = frameWith(PAGE);
    // The JSON round trip gives the reader an object of its own, and it builds new arrays and
    // objects in turn, so the comparison is by structure, not identity.
    expect(readStartFrame(JSON.parse(JSON.stringify(frame)))).toEqual(frame);
  });

  const deep: FrameElement = ['div', {}];
  let inner = deep;
  // The screen's div is at depth 0 and `deep` at 1, so the innermost div sits at depth 61. Reading
  // stops at 49, the first depth above the limit of 48; with only 62 nodes in all, the limit of
  // 4000 plays no part.
  for (let level = 0; level < 60; level++) {
    const next: FrameElement = ['div', {}];
    // Push before moving `inner`: in the other order a div would become its own child and `deep`
    // would stay empty.
    inner.push(next);
    inner = next;
  }

  // The style rows fail at different steps. For `width: 1px)`, the number takes `1px` and the
  // bracket brings the depth to -1; `calc(1px + 2px` ends at depth 1 instead of 0; `position` is
  // not a listed property.
  it.each<[string, unknown]>([
    ['a script', ['script', {}, 'alert(1)']],
    ['a frame', ['iframe', { src: '/assets/x.svg' }]],
    ['a handler attribute', ['img', { src: '/assets/images/a.png', onerror: 'alert(1)' }]],
    ['a picture from elsewhere', ['img', { src: 'https://example.com/a.png' }]],
    ['a picture by a protocol-relative address', ['img', { src: '//example.com/a.png' }]],
    ['a picture outside the assets', ['img', { src: '/assets/../api/x.png' }]],
    ['a script address as a picture', ['img', { src: 'javascript:alert(1)' }]],
    ['an SVG picture in the copy', ['img', { src: 'data:image/svg+xml,<svg onload="x"/>' }]],
    ['an inline style that loads', ['div', { style: 'background: url(https://example.com/)' }]],
    ['a picture file of the app', ['img', { src: '/assets/images/divers/jauge.svg' }]],
    ...hostileStyles.map(([name, style]): [string, unknown] => [
      `a style with ${name}`,
      ['div', { style }],
    ]),
    ['an SVG paint that is a picture', ['svg', {}, ['rect', { fill: 'url(/assets/a.svg#p)' }]]],
    ['an SVG paint by an escape', ['svg', {}, ['rect', { fill: 'u\\72 l(/a.svg)' }]]],
    ['an SVG transform with a word in it', ['svg', {}, ['g', { transform: 'translate(url)' }]]],
    ['an SVG path with more than commands', ['svg', {}, ['path', { d: 'M0 0 url(/a)' }]]],
    [
      'a size that is not a number',
      ['img', { src: 'data:image/png;base64,AA==', width: 'url(/a)' }],
    ],
    ['a class that is not a list of names', ['div', { class: 'a" onclick="x' }]],
    ['foreign content in a drawing', ['svg', {}, ['foreignObject', {}, ['div', {}]]]],
    ['a drawing element outside a drawing', ['path', { d: 'M0 0' }]],
    ['an attribute that is not a text', ['div', { class: 7 }]],
    ['attributes that are a list', ['div', ['class']]],
    ['a child that is a number', ['div', {}, 42]],
    ['elements nested deeper than a page', deep],
  ])('draws nothing from a copy holding %s', (_, element) => {
    // The cast only satisfies the compiler, so the malformed element reaches the reader as it is.
    // `readNode` throws on it and `readStartFrame` turns that into null, never a partial page.
    expect(readStartFrame(frameWith(element as FrameElement))).toBeNull();
  });

  // Each row stops at a different check: null at the first guard, the width `'360'` at the type
  // tests. The text screen passes `readNode`, where a string is a valid node, and is refused only
  // afterwards because the root must be an element.
  it.each<[string, unknown]>([
    ['no copy', null],
    ['a copy without its window', { ...frameWith(PAGE), width: '360' }],
    ['a screen that is a text', { ...frameWith(PAGE), screen: 'Marseille' }],
  ])('draws nothing from %s', (_, stored) => {
    expect(readStartFrame(stored)).toBeNull();
  });
});

describe('frameOfStoredSnapshot', () => {
  const frame = frameWith(PAGE);
  // The first row is the complete snapshot; the next three each change or drop one part of it.
  it.each<[string, unknown, unknown]>([
    ['a snapshot of this version', { version: 2, forecast: '{}', frame }, frame],
    ['a snapshot without a copy', { version: 2, forecast: '{}' }, null],
    ['a snapshot of the version before', { version: 1, forecast: '{}', frame }, null],
    ['a snapshot without its forecast', { version: 2, frame }, null],
    ['no snapshot', null, null],
  ])('answers the copy of %s', (_, stored, answer) => {
    // `toEqual` tells null from undefined here, so a snapshot without a frame must answer null
    // explicitly.
    expect(frameOfStoredSnapshot(stored)).toEqual(answer);
  });
});
