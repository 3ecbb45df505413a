import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * One word per idea in each language: the alerts, the forecast and the cities are called
 * the same in every text of a file, the word of its tab. Each row names the word a file
 * uses and the words it replaced, which came back in newer texts before; every text of the
 * file is read, so texts added later are judged too. A replaced word is matched as a whole
 * word in any letter case ("Melding voor", not "meldingen" in general where the file means
 * the phone's notifications).
 */

interface Term {
  language: string;
  idea: 'alert' | 'forecast' | 'city';
  /** The word the file uses, found as the start of a word in at least one text. */
  preferred: string;
  /** Words or phrases that must not appear any more. */
  replaced: string[];
}

const TERMS: Term[] = [
  // The phone's notifications are "meldingen"; the app's alerts are "alarmen", as on their tab.
  {
    language: 'nl',
    idea: 'alert',
    preferred: 'alarm',
    replaced: ['melding voor', 'tabblad meldingen', 'de melding kon'],
  },
  {
    language: 'nl',
    idea: 'forecast',
    preferred: 'verwachting',
    replaced: ['voorspelling', 'voorspellingen', 'voorspellingsdienst'],
  },
  // The forecast is the "pollenvarsel" of the tab; an alert is an "alarm", a notification a "varsling".
  {
    language: 'no',
    idea: 'alert',
    preferred: 'alarm',
    replaced: ['varsel', 'varselet', 'varsler', 'varslene'],
  },
  {
    language: 'no',
    idea: 'forecast',
    preferred: 'pollenvarsel',
    replaced: ['prognose', 'prognosen', 'prognosetjenesten'],
  },
  // French says "les prévisions", as the tab does.
  {
    language: 'fr',
    idea: 'forecast',
    preferred: 'prévisions',
    replaced: ['prévision', 'la prévision'],
  },
  {
    language: 'es',
    idea: 'forecast',
    preferred: 'previsión',
    replaced: ['pronóstico', 'pronósticos'],
  },
  // The main city is a city like the others ("hovedby", "huvudort" name a capital or a seat).
  { language: 'da', idea: 'city', preferred: 'by', replaced: ['hovedby', 'hovedbyen'] },
  { language: 'no', idea: 'city', preferred: 'by', replaced: ['hovedby', 'hovedbyen'] },
  { language: 'sv', idea: 'city', preferred: 'stad', replaced: ['huvudort', 'huvudorten'] },
];

const LOCALES_DIR = join(process.cwd(), 'public/assets/locales');

function texts(language: string): [string, string][] {
  const table = JSON.parse(readFileSync(join(LOCALES_DIR, `${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
  // Soft hyphens split words on screen only.
  return Object.entries(table).map(([key, text]) => [key, text.replace(/\u00ad/g, '')]);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wholeWord = (word: string) => new RegExp(`(?<!\\p{L})${escape(word)}(?!\\p{L})`, 'iu');

/** The texts of the file that use one of the replaced words, with the word found. */
function uses(entries: [string, string][], replaced: readonly string[]): string[] {
  return entries.flatMap(([key, text]) =>
    replaced.filter((word) => wholeWord(word).test(text)).map((word) => `${key}: "${word}"`),
  );
}

describe('one term per idea', () => {
  it.each(TERMS.map((term) => [term.language, term.idea, term.preferred, term] as const))(
    '%s calls the %s "%s"',
    (_language, _idea, _preferred, { language, preferred, replaced }) => {
      const entries = texts(language);
      const startsAWord = new RegExp(`(?<!\\p{L})${escape(preferred)}`, 'iu');
      expect(entries.some(([, text]) => startsAWord.test(text))).toBe(true);
      expect(uses(entries, replaced)).toEqual([]);
    },
  );

  it('finds a replaced word as a word only, in any letter case', () => {
    const entries: [string, string][] = [
      ['a', 'Varsel for Oslo'],
      ['b', 'Del pollenvarselet'],
      ['c', 'Tidspunkt for varslingen'],
      ['d', 'La prévision de Lyon'],
      ['e', 'Les prévisions'],
    ];
    expect(uses(entries, ['varsel', 'varselet', 'prévision'])).toEqual([
      'a: "varsel"',
      'd: "prévision"',
    ]);
  });
});
