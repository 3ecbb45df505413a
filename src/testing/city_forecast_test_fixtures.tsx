/*
 * Renders a view to static markup and reads its texts back with regular expressions, so tests need
 * no DOM. The view gets its translations and its device locale from two contexts, both set to
 * French.
 */
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppLocalization, AppLocalizationContext } from '../ui/l10n/app_localization';
import { DEFAULT_SCREEN_FACTS, ScreenFactsContext } from '../ui/common/screen_facts';

/** The app's French translations, read from the asset bundle as the app ships it. */
export function frenchLocalization(): AppLocalization {
  const l10n = new AppLocalization();
  l10n.locale = { languageCode: 'fr', countryCode: 'FR' };
  // The path is relative to the working directory, so tests must run from the project root.
  l10n.strings = JSON.parse(readFileSync('public/assets/locales/fr.json', 'utf8')) as Record<
    string,
    string
  >;
  return l10n;
}

/** The markup of a view rendered in French, and a DOM-free reader of its texts. */
export function renderInFrench(view: ReactElement): {
  html: string;
  texts: (className: string) => string[];
} {
  const html = renderToStaticMarkup(
    <AppLocalizationContext.Provider value={frenchLocalization()}>
      <ScreenFactsContext.Provider value={{ ...DEFAULT_SCREEN_FACTS, deviceLocale: 'fr_FR' }}>
        {view}
      </ScreenFactsContext.Provider>
    </AppLocalizationContext.Provider>,
  );
  return { html, texts: (className) => textsOf(html, className) };
}

/**
 * The ampersand comes last: escaped text `&amp;lt;` must end as `&lt;`, and decoding it first
 * would turn it into `<`.
 */
function decode(text: string): string {
  return text
    .replaceAll('&#x27;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/** Texts of the elements whose class list holds `className`, tags stripped. */
function textsOf(html: string, className: string): string[] {
  const texts: string[] = [];
  // The name must stand between spaces or quotes: `day` matches `class="day first"` but not
  // `class="day-name"`.
  const opening = new RegExp(`<(\\w+)[^>]*class="(?:[^"]* )?${className}(?: [^"]*)?"[^>]*>`, 'g');
  for (const match of html.matchAll(opening)) {
    const tag = match[1];
    let depth = 1;
    let index = match.index + match[0].length;
    const start = index;
    const tags = new RegExp(`<(/?)${tag}\\b[^>]*>`, 'g');
    tags.lastIndex = index;
    for (let next = tags.exec(html); next !== null; next = tags.exec(html)) {
      // Counts only tags of the same name to find the matching end: in `<div
      // class="a"><div>x</div>y</div>` the depth goes 1, 2, 1, 0, which yields "xy".
      depth += next[1] === '/' ? -1 : next[0].endsWith('/>') ? 0 : 1;
      index = next.index;
      if (depth === 0) break;
    }
    // Tags are stripped before decoding, otherwise an escaped `&lt;b&gt;` in the text would be
    // removed as a tag.
    texts.push(decode(html.slice(start, index).replace(/<[^>]*>/g, '')));
  }
  return texts;
}
