/*
 * Covers the in-memory crash log and the scrubbing that its texts pass through. The log tests
 * write entries through `recordError`, `recordUiError` and `log`, then read `entries` to check
 * order, format, the size limit and that no secret is left. The `scrubSecrets` tests call the
 * function directly with short texts, so that each rule shows by itself.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../build_settings';
import { scrubSecrets } from '../crash_reporter';
import { LocalCrashLog } from './local_crash_log';

const BASE_KEY = 'brevora-base-key-123';

describe('LocalCrashLog', () => {
  it('keeps the newest 200 entries, each with its kind and time', async () => {
    // A fixed clock makes the times comparable, and the empty secret list leaves the texts as
    // written.
    const log = new LocalCrashLog(() => new Date('2026-04-01T08:00:00Z'), []);
    for (let i = 0; i < 205; i++) await log.log(`line ${i}`);
    await log.recordError(new TypeError('boom'), 'at f (a.js:1:2)');
    await log.recordUiError({ error: 'bad view', context: '    at CityPage' });
    expect(log.entries).toHaveLength(200);
    expect(log.entries[0].text).toBe('line 7');
    expect(log.entries.slice(-2)).toEqual([
      { kind: 'error', at: '2026-04-01T08:00:00.000Z', text: 'TypeError: boom\nat f (a.js:1:2)' },
      { kind: 'ui', at: '2026-04-01T08:00:00.000Z', text: 'bad view\n    at CityPage' },
    ]);
  });

  it('never keeps the base key, nor a request key written out, in any kind of entry', async () => {
    const log = new LocalCrashLog(undefined, [BASE_KEY]);
    const error = new Error(`signing failed with ${BASE_KEY}`);
    // The key is put into the stack as well as the message, because `recordError` writes both into
    // one text.
    error.stack = `Error: x\n    at sign (${BASE_KEY}.js:1:1)`;
    await log.recordError(error);
    await log.recordUiError({ error: new Error('view'), context: `key=${BASE_KEY}` });
    // This request key is not in the secret list, so it can only be recognised by the header name
    // before it.
    await log.log('GET v4/forecast/ headers {"api-key": "0f3a9c", "User-Agent": "Brevora"}');
    const all = log.entries.map((entry) => entry.text).join('\n');
    expect(all).not.toContain(BASE_KEY);
    expect(all).not.toContain('0f3a9c');
    // The header after the key must survive: scrubbing ends with the value and does not swallow
    // the rest of the line.
    expect(all).toContain('"User-Agent": "Brevora"');
    expect(all).toContain('[redacted]');
  });

  it('takes the secrets of the build by default', async () => {
    const log = new LocalCrashLog();
    await log.log(`key ${buildSettings().apiBaseKey}`);
    expect(log.entries[0].text).toBe('key [redacted]');
  });
});

describe('scrubSecrets', () => {
  // The secret list is empty in these cases, so whatever is blanked is found by its form and not
  // by a known value.
  it.each([
    ['api-key: 12ab', 'api-key: [redacted]'],
    ['apiKey=12ab&city=1', 'apiKey=[redacted]&city=1'],
    ["{'api_key': '12ab'}", "{'api_key': '[redacted]'}"],
    ['API-KEY 12ab', 'API-KEY 12ab'],
    ['no secret here', 'no secret here'],
    [
      'Could not launch mailto:s@b.example?subject=Contact%20us&body=I%20live%20at%20Lyon',
      'Could not launch mailto:s@b.example?subject=Contact%20us&body=[redacted]',
    ],
    [
      'GET /api/v4/LocationSearch/?q=rue+de+la+paix&country=fr failed',
      'GET /api/v4/LocationSearch/?q=[redacted]&country=fr failed',
    ],
    [
      'GET /api/v4/forecast/?city=2988507&locale=fr',
      'GET /api/v4/forecast/?city=2988507&locale=fr',
    ],
    [
      `Help!\n${'='.repeat(35)}\nCountry:fr\nCities:Lyon, Paris\n${'='.repeat(35)}\n`,
      'Help!\n[redacted]\n',
    ],
  ])('%j becomes %j', (text, expected) => {
    expect(scrubSecrets(text, [])).toBe(expected);
  });

  it('ignores secrets too short to be real, so an unset setting blanks nothing', () => {
    // The text contains the one-letter secret 'a', which would be blanked if short secrets were
    // not passed over.
    expect(scrubSecrets('a b c', ['', 'a'])).toBe('a b c');
  });
});
