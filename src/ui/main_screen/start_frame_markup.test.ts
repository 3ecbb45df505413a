/*
 * Checks that a stored copy of the main screen is either read back whole or refused whole. One
 * builder wraps a page element in an otherwise valid frame, so each refused element is the only
 * fault in its copy. The same sample page then serves the stored snapshot cases, where the version
 * and the presence of a forecast decide whether the frame is returned.
 */
import { describe, expect, it } from 'vitest';
import { frameOfStoredSnapshot } from '../../data/start_snapshot_format';
import type { FrameElement, StartFrame } from '../../domain/start_frame';
import { readStartFrame } from './start_frame_markup';

/** A cut-down copy of the main screen: a page with a picture, an icon and the gauge's arc. */
function frameWith(page: FrameElement): StartFrame {
  // The reader checks only the types of these window fields; whether they match the current window
  // is decided separately by `startFrameFits`. The page sits at depth 1, below the screen's root
  // at depth 0.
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
 * The two pictures cover both accepted kinds of `src`, an asset path and PNG data. `path` and
 * `circle` are accepted only because they stand inside the `svg`.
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
  ['img', { src: '/assets/images/divers/jauge.svg', alt: '', width: '42', height: '42' }],
  ['img', { class: 'pollen-gauge-arc', src: 'data:image/png;base64,iVBORw0KGgo=', alt: '' }],
  [
    'svg',
    { viewBox: '0 0 512 512', 'aria-hidden': 'true', class: 'app-icon' },
    ['path', { d: 'M256 48c-79.5 0-144 61.39-144 137', 'stroke-linecap': 'round' }],
    ['circle', { cx: '256', cy: '192', r: '48' }],
  ],
  ['p', { class: 'city-forecast-updated', style: 'font-size: 16.1px;' }, 'Mis à jour'],
];

describe('readStartFrame', () => {
  it('reads a copy of the page as it was written', () => {
    // The JSON round trip gives the reader plain parsed data, as storage would, rather than the
    // typed object itself.
    const frame = frameWith(PAGE);
    expect(readStartFrame(JSON.parse(JSON.stringify(frame)))).toEqual(frame);
  });

  // With the root, 61 nested elements fill depths 1 to 61, past the reader's limit of 48. The
  // total stays far below the 4000-node limit, so depth alone causes the refusal.
  const deep: FrameElement = ['div', {}];
  let inner = deep;
  for (let level = 0; level < 60; level++) {
    const next: FrameElement = ['div', {}];
    inner.push(next);
    inner = next;
  }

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
    ['foreign content in a drawing', ['svg', {}, ['foreignObject', {}, ['div', {}]]]],
    ['a drawing element outside a drawing', ['path', { d: 'M0 0' }]],
    ['an attribute that is not a text', ['div', { class: 7 }]],
    ['attributes that are a list', ['div', ['class']]],
    ['a child that is a number', ['div', {}, 42]],
    ['elements nested deeper than a page', deep],
  ])('draws nothing from a copy holding %s', (_, element) => {
    // The cast lets malformed elements past the compiler, leaving the check to the reader at run
    // time.
    expect(readStartFrame(frameWith(element as FrameElement))).toBeNull();
  });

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
  it.each<[string, unknown, unknown]>([
    ['a snapshot of this version', { version: 2, forecast: '{}', frame }, frame],
    ['a snapshot without a copy', { version: 2, forecast: '{}' }, null],
    ['a snapshot of the version before', { version: 1, forecast: '{}', frame }, null],
    ['a snapshot without its forecast', { version: 2, frame }, null],
    ['no snapshot', null, null],
  ])('answers the copy of %s', (_, stored, answer) => {
    expect(frameOfStoredSnapshot(stored)).toEqual(answer);
  });
});
