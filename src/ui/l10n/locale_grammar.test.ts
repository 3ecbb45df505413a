import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalization } from './app_localization';
import { PollenType } from '../../domain/pollen_type';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { formatLongDay, getDayName } from '../../shared/helpers/datetime_helper';
import { pollenDisplayName, pollenPlainName } from '../common/pollen_display_name';

/*
 * The names the app puts into its sentences come as they are: a city in the service's
 * spelling, a pollen, a weekday or a date in the nominative. Every text of every file that
 * takes one of them is filled with each name and checked against the mistakes such a
 * sentence makes in its language. The texts are found by their placeholders, so a text
 * added later is judged too.
 */

const LOCALES_DIR = join(process.cwd(), 'public/assets/locales');

/** The device locale each file is read with on a phone (Bokmål phones say "nb"). */
const DEVICE_LOCALE: Record<string, string> = {
  da: 'da_DK',
  de: 'de_DE',
  en: 'en_US',
  es: 'es_ES',
  fi: 'fi_FI',
  fr: 'fr_FR',
  it: 'it_IT',
  nl: 'nl_NL',
  pt: 'pt_PT',
  sv: 'sv_SE',
  pl: 'pl_PL',
  no: 'nb_NO',
};

/**
 * A long and a short city of each language's country, as the service writes them; in French,
 * Italian and Portuguese also one whose name takes an article, which a preposition before it
 * would have to absorb ("au Havre", "alla Spezia", "no Porto").
 */
const CITIES: Record<string, string[]> = {
  da: ['Frederikshavn', 'Vejle'],
  de: ['Garmisch-Partenkirchen', 'Ulm'],
  en: ['Newcastle upon Tyne', 'Bath'],
  es: ['Santiago de Compostela', 'Vic'],
  fi: ['Hämeenlinna', 'Oulu'],
  fr: ['Les Sables-d’Olonne', 'Pau', 'Le Havre'],
  it: ['Reggio nell’Emilia', 'Bari', 'La Spezia'],
  nl: ['’s-Hertogenbosch', 'Ede'],
  pt: ['Vila Nova de Gaia', 'Braga', 'Porto'],
  sv: ['Helsingborg', 'Umeå'],
  pl: ['Bielsko-Biała', 'Kraków', 'Warsaw'],
  no: ['Kristiansand', 'Bodø'],
};

type Slot = 'city' | 'pollen' | 'day' | 'date';

/** The placeholders that take a name, and the kind of name each takes. */
const SLOTS: Record<string, Slot> = {
  city: 'city',
  pollen: 'pollen',
  pollenName: 'pollen',
  day: 'day',
  weekday: 'day',
  date: 'date',
};

/** Values for the other placeholders of the same texts. */
const OTHERS: Record<string, string> = {
  pollenCount: '7',
  level: '7',
  needed: '5',
  days: '7',
  much: '4',
  little: '3',
  app_link: 'https://example.org/app',
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A mistake: what is wrong, and whether a filled text makes it with the name put in. */
interface Mistake {
  what: string;
  slot: Slot;
  test: (text: string, name: string) => boolean;
}

const before = (words: string, slot: Slot, what: string): Mistake => ({
  what,
  slot,
  test: (text, name) => new RegExp(`(?<!\\p{L})(?:${words}) ${escape(name)}`, 'u').test(text),
});

const after = (words: string, slot: Slot, what: string): Mistake => ({
  what,
  slot,
  test: (text, name) => new RegExp(`${escape(name)},? (?:${words})`, 'u').test(text),
});

/** In every language: a name glued to an ending ("{city}ssa"), or a placeholder left unfilled. */
const EVERYWHERE: Mistake[] = (['city', 'pollen', 'day', 'date'] as const).map((slot) => ({
  what: 'an ending glued to the name',
  slot,
  test: (text, name) => new RegExp(`${escape(name)}\\p{L}`, 'u').test(text),
}));

const MISTAKES: Record<string, Mistake[]> = {
  // "w Kraków", "dla Kraków": the city would have to be in the locative or genitive.
  pl: [
    before('w|we|dla|z|ze|do|od|na', 'city', 'a preposition before a nominative city'),
    before('od|z|ze|w|we|do|na', 'day', 'a preposition before a nominative weekday'),
    before('z|ze|od|do', 'date', 'a preposition before a nominative date'),
    after('spodziewany|spodziewana|spodziewane', 'pollen', 'a participle agreeing with the name'),
  ],
  // "alkaen lauantai" needs the elative, "Ennuste torstai 31. joulukuuta" a case of its own.
  fi: [
    before('alkaen|lähtien', 'day', 'a postposition after a nominative weekday'),
    before('[Ee]nnuste|alkaen', 'date', 'a date in the nominative inside the sentence'),
  ],
  fr: [
    after('attendu|attendue|attendus|attendues', 'pollen', 'a participle agreeing with the name'),
    {
      what: '"à Le", "de Les": an article the preposition must absorb',
      slot: 'city',
      test: (text) => /(?<!\p{L})(?:à|de) Les? /u.test(text),
    },
  ],
  es: [after('previsto|prevista|previstos|previstas', 'pollen', 'a participle agreeing')],
  it: [
    after('previsto|prevista|previsti|previste', 'pollen', 'a participle agreeing with the name'),
    before('del|dal', 'date', 'an article before a date that starts with its weekday'),
    {
      what: '"a La Spezia", "di La Spezia": an article the preposition must absorb',
      slot: 'city',
      test: (text) => /(?<!\p{L})(?:a|di|da|in|su) (?:La|Il|Lo|Le|I|Gli|L’) /u.test(text),
    },
  ],
  pt: [
    after('esperado|esperada|esperados|esperadas', 'pollen', 'a participle agreeing'),
    // "em Porto", "de Porto": a city that takes an article ("no Porto", "do Porto").
    before('em|de|para|a|por', 'city', 'a preposition before a city that may take an article'),
  ],
};

function readTable(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(LOCALES_DIR, `${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

function localizationOf(language: string): AppLocalization {
  const l10n = new AppLocalization();
  l10n.locale = AppLocalization.buildLocale(DEVICE_LOCALE[language]);
  l10n.strings = readTable(language);
  return l10n;
}

/** A week from Monday 28 December 2026: every weekday, and a date in two months and years. */
const WEEK = Array.from({ length: 7 }, (_, offset) => new Date(2026, 11, 28 + offset, 12));

function namesOf(language: string, slot: Slot, placeholder: string): string[] {
  const l10n = localizationOf(language);
  const locale = DEVICE_LOCALE[language];
  switch (slot) {
    case 'city':
      return CITIES[language];
    case 'pollen':
      // The forecast page shows the name with its soft hyphens; a shared text without them.
      return PollenType.validPollenTypes().map(({ wireName }) =>
        placeholder === 'pollenName'
          ? pollenPlainName(l10n, wireName)
          : pollenDisplayName(l10n, wireName),
      );
    case 'day':
      return WEEK.map((day) => getDayName(day, 0, locale));
    case 'date':
      return WEEK.map((day) => formatLongDay(day, locale));
  }
}

interface Filled {
  text: string;
  names: { slot: Slot; name: string }[];
}

/** The text filled with every combination of the names its placeholders take. */
function fillings(language: string, template: string): Filled[] {
  const placeholders = [...new Set([...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))];
  let combinations: { values: Record<string, string>; names: Filled['names'] }[] = [
    { values: { ...OTHERS }, names: [] },
  ];
  for (const placeholder of placeholders.filter((p) => Object.hasOwn(SLOTS, p))) {
    const slot = SLOTS[placeholder];
    combinations = combinations.flatMap(({ values, names }) =>
      namesOf(language, slot, placeholder).map((name) => ({
        values: { ...values, [placeholder]: name },
        names: [...names, { slot, name }],
      })),
    );
  }
  return combinations.map(({ values, names }) => ({
    text: fillPlaceholders(template, values),
    names,
  }));
}

const templatesOf = (language: string) =>
  Object.entries(readTable(language)).filter(([, text]) =>
    Object.keys(SLOTS).some((placeholder) => text.includes(`{${placeholder}}`)),
  );

describe('texts that take a name', () => {
  it.each(AppLocalization.supportedLanguages)(
    '%s: hold their grammar with every city, pollen, weekday and date put in',
    (language) => {
      const templates = templatesOf(language);
      // The forecast page's, the shared text's and the accessible names' texts at least.
      expect(templates.map(([key]) => key)).toEqual(
        expect.arrayContaining([
          'forecast_pollen_expected',
          'forecast_no_pollen_today',
          'forecast_earlier_date',
          'share_forecast_with_active_pollen',
          'city_menu',
        ]),
      );
      const mistakes = [...EVERYWHERE, ...(MISTAKES[language] ?? [])];
      const found = new Set<string>();
      for (const [key, template] of templates) {
        for (const { text, names } of fillings(language, template)) {
          if (/\{\w+\}/.test(text)) found.add(`${key}: "${text}": a placeholder left unfilled`);
          for (const mistake of mistakes) {
            for (const { slot, name } of names) {
              if (slot === mistake.slot && mistake.test(text, name)) {
                found.add(`${key}: "${text}": ${mistake.what}`);
              }
            }
          }
        }
      }
      expect([...found]).toEqual([]);
    },
  );

  // The checks themselves: each catches the sentence the readers found on screen.
  it.each([
    ['pl', 'Dziś brak pyłków w powietrzu w {city}', 'city', 'Kraków'],
    ['pl', '{pollen} spodziewany od {day}', 'pollen', 'Leszczyna'],
    ['pl', '{pollen} spodziewany od {day}', 'day', 'poniedziałek'],
    ['pl', 'Prognoza z {date}', 'date', 'czwartek, 31 grudnia'],
    ['fi', '{pollen} odotettavissa alkaen {day}', 'day', 'lauantai'],
    ['fi', 'Ennuste {date} – päivitys ei onnistunut', 'date', 'torstai 31. joulukuuta'],
    ['fi', 'Ei siitepölyä {city}ssa', 'city', 'Oulu'],
    ['fr', '{pollen} attendu à partir de {day}', 'pollen', 'Ambroisie'],
    ['fr', 'Aucun pollen dans l’air à {city} aujourd’hui', 'city', 'Le Havre'],
    ['it', 'Previsione del {date}', 'date', 'sabato 19 dicembre'],
    ['it', 'Oggi nessun polline nell’aria a {city}', 'city', 'La Spezia'],
    ['es', '{pollen} previsto a partir del {day}', 'pollen', 'Gramíneas'],
    ['pt', '{pollen} esperado a partir de {day}', 'pollen', 'Aveleira'],
    ['pt', 'Hoje não há pólen no ar em {city}', 'city', 'Porto'],
  ] as const)('%s: "%s" is caught with the %s %s', (language, template, slot, name) => {
    const placeholder = slot === 'pollen' ? 'pollen' : slot;
    const filled = fillPlaceholders(template, {
      pollen: 'Pollen',
      day: 'day',
      [placeholder]: name,
    });
    const mistakes = [...EVERYWHERE, ...MISTAKES[language]];
    expect(mistakes.some((m) => m.slot === slot && m.test(filled, name))).toBe(true);
  });
});
