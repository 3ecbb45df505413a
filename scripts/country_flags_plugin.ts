import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app looks for a country's flag, below the served root. */
export const FLAGS_PATH = 'assets/images/countries_flags/svg/';

/**
 * The country codes of the city search, as the forecast service writes them, and the square
 * flag of flag-icons that each one shows (Great Britain travels as "uk").
 */
export const COUNTRY_FLAG_SOURCES: Readonly<Record<string, string>> = {
  au: 'au',
  be: 'be',
  ca: 'ca',
  ch: 'ch',
  de: 'de',
  dk: 'dk',
  es: 'es',
  fi: 'fi',
  fr: 'fr',
  ie: 'ie',
  it: 'it',
  nl: 'nl',
  no: 'no',
  pl: 'pl',
  pt: 'pt',
  se: 'se',
  uk: 'gb',
  us: 'us',
};

/** The flag-icons file drawn for a country code; null for a code without a flag. */
export function flagSourceFile(code: string): string | null {
  const source = COUNTRY_FLAG_SOURCES[code];
  if (source === undefined) return null;
  const packageJson = createRequire(import.meta.url).resolve('flag-icons/package.json');
  return join(dirname(packageJson), 'flags', '1x1', `${source}.svg`);
}

/**
 * Puts the flags of the app's countries in its asset folder: served from flag-icons by the
 * development server, written into the bundle by a build.
 */
export function countryFlags(): Plugin {
  return {
    name: 'brevora-country-flags',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const match = new RegExp(`/${FLAGS_PATH}([a-z]{2})\\.svg$`).exec(path);
        const file = match === null ? null : flagSourceFile(match[1]);
        if (file === null) return next();
        response.setHeader('Content-Type', 'image/svg+xml');
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const code of Object.keys(COUNTRY_FLAG_SOURCES)) {
        const file = flagSourceFile(code);
        if (file === null) continue;
        this.emitFile({
          type: 'asset',
          fileName: `${FLAGS_PATH}${code}.svg`,
          source: readFileSync(file),
        });
      }
    },
  };
}
