// Usage: node scripts/render_weather_icons.mjs
// Draws the weather bitmaps of the forecast page (icon codes 1 to 12) and renders them to PNG
// with the system Chromium, three times the 42-pixel display size for dense screens.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromiumFlags, chromiumPath } from './chromium_path.mjs';

/**
 * Ends with a slash, so paths are appended to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(`${root}package.json`);
const { chromium } = require('@playwright/test');
const OUT = `${root}public/assets/images/weather_icons`;

/**
 * Eight rays, 45 degrees apart, run from 1.45 to 1.95 times the radius, leaving a gap around the
 * disc. For r = 11 they span 15.95 to 21.45 units from the centre.
 */
const sun = (x, y, r) => {
  const rays = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const p = (d) => [x + d * Math.cos(a), y + d * Math.sin(a)].map((v) => v.toFixed(2));
    const [x1, y1] = p(r * 1.45);
    const [x2, y2] = p(r * 1.95);
    rays.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`);
  }
  return `<g stroke="#ffb300" stroke-width="${(r * 0.32).toFixed(2)}" stroke-linecap="round">${rays.join('')}</g>
    <circle cx="${x}" cy="${y}" r="${r}" fill="#ffc83d" stroke="#ffb300" stroke-width="1.5"/>`;
};
// A cloud from three bumps on a flat base; (x, y) is the left end of its base.
const cloud = (x, y, w, fill, stroke) => {
  // The shape is designed 40 units wide and scaled to w. The arcs' vertical offsets add up to 0
  // (-11.9 - 3.5 + 7.5 + 7.9), so z closes a level base. With x = 10 and w = 44, s is 1.1 and the
  // base runs from 16.6 to 47.4.
  const s = w / 40;
  const d =
    `M${x + 6 * s} ${y} a${6 * s} ${6 * s} 0 0 1 ${1 * s} ${-11.9 * s}` +
    ` a${10 * s} ${10 * s} 0 0 1 ${18.5 * s} ${-3.5 * s}` +
    ` a${7.5 * s} ${7.5 * s} 0 0 1 ${9 * s} ${7.5 * s}` +
    ` a${4.2 * s} ${4.2 * s} 0 0 1 ${-0.5 * s} ${7.9 * s}z`;
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linejoin="round"/>`;
};
/**
 * Each point is a drop's upper end; [24, 45] slants down to (21.4, 51.5).
 */
const drops = (points, color = '#3d8fe0') =>
  points
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y}l-2.6 6.5" stroke="${color}" stroke-width="2.8" stroke-linecap="round"/>`,
    )
    .join('');
const flakes = (points) =>
  points
    .map(([x, y]) => {
      // Three lines through the centre, 60 degrees apart, make six arms.
      const arms = [0, 60, 120]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          const dx = (3.4 * Math.cos(r)).toFixed(2);
          const dy = (3.4 * Math.sin(r)).toFixed(2);
          // toFixed returns strings: minus converts them, but plus would join them, so 22 and
          // "3.40" would give "223.40" instead of 25.4. The unary plus prevents that.
          return `<line x1="${x - dx}" y1="${y - dy}" x2="${x + +dx}" y2="${y + +dy}"/>`;
        })
        .join('');
      return `<g stroke="#7fb6e8" stroke-width="1.8" stroke-linecap="round">${arms}</g>`;
    })
    .join('');
/**
 * Fill and stroke pairs, spread into the last two parameters of cloud.
 */
const white = ['#ffffff', '#9fb0c6'];
const grey = ['#dde3ec', '#8a9ab0'];
const dark = ['#aab6c6', '#6b7b92'];

/**
 * Keys become the file names' numbers. Later parts paint over earlier ones, so in icon 2 the cloud
 * covers part of the sun.
 */
const icons = {
  1: sun(32, 32, 11),
  2: sun(39, 23, 8) + cloud(8, 48, 40, ...white),
  3: cloud(10, 44, 44, ...white),
  4: cloud(16, 36, 38, ...grey) + cloud(6, 47, 42, ...dark),
  5:
    cloud(10, 34, 44, ...grey) +
    '<g stroke="#9fb0c6" stroke-width="3" stroke-linecap="round"><line x1="10" y1="42" x2="54" y2="42"/><line x1="14" y1="49" x2="50" y2="49"/><line x1="18" y1="56" x2="46" y2="56"/></g>',
  6:
    cloud(10, 38, 44, ...white) +
    drops([
      [24, 45],
      [38, 45],
    ]),
  7:
    cloud(10, 38, 44, ...grey) +
    drops([
      [20, 45],
      [31, 49],
      [42, 45],
    ]),
  8:
    cloud(10, 36, 44, ...dark) +
    drops(
      [
        [17, 43],
        [27, 47],
        [37, 43],
        [47, 47],
      ],
      '#2f74c0',
    ),
  9:
    cloud(10, 36, 44, ...dark) +
    '<path d="M34 38l-8 12h7l-4 10 11-14h-7l4-8z" fill="#ffc83d" stroke="#f0a000" stroke-width="1.2" stroke-linejoin="round"/>',
  10:
    cloud(10, 38, 44, ...white) +
    flakes([
      [22, 48],
      [33, 54],
      [44, 48],
    ]),
  11: cloud(10, 38, 44, ...grey) + drops([[22, 45]]) + flakes([[33, 52]]) + drops([[46, 45]]),
  12:
    '<path d="M38 12a20 20 0 1 0 14 30a16 16 0 0 1-14-30z" fill="#f5d76e" stroke="#e0b43a" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<g fill="#f5d76e"><circle cx="46" cy="16" r="1.8"/><circle cx="53" cy="27" r="1.3"/><circle cx="42" cy="24" r="1"/></g>',
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
/**
 * The scale of 3 turns the 42-pixel drawing into a 126-pixel PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 100, height: 100 } });
for (const [code, body] of Object.entries(icons)) {
  // Icons are drawn on a 64-unit grid, which the viewBox shrinks to 42 pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="42" height="42">${body}</svg>`;
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // Captures just the svg element; omitBackground drops the browser's white page so the PNG stays
  // transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  // The output folder must already exist, as writeFileSync creates no directories.
  writeFileSync(`${OUT}/icon_${code}.png`, png);
}
await browser.close();
console.log('rendered', Object.keys(icons).length, 'icons');
