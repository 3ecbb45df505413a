/*
 * Checks how translation tables are loaded, looked up, pluralised, filled, sorted by and used to
 * format numbers. Some groups read the shipped JSON files through `NodeAssetLoader`, others use an
 * in-memory bundle or a temporary directory, and the rest assign `locale` and `strings` directly.
 * `loadLocale` fetches its loader from the shared platform at the time of the call, so
 * `overridePlatform` has to run before any load. That platform is state shared between the tests,
 * which is why the groups that load files install their loader in a hook or at the start of the
 * test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, AppLocalizationDelegate } from './app_localization';
import { type AssetLoader } from '../../platform/asset_loader';
import { NodeAssetLoader } from '../../platform/node/node_asset_loader';
import { overridePlatform } from '../../testing/install_node_platform';

/** An asset bundle held in memory that counts its reads. */
class MemoryAssetLoader implements AssetLoader {
  /**
   * Paths in the order requested, including those that turn out to be missing, because the push
   * comes before the lookup.
   */
  reads: string[] = [];
  /**
   * The map is kept by reference, so a test can add a file after the loader is installed and the
   * next read finds it.
   */
  constructor(readonly files: Map<string, string>) {}

  async loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Asset not found: ${path}`);
    return text;
  }
}

/**
 * Keys must match the path `loadLocale` builds: a table under `fr` is stored as
 * `assets/locales/fr.json`. Any other spelling would reject as a missing asset.
 */
function bundle(tables: Record<string, Record<string, string>>): MemoryAssetLoader {
  const files = new Map<string, string>();
  for (const [language, table] of Object.entries(tables)) {
    files.set(`assets/locales/${language}.json`, JSON.stringify(table));
  }
  return new MemoryAssetLoader(files);
}

describe('AppLocalization with the shipped translation files', () => {
  beforeEach(() => overridePlatform({ assets: new NodeAssetLoader() }));

  // Columns are the device locale, the language of the table expected, and its text for "Cancel".
  // Only the language part decides: `se_NO` gets English although its country is Norway. `iw`
  // becomes `he`, which is not in the supported list, and the empty string makes `Intl.Locale`
  // throw, so both end at English too.
  it.each([
    ['de_AT', 'de', 'Abbrechen'],
    ['fr_CA', 'fr', 'Annuler'],
    ['no_NO', 'no', 'Avbryt'],
    // Android names Bokmål "nb" and Nynorsk "nn"; both read the Norwegian file.
    ['nb_NO', 'no', 'Avbryt'],
    ['nn_NO', 'no', 'Avbryt'],
    ['nb', 'no', 'Avbryt'],
    ['en_GB', 'en', 'Cancel'],
    ['ja_JP', 'en', 'Cancel'],
    ['se_NO', 'en', 'Cancel'],
    ['iw_IL', 'en', 'Cancel'],
    ['fr', 'fr', 'Annuler'],
    ['', 'en', 'Cancel'],
  ])('the device locale %j loads the %s texts', async (deviceLocale, language, cancel) => {
    // The offered `en`/`US` differs from most rows on purpose: a German or French result can only
    // come from the device callback.
    const localization = await new AppLocalizationDelegate(() => deviceLocale).load({
      languageCode: 'en',
      countryCode: 'US',
    });
    expect(localization.locale?.languageCode).toBe(language);
    expect(localization.text('Cancel')).toBe(cancel);
  });

  it('keeps the country of a supported locale and uses en_US for an unsupported one', async () => {
    const german = await new AppLocalization().loadLocale({
      languageCode: 'de',
      countryCode: 'AT',
    });
    // The country survives because `loadLocale` copies the requested locale and replaces only its
    // language code.
    expect(german.locale).toEqual({ languageCode: 'de', countryCode: 'AT' });
    const japanese = await new AppLocalization().loadLocale({
      languageCode: 'ja',
      countryCode: 'JP',
    });
    // The fallback replaces the whole locale, so `JP` does not linger beside `en` and skew number
    // or plural rules.
    expect(japanese.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('answers the key itself for a key without translation', async () => {
    const french = await new AppLocalization().loadLocale({ languageCode: 'fr' });
    expect(french.text('Cancel')).toBe('Annuler');
    expect(french.text('no such key here')).toBe('no such key here');
    expect(french.text('constructor')).toBe('constructor');
    expect(french.text('')).toBe('');
  });
});

describe('texts with a count, with the shipped translation files', () => {
  beforeEach(() => overridePlatform({ assets: new NodeAssetLoader() }));

  // `plural` returns the chosen form with its placeholders still in it, so the helper fills them
  // itself. The total stays at 12 for every count, hence "22 of 12".
  async function activePollenTexts(deviceLocale: string): Promise<string[]> {
    const l10n = await new AppLocalizationDelegate(() => deviceLocale).load();
    // The counts are picked to separate the plural rules. French treats 0 like 1, while English
    // and Italian do not. Polish uses one form for 2 and 22 and another for 0 and 5, so a plain
    // "one or more than one" split would fail here.
    return [0, 1, 2, 5, 22].map((count) =>
      l10n
        .plural('active_pollen_count', count)
        .replace('{nb_active_pollen}', String(count))
        .replace('{total_pollens}', '12'),
    );
  }

  it.each([
    [
      'en_US',
      [
        '0 of 12 pollen types active',
        '1 of 12 pollen types active',
        '2 of 12 pollen types active',
        '5 of 12 pollen types active',
        '22 of 12 pollen types active',
      ],
    ],
    [
      'fr_FR',
      [
        '0 pollen actif sur 12',
        '1 pollen actif sur 12',
        '2 pollens actifs sur 12',
        '5 pollens actifs sur 12',
        '22 pollens actifs sur 12',
      ],
    ],
    [
      'it_IT',
      [
        '0 pollini attivi su 12',
        '1 polline attivo su 12',
        '2 pollini attivi su 12',
        '5 pollini attivi su 12',
        '22 pollini attivi su 12',
      ],
    ],
    [
      'pl_PL',
      [
        '0 aktywnych pyłków z 12',
        '1 aktywny pyłek z 12',
        '2 aktywne pyłki z 12',
        '5 aktywnych pyłków z 12',
        '22 aktywne pyłki z 12',
      ],
    ],
  ])('in %s, 0, 1, 2, 5 and 22 active pollens read %j', async (deviceLocale, texts) => {
    expect(await activePollenTexts(deviceLocale)).toEqual(texts);
  });
});

describe('AppLocalization.plural', () => {
  // Sets the two fields that a load would set, so no asset loader is involved and the table can be
  // as incomplete as a case needs.
  function loaded(languageCode: string, strings: Record<string, string>): AppLocalization {
    const l10n = new AppLocalization();
    l10n.locale = { languageCode };
    l10n.strings = strings;
    return l10n;
  }

  it('takes the form of the count category, else "other", else the plain text, else the key', () => {
    // `n_many` is left out so that 5 has to fall through to `n_other`, while 3 finds `n_few`
    // directly.
    const polish = loaded('pl', { n_one: 'one', n_few: 'few', n_other: 'other', plain: 'Plain' });
    // 5 is "many" in Polish, which this table lacks.
    expect([1, 3, 5].map((count) => polish.plural('n', count))).toEqual(['one', 'few', 'other']);
    // Neither `plain_one` nor `plain_other` exists, so the lookup ends at `text('plain')`. For
    // `absent` that last step yields the key.
    expect(polish.plural('plain', 1)).toBe('Plain');
    expect(polish.plural('absent', 1)).toBe('absent');
    // With no table loaded, `plural` returns the key before it works out any category.
    expect(new AppLocalization().plural('n', 1)).toBe('n');
  });

  // The plural category is taken from the full tag, `pt-BR` or `pt-PT`, not from the language
  // alone. Zero is "one" in Brazil and "other" in Portugal, so dropping the country would make the
  // two results equal.
  it('follows the country of the loaded locale where its rules differ', () => {
    const strings = { n_one: 'one', n_many: 'many', n_other: 'other' };
    const brazil = loaded('pt', strings);
    brazil.locale = { languageCode: 'pt', countryCode: 'BR' };
    const portugal = loaded('pt', strings);
    portugal.locale = { languageCode: 'pt', countryCode: 'PT' };
    expect(brazil.plural('n', 0)).toBe('one');
    expect(portugal.plural('n', 0)).toBe('other');
  });
});

describe('AppLocalization.fill and sortedByText', () => {
  function loaded(languageCode: string, strings: Record<string, string>): AppLocalization {
    const l10n = new AppLocalization();
    l10n.locale = { languageCode };
    l10n.strings = strings;
    return l10n;
  }

  it('fills a label with its value as the file writes it, the value as plain text', () => {
    const french = loaded('fr', {
      alert_card_level: 'Niveau\u202f: {level}/10',
      menu: 'Menu pour {city}',
    });
    expect(french.fill('alert_card_level', { level: '5' })).toBe('Niveau\u202f: 5/10');
    // A name from the service with "$" patterns or braces stays as it is.
    expect(french.fill('menu', { city: "$&$' {city}" })).toBe("Menu pour $&$' {city}");
    // Without a table the key itself becomes the template, so `{x}` inside the key is filled as
    // well.
    expect(new AppLocalization().fill('absent {x}', { x: 'y' })).toBe('absent y');
  });

  // Pollen and country keys with the names of each file: a pick list in the reader's order.
  const keys = { a: 'Zeder', b: 'Öl\u00adbaum', c: 'Ambrosie', d: 'Äpfel', e: 'Ulme', f: 'Oliven' };
  it.each([
    // German sorts umlauts with their base letters; the soft hyphen counts for nothing.
    ['de', ['Ambrosie', 'Äpfel', 'Öl\u00adbaum', 'Oliven', 'Ulme', 'Zeder']],
    // Swedish puts Å, Ä and Ö after Z.
    ['sv', ['Ambrosie', 'Oliven', 'Ulme', 'Zeder', 'Äpfel', 'Öl\u00adbaum']],
  ])('sorts the items by their translated names in the order of %s', (language, names) => {
    // `keys` doubles as the translation table, and its property names are the items, so the key
    // function is the identity.
    const l10n = loaded(language, keys);
    const sorted = l10n.sortedByText(Object.keys(keys), (key) => key);
    // The sort returns items rather than names, so they are translated again for a readable
    // comparison.
    expect(sorted.map((key) => l10n.text(key))).toEqual(names);
  });

  it('keeps the items themselves, and sorts again after a load of another language', () => {
    // In German these are already in order: Äpfel, Ölbaum, Zeder. In Swedish Zeder comes first, so
    // the last item moves to the front.
    const items = [{ key: 'b' }, { key: 'e' }, { key: 'a' }];
    const l10n = loaded('de', { a: 'Zeder', b: 'Äpfel', e: 'Ölbaum' });
    expect(l10n.sortedByText(items, (item) => item.key)).toEqual([items[0], items[1], items[2]]);
    // The collator is cached with the tag it was built for. Going from `de` to `sv` changes the
    // tag and forces a new one; otherwise the German order would persist.
    l10n.locale = { languageCode: 'sv' };
    expect(l10n.sortedByText(items, (item) => item.key)).toEqual([items[2], items[0], items[1]]);
    // Sorting works on a mapped copy, so the caller's array keeps its order after both calls.
    expect(items.map((item) => item.key)).toEqual(['b', 'e', 'a']);
  });
});

describe('AppLocalization numbers', () => {
  beforeEach(() => overridePlatform({ assets: new NodeAssetLoader() }));

  // The number arrives as text so that its fraction digits survive: "12.0" keeps its zero, which a
  // number value would lose. `ja_JP` falls back to `en_US` and therefore keeps the point.
  it.each([
    ['fr_FR', '6.4', '6,4'],
    ['en_US', '6.4', '6.4'],
    ['de_DE', '12.0', '12,0'],
    ['nb_NO', '12.0', '12,0'],
    ['ja_JP', '12.0', '12.0'],
  ])('on a %s device writes %s as %s', async (deviceLocale, text, shown) => {
    const l10n = await new AppLocalizationDelegate(() => deviceLocale).load();
    expect(l10n.formatDecimal(text)).toBe(shown);
  });

  it('writes counts in the locale, and numbers before a load in American English', () => {
    const french = new AppLocalization();
    french.locale = { languageCode: 'fr', countryCode: 'FR' };
    expect(french.formatNumber(12)).toBe('12');
    // French groups thousands with a narrow no-break space, U+202F, which looks like an ordinary
    // space but does not compare equal to one.
    expect(french.formatNumber(1234.5)).toBe('1\u202f234,5');
    expect(new AppLocalization().formatDecimal('1234.5')).toBe('1,234.5');
    const odd = new AppLocalization();
    // `de-not a region` is no valid language tag, so `Intl.getCanonicalLocales` throws and
    // `localeTag` falls back to the bare language code.
    odd.locale = { languageCode: 'de', countryCode: 'not a region' };
    expect(odd.localeTag).toBe('de');
  });
});

describe('an empty AppLocalization', () => {
  it.each(['Cancel', 'add_a_city', 'constructor', '__proto__'])(
    'gives back %j unchanged',
    (key) => {
      expect(new AppLocalization().text(key)).toBe(key);
      expect(AppLocalization.of(null).text(key)).toBe(key);
    },
  );

  it('is what `of` answers without a provided instance, and the provided one otherwise', () => {
    const provided = new AppLocalization();
    expect(AppLocalization.of(provided)).toBe(provided);
    expect(AppLocalization.of(undefined).strings).toBeNull();
  });
});

describe('AppLocalization.loadLocale', () => {
  // Puts the file-based loader back, so that a memory bundle does not stay installed for whatever
  // runs next.
  afterEach(() => overridePlatform({ assets: new NodeAssetLoader() }));

  it('reads the file once for the same locale and again for another one', async () => {
    const loader = bundle({ fr: { Cancel: 'Annuler' }, de: { Cancel: 'Abbrechen' } });
    overridePlatform({ assets: loader });
    const localization = new AppLocalization();
    await localization.loadLocale({ languageCode: 'fr', countryCode: 'FR' });
    await localization.loadLocale({ languageCode: 'fr', countryCode: 'FR' });
    // The second call matches the stored language and country and returns before it touches the
    // loader.
    expect(loader.reads).toEqual(['assets/locales/fr.json']);
    await localization.loadLocale({ languageCode: 'de' });
    expect(localization.text('Cancel')).toBe('Abbrechen');
    expect(loader.reads).toEqual(['assets/locales/fr.json', 'assets/locales/de.json']);
  });

  it('keeps its loaded table and locale together when a later load fails', async () => {
    const loader = bundle({ fr: { Cancel: 'Annuler' } });
    overridePlatform({ assets: loader });
    const localization = await new AppLocalization().loadLocale({ languageCode: 'fr' });
    // The loader rejects before either field is assigned, so the French locale and table both
    // remain. The expected text is part of the path in the error message.
    await expect(localization.loadLocale({ languageCode: 'de' })).rejects.toThrow('de.json');
    expect(localization.locale).toEqual({ languageCode: 'fr' });
    expect(localization.text('Cancel')).toBe('Annuler');

    // Adding the file and retrying shows that the failure left no trace: the stored locale is
    // still `fr`, so `de` is not mistaken for already loaded.
    loader.files.set('assets/locales/de.json', JSON.stringify({ Cancel: 'Abbrechen' }));
    await localization.loadLocale({ languageCode: 'de' });
    expect(localization.text('Cancel')).toBe('Abbrechen');
  });

  it('treats "__proto__" in a file as an ordinary key', async () => {
    // Written as raw JSON because `__proto__` in an object literal addresses the prototype and
    // would not reach `JSON.stringify` as an entry. `JSON.parse` does make it an own property.
    const file = '{"__proto__": "prototype text", "Cancel": "Cancel"}';
    overridePlatform({
      assets: new MemoryAssetLoader(new Map([['assets/locales/en.json', file]])),
    });
    const localization = await new AppLocalization().loadLocale({ languageCode: 'en' });
    expect(localization.text('__proto__')).toBe('prototype text');
    expect(localization.text('toString')).toBe('toString');
  });

  describe('with files in a directory', () => {
    let root = '';
    // A fresh directory per test keeps a file written by one case from being found by another,
    // notably the one that expects `fi.json` to be missing.
    beforeEach(async () => {
      root = await mkdtemp(join(tmpdir(), 'brevora-locales-'));
      overridePlatform({ assets: new NodeAssetLoader(root) });
    });
    afterEach(async () => rm(root, { recursive: true, force: true }));

    async function writeLocale(language: string, text: string): Promise<void> {
      // The temporary root starts empty, so the folders between it and the file have to be created
      // first.
      await mkdir(join(root, 'assets/locales'), { recursive: true });
      await writeFile(join(root, 'assets/locales', `${language}.json`), text);
    }

    // Finnish is a supported language, so a missing file is an error here and not a reason to fall
    // back to English.
    it('raises when the language has no file', async () => {
      await expect(new AppLocalization().loadLocale({ languageCode: 'fi' })).rejects.toThrow(
        /fi\.json/,
      );
    });

    // The rows fail at different stages: the first in `JSON.parse`, the next three in the check
    // for a single object, the last two in the check that each translation is a string. `null`
    // needs its own condition there, since its `typeof` is also "object".
    it.each([
      ['text that is not JSON', '{"Cancel": "Peruuta",'],
      ['a JSON array', '["Cancel"]'],
      ['a JSON text', '"Cancel"'],
      ['null', 'null'],
      ['a translation that is a number', '{"Cancel": 1}'],
      ['a translation that is an object', '{"Cancel": {"text": "Peruuta"}}'],
    ])('raises on a file holding %s and stays empty', async (_what, text) => {
      await writeLocale('fi', text);
      const localization = new AppLocalization();
      await expect(localization.loadLocale({ languageCode: 'fi' })).rejects.toThrow();
      // The table is stored only once it has been decoded completely, so one bad entry rejects the
      // whole file.
      expect(localization.strings).toBeNull();
      expect(localization.text('Cancel')).toBe('Cancel');
    });

    it('loads a well-formed file', async () => {
      await writeLocale('fi', '{"Cancel": "Peruuta"}');
      const localization = await new AppLocalization().loadLocale({ languageCode: 'fi' });
      expect(localization.text('Cancel')).toBe('Peruuta');
    });
  });
});

describe('AppLocalizationDelegate', () => {
  // Case is folded before the lookup, so `DE` and `NB` count as supported.
  it.each([
    ['de', true],
    ['no', true],
    ['DE', true],
    ['nb', true],
    ['nn', true],
    ['NB', true],
    ['ja', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (languageCode, supported) => {
    // The device locale plays no part in this answer; only the language code passed in is
    // examined.
    expect(new AppLocalizationDelegate(() => 'en_US').isSupported({ languageCode })).toBe(
      supported,
    );
  });

  it('ignores the locale offered by the toolkit and always reloads', async () => {
    overridePlatform({ assets: new NodeAssetLoader() });
    const delegate = new AppLocalizationDelegate(() => 'it_IT');
    const localization = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(localization.text('Cancel')).toBe('Annulla');
    // The answer is true even when the delegate is compared with itself.
    expect(delegate.shouldReload(delegate)).toBe(true);
  });
});

describe('AppLocalization.buildLocale', () => {
  it.each([
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['fr', { languageCode: 'fr' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
  ])('splits %j at "_"', (value, locale) => {
    // Without a "_" there is no second part, and `countryCode` is left out of the result.
    expect(AppLocalization.buildLocale(value)).toEqual(locale);
  });
});
