/*
 * Holds the picture list, the files under public/ and the licence notes together; the paths are
 * relative, so the tests must run from the folder that contains public/.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FORECAST_PICTURES, WEATHER_ICON_CODES } from './forecast_pictures';

const PUBLIC = 'public/';

describe('forecast pictures', () => {
  it.each([...FORECAST_PICTURES])('ships %s', (path) => {
    expect(existsSync(PUBLIC + path)).toBe(true);
    const bytes = readFileSync(PUBLIC + path);
    // A PNG file starts with a non-text byte, so the letters are read from bytes 1 to 3.
    if (path.endsWith('.png')) expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    else expect(bytes.toString('utf8')).toMatch(/^<svg [^>]*viewBox=/);
  });

  it('has a bitmap for exactly the weather codes it lists', () => {
    const files = readdirSync(PUBLIC + 'assets/images/weather_icons').sort();
    expect(files).toEqual(WEATHER_ICON_CODES.map((code) => `icon_${code}.png`).sort());
  });

  it('notes the licence of every picture', () => {
    const notes = readFileSync(PUBLIC + 'assets/images/LICENSES.md', 'utf8');
    for (const path of FORECAST_PICTURES) {
      const name = path.split('/').pop() ?? path;
      // The weather bitmaps share one entry: icon_12.png is looked up as icon_1.png.
      const stem = name.replace(/^icon_\d+\.png$/, 'icon_1.png');
      expect(notes).toContain(stem);
    }
  });
});
