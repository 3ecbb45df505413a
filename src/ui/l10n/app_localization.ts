import { createContext, useContext } from 'react';
import { platform } from '../../platform/current_platform';
import { formatDecimalText } from '../../shared/helpers/locale_number';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { pluralCategoryOf, pluralFormKey } from '../../shared/helpers/plural_forms';

/*
 * Where keys come from. public/assets/locales/en.json is the reference key set, and
 * src/locale_files.test.ts fails on any key the code uses that it lacks. The test
 * finds keys in two places:
 * - a literal passed to `text(...)`: `l10n.text('add_a_city')`, or both literal
 *   branches of a conditional, `text(isNew ? 'Add alert' : 'Edit alert')`;
 * - keys held in data (pollen wire names, country name keys, profile labels, dialog
 *   texts handed over untranslated, ...): the module that holds them exports the
 *   list under a name ending in `TextKeys`, for example
 *   `export const pollenTextKeys = PollenType.values.map((type) => type.wireName);`;
 * - a literal passed to `plural(...)`: `l10n.plural('active_pollen_count', count)` needs
 *   one entry per plural category of each language (see shared/helpers/plural_forms.ts);
 * - a literal passed to `fill(...)`: `l10n.fill('city_menu', { city: name })`.
 *
 * Names in sentences. A value put into a text (a city, a pollen, a day) is never declined
 * or agreed: each language's text keeps it outside its grammar ("{city}: …", "… ({day})"),
 * or after a word that takes it as it is ("dla miasta {city}"). src/app/locale_grammar.test.ts
 * puts the app's names into every such text of every file.
 */

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * Norwegian phones report Bokmål as "nb" and Nynorsk as "nn", never "no", the code of the
 * Norwegian file (written in Bokmål, which Nynorsk readers read far better than English).
 */
const NORWEGIAN_WRITTEN_FORMS: readonly string[] = ['nb', 'nn'];

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  if (NORWEGIAN_WRITTEN_FORMS.includes(lower)) return 'no';
  // A supported code is taken as it is, so that no engine's alias table can move it away.
  if (AppLocalization.supportedLanguages.includes(lower)) return lower;
  try {
    // Applies the platform's replacements of withdrawn codes ("iw" is read as "he").
    return new Intl.Locale(code).language;
  } catch {
    return lower;
  }
}

/** Every text the app shows, looked up by key in the translation table of one language. */
export class AppLocalization {
  static readonly supportedLanguages: readonly string[] = [
    'da',
    'de',
    'en',
    'es',
    'fi',
    'fr',
    'it',
    'nl',
    'pt',
    'sv',
    'pl',
    'no',
  ];

  locale: AppLocale | null = null;
  strings: Record<string, string> | null = null;
  private collator: { tag: string; compare: Intl.Collator['compare'] } | null = null;

  /** The instance provided to the views; an empty one (keys come back as they are) without a provider. */
  static of(localization: AppLocalization | null | undefined): AppLocalization {
    return localization ?? new AppLocalization();
  }

  static buildLocale(value: string): AppLocale {
    const [languageCode, countryCode] = value.split('_');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  static isSupportedLanguage(languageCode: string): boolean {
    return AppLocalization.supportedLanguages.includes(canonicalLanguage(languageCode));
  }

  text(key: string): string {
    const strings = this.strings;
    // Own members only: a key such as "constructor" must not reach the object's prototype.
    return strings !== null && Object.hasOwn(strings, key) ? strings[key] : key;
  }

  /**
   * The text of `key` with each "{name}" replaced by its value. Labels with their value are
   * one text ("Niveau\u202f: {level}/10"), so that each language places and spaces them.
   * A value is put in as plain text: a "$&" or "{app_link}" inside a city's name stays as it is.
   */
  fill(key: string, values: Readonly<Record<string, string>>): string {
    return fillPlaceholders(this.text(key), values);
  }

  /**
   * The items in the reader's alphabetical order of their translated names (`text(keyOf(item))`),
   * by the collation of the loaded language: "Østrig" after "Åland" in Danish, "Ö" after "Z" in
   * Swedish. A pick list in data order reads as random once its names are translated.
   */
  sortedByText<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
    const tag = this.localeTag;
    if (this.collator?.tag !== tag) {
      this.collator = { tag, compare: new Intl.Collator(tag, { sensitivity: 'base' }).compare };
    }
    const { compare } = this.collator;
    return items
      .map((item) => ({ item, name: this.text(keyOf(item)) }))
      .sort((a, b) => compare(a.name, b.name))
      .map(({ item }) => item);
  }

  /**
   * The form of a text with a count that the count takes in the loaded language: the entry
   * of its plural category ("active_pollen_count_one" for 1 in English), else the "other"
   * entry, else `text(key)`. Placeholders are left for the caller to fill.
   */
  plural(key: string, count: number): string {
    const strings = this.strings;
    if (strings === null) return key;
    for (const category of [pluralCategoryOf(this.localeTag, count), 'other'] as const) {
      const formKey = pluralFormKey(key, category);
      if (Object.hasOwn(strings, formKey)) return strings[formKey];
    }
    return this.text(key);
  }

  /**
   * A decimal number, written with "." ("6.4", "12.0", "-3"), in the loaded locale's notation
   * with the same fraction digits: "6,4" in French, "12,0" in German.
   */
  formatDecimal(text: string): string {
    return formatDecimalText(text, this.localeTag);
  }

  /** A count or other number in the loaded locale's notation, with the digits of its shortest text. */
  formatNumber(value: number): string {
    return formatDecimalText(String(value), this.localeTag);
  }

  /** The loaded locale as a BCP 47 tag for Intl ("fr-FR", "no", "en-US" before any load). */
  get localeTag(): string {
    return this.locale === null ? 'en-US' : localeTagOf(this.locale);
  }

  /** Loads the translation file of the locale's language (English when it has none); raises when the file is missing or malformed. */
  async loadLocale(locale: AppLocale): Promise<AppLocalization> {
    if (this.strings !== null && this.locale !== null && sameLocale(this.locale, locale))
      return this;
    const language = canonicalLanguage(locale.languageCode);
    const chosen = AppLocalization.supportedLanguages.includes(language)
      ? { ...locale, languageCode: language }
      : AppLocalization.buildLocale('en_US');
    const text = await platform().assets.loadText(`assets/locales/${chosen.languageCode}.json`);
    const strings = decodeTable(text);
    // Both fields change together, so a failed load never pairs a locale with another language's table.
    this.locale = chosen;
    this.strings = strings;
    return this;
  }
}

function localeTagOf(locale: AppLocale): string {
  const { languageCode, countryCode } = locale;
  try {
    return Intl.getCanonicalLocales(
      countryCode ? `${languageCode}-${countryCode}` : languageCode,
    )[0];
  } catch {
    // A country part that is no region code ("fr_XYZ1") leaves the language alone.
    return languageCode;
  }
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

function decodeTable(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('A translation file must hold one JSON object');
  }
  // No prototype: keys such as "__proto__" are plain entries of the table.
  const table = Object.create(null) as Record<string, string>;
  for (const [key, translation] of Object.entries(value)) {
    if (typeof translation !== 'string') {
      throw new Error(`The translation of "${key}" is not a text`);
    }
    table[key] = translation;
  }
  return table;
}

/** How the app frame creates its localization: from the device's locale, never the toolkit's. */
export class AppLocalizationDelegate {
  constructor(private readonly deviceLocale: () => string) {}

  isSupported(locale: AppLocale): boolean {
    return AppLocalization.isSupportedLanguage(locale.languageCode);
  }

  async load(_offered?: AppLocale): Promise<AppLocalization> {
    return new AppLocalization().loadLocale(AppLocalization.buildLocale(this.deviceLocale()));
  }

  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return true;
  }
}

export const AppLocalizationContext = createContext<AppLocalization | null>(null);

/** The views' lookup object: `useAppLocalization().text(key)`. */
export function useAppLocalization(): AppLocalization {
  return AppLocalization.of(useContext(AppLocalizationContext));
}
