import { createContext, useContext } from 'react';
import { assetLoader } from './platform/asset_loader';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

function canonicalLanguage(code: string): string {
  try {
    // Applies the platform's replacements of withdrawn codes ("iw" is read as "he").
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** Every text the app shows, looked up by key in the translation table of one language. */
export class AppLocalization {
  static readonly supportedLanguages: readonly string[] = [
    'da', 'de', 'en', 'es', 'fi', 'fr', 'it', 'nl', 'pt', 'sv', 'pl', 'no',
  ];

  locale: AppLocale | null = null;
  strings: Record<string, string> | null = null;

  /** The instance provided to the views; an empty one (keys come back as they are) without a provider. */
  static of(localization: AppLocalization | null | undefined): AppLocalization {
    return localization ?? new AppLocalization();
  }

  static buildLocale(value: string): AppLocale {
    const [languageCode, countryCode] = value.split('_');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  text(key: string): string {
    return this.strings?.[key] ?? key;
  }

  /** Loads the translation file of the locale's language (English when it has none); raises when the file is missing or malformed. */
  async loadLocale(locale: AppLocale): Promise<AppLocalization> {
    if (this.strings !== null && this.locale !== null && sameLocale(this.locale, locale)) return this;
    const language = canonicalLanguage(locale.languageCode);
    const chosen = AppLocalization.supportedLanguages.includes(language)
      ? { ...locale, languageCode: language }
      : AppLocalization.buildLocale('en_US');
    this.locale = chosen;
    const text = await assetLoader.get().loadText(`assets/locales/${chosen.languageCode}.json`);
    this.strings = decodeTable(text);
    return this;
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
  const table: Record<string, string> = {};
  for (const [key, translation] of Object.entries(value)) table[key] = String(translation);
  return table;
}

/** How the app frame creates its localization: from the device's locale, never the toolkit's. */
export class AppLocalizationDelegate {
  constructor(private readonly deviceLocale: () => string) {}

  isSupported(locale: AppLocale): boolean {
    return AppLocalization.supportedLanguages.includes(locale.languageCode);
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
