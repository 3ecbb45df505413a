// Usage: node scripts/render_app_icons.mjs
// Draws the app's icon, the purple disc with six pollen grains of public/favicon.ico, as a
// vector at the favicon's own 32-unit grid, and renders the sizes that the web app manifest
// names to PNG with the system Chromium: 192 and 512 pixels on a transparent ground, and a
// 512-pixel "maskable" one whose ground fills the square and whose grains keep to the
// central safe zone that a launcher's mask never cuts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromiumFlags, chromiumPath } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(`${root}package.json`);
const { chromium } = require('@playwright/test');
const OUT = `${root}public/icons`;

// The favicon's colours: the dark theme's purple and the light theme's background.
const DISC = '#38245C';
const GRAIN = '#F1F8FE';
// The grains' centres on the favicon's 32 × 32 grid, each a diamond 6 units across.
const GRAINS = [
  [15.5, 7.5],
  [20.5, 10.5],
  [10.5, 11.5],
  [16.5, 18.5],
  [9.5, 21.5],
  [22.5, 21.5],
];

const grains = () => GRAINS.map(([x, y]) => `<path d="M${x} ${y - 3}l3 3l-3 3l-3 -3z"/>`).join('');

/** The disc on a transparent ground, as the favicon draws it. */
const anyIcon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">
    <circle cx="16" cy="16" r="14" fill="${DISC}"/>
    <g fill="${GRAIN}">${grains()}</g></svg>`;

/** The ground fills the square; the grains shrink to 80 % around the centre. */
const maskableIcon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">
    <rect width="32" height="32" fill="${DISC}"/>
    <g fill="${GRAIN}" transform="translate(16 15) scale(0.8) translate(-16 -15)">${grains()}</g></svg>`;

const ICONS = [
  ['app_icon_192.png', anyIcon(192)],
  ['app_icon_512.png', anyIcon(512)],
  ['app_icon_maskable_512.png', maskableIcon(512)],
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, svg] of ICONS) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(`${OUT}/${name}`, png);
  console.log(`${name}: ${png.length} bytes`);
}
await browser.close();
