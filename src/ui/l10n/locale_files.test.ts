/*
 * Holds the locale JSON files to one another and to the source code that asks for their texts. The
 * English table is read once on load and is the reference: the plural bases come from it, and from
 * those the exact keys each language must have. The second half parses the sources into syntax
 * trees, collects the keys they use and looks them up in that same table, reporting where each
 * unknown key was found. Paths start at the working directory, so the tests must run from the
 * project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppLocalization } from './app_localization';
import { COUNTRIES } from '../../data/config_repository';
import { PollenType } from '../../domain/pollen_type';
import { UserGroupProfile } from '../../domain/user_group_profile';
import {
  pluralBaseKey,
  pluralCategoriesOf,
  pluralFormKey,
} from '../../shared/helpers/plural_forms';

const LOCALES_DIR = join(process.cwd(), 'public/assets/locales');
const SRC_DIR = join(process.cwd(), 'src');

/**
 * Reads the file afresh on each call. The cast proves nothing about the content, so values stay
 * unknown until a test checks them. A missing or malformed file throws, and for English that
 * happens while the module loads, before a test can run.
 */
function readTable(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(LOCALES_DIR, `${language}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
}

const english = readTable('en');
const others = AppLocalization.supportedLanguages.filter((language) => language !== 'en');

/** Texts with a count: the keys whose forms en.json has, one per plural category ("x_one", "x_other"). */
const pluralKeys = [
  ...new Set(
    Object.keys(english)
      .map(pluralBaseKey)
      .filter((base): base is string => base !== null && Object.hasOwn(english, `${base}_other`)),
  ),
];

/** The keys a language's file must have: en.json's, with each text with a count in that language's plural forms. */
function expectedKeys(language: string): string[] {
  // A key that looks like a plural form but whose base has no "_other" in English stays here as an
  // ordinary key, expected unchanged in each language.
  const single = Object.keys(english).filter((key) => {
    const base = pluralBaseKey(key);
    return base === null || !pluralKeys.includes(base);
  });
  // The forms follow the target language, not English: "active_pollen_count" becomes two keys for
  // German (one, other) and four for Polish (one, few, many, other).
  const forms = pluralKeys.flatMap((base) =>
    pluralCategoriesOf(language).map((category) => pluralFormKey(base, category)),
  );
  return [...single, ...forms].sort();
}

/** The English text a key's placeholders are compared with: a plural form's is the English "other". */
function englishOf(key: string): unknown {
  // A form such as "active_pollen_count_few" has no entry in en.json. Looked up directly it would
  // give undefined, hence no placeholders, and a correct Polish text would be reported as
  // differing.
  const base = pluralBaseKey(key);
  return base !== null && pluralKeys.includes(base)
    ? english[pluralFormKey(base, 'other')]
    : english[key];
}

/**
 * Gives the distinct tokens, braces included, in sorted order, so a translation may reorder or
 * repeat them: "{city}, {day}, {city}" gives "{city}" and "{day}". A value that is not a string
 * gives an empty list.
 */
function placeholders(text: unknown): string[] {
  return typeof text === 'string' ? [...new Set(text.match(/\{[^{}]*\}/g) ?? [])].sort() : [];
}

describe('the translation files', () => {
  it('are one per supported language, and no more', () => {
    const files = readdirSync(LOCALES_DIR).filter((name) => name.endsWith('.json'));
    expect(files.sort()).toEqual(AppLocalization.supportedLanguages.map((l) => `${l}.json`).sort());
  });

  it.each(AppLocalization.supportedLanguages)(
    '%s.json maps every key to a non-empty text',
    (language) => {
      const table = readTable(language);
      // JSON.parse can return null or an array whatever the cast says, and typeof calls both
      // "object", so each is ruled out by name.
      expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
      // Collects the failing keys instead of asserting on each entry, so one run names all of
      // them.
      const bad = Object.entries(table)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => key);
      expect(bad).toEqual([]);
    },
  );

  it('has texts with a count, each in the plural forms of English', () => {
    // Anchors the plural checks: if no plural base were recognised, the list would be empty and
    // they would pass without comparing anything.
    expect(pluralKeys).toContain('active_pollen_count');
    expect(Object.keys(english).sort()).toEqual(expectedKeys('en'));
  });

  it.each(others)(
    '%s.json has the keys of en.json, a text with a count in its own plural forms',
    (language) => {
      const keys = Object.keys(readTable(language));
      const reference = expectedKeys(language);
      // Missing keys are checked before surplus ones, so a failure names the keys at fault. When
      // keys are missing, the surplus is not reported until they are added.
      expect(reference.filter((key) => !keys.includes(key))).toEqual([]);
      expect(keys.filter((key) => !reference.includes(key))).toEqual([]);
    },
  );

  // The forms are written out by hand rather than taken from pluralCategoriesOf, because the test
  // above relies on that helper and would share its mistakes.
  it.each([
    ['pl', ['active_pollen_count_one', 'active_pollen_count_few', 'active_pollen_count_many']],
    ['fr', ['active_pollen_count_one', 'active_pollen_count_many']],
    ['de', ['active_pollen_count_one']],
  ])('%s.json has the plural forms %j besides "other"', (language, forms) => {
    const keys = Object.keys(readTable(language)).filter((key) =>
      key.startsWith('active_pollen_count_'),
    );
    expect(keys.sort()).toEqual([...forms, 'active_pollen_count_other'].sort());
  });

  it.each(AppLocalization.supportedLanguages)(
    '%s.json keeps the placeholders of every English text',
    (language) => {
      const table = readTable(language);
      // Walks the language's own keys, so a missing key does not show up here. Each plural form
      // must carry all placeholders of the English "other", the "one" form included, and English
      // is held to this too.
      const differing = Object.keys(table).filter(
        (key) => placeholders(table[key]).join() !== placeholders(englishOf(key)).join(),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each(others)('%s.json is a translation, not a copy of the English texts', (language) => {
    const table = readTable(language);
    const keys = Object.keys(english);
    // A key the language lacks is undefined and so counts as different. The limit on the share is
    // strict: of 200 keys, 29 equal texts pass (0.145) and 30 fail.
    const same = keys.filter((key) => table[key] === english[key]);
    // Short words such as "OK" or "Widget" may stay as they are; whole sentences may not.
    expect(same.length / keys.length).toBeLessThan(0.15);
    expect(same.filter((key) => String(english[key]).includes(' ') && key.length > 12)).toEqual([]);
  });

  it.each(AppLocalization.supportedLanguages)(
    '%s.json puts soft hyphens only between two letters, where a word may break',
    (language) => {
      // The second pattern must match the whole text, and it accepts a soft hyphen only with a
      // letter directly on each side. One at the start or end, beside a space or digit, or doubled
      // fails.
      const misplaced = Object.entries(readTable(language))
        .filter(([, text]) => /\u00ad/.test(String(text)))
        .filter(([, text]) => !/^(?:[^\u00ad]|(?<=\p{L})\u00ad(?=\p{L}))*$/u.test(String(text)))
        .map(([key]) => key);
      expect(misplaced).toEqual([]);
    },
  );

  it('fr.json keeps ? : ! ; off the start of a line with a narrow no-break space', () => {
    const french = readTable('fr');
    // Looks for an ordinary or a normal no-break space right before the mark. A mark with no space
    // before it passes as well, so the exact title below is what proves the narrow space is there.
    const loose = Object.keys(french).filter((key) => /[ \u00a0][?:!;]/.test(String(french[key])));
    expect(loose).toEqual([]);
    expect(french['dialog_rate_app_title']).toBe('Vous aimez Brevora\u202f?');
  });

  // The expected lists must be in sorted order, since placeholders() sorts its result and toEqual
  // compares position by position.
  it.each([
    ['dialog_share_forecast_message', ['{city}']],
    [
      'share_forecast_with_active_pollen',
      ['{app_link}', '{city}', '{pollenCount}', '{pollenName}'],
    ],
    ['share_forecast_no_active_pollen_found_for_city', ['{app_link}', '{city}']],
    ['active_pollen_count_one', ['{nb_active_pollen}', '{total_pollens}']],
    ['active_pollen_count_other', ['{nb_active_pollen}', '{total_pollens}']],
  ])('the English %s carries the placeholders its screen replaces', (key, expected) => {
    expect(placeholders(english[key])).toEqual(expected);
  });

  it('has no placeholder outside the ones the screens replace', () => {
    const known = new Set([
      '{city}',
      '{app_link}',
      '{pollenName}',
      '{pollenCount}',
      '{nb_active_pollen}',
      '{total_pollens}',
      // The accessible names of the gauge, the level bars and the page dots.
      '{level}',
      '{level_text}',
      '{page}',
      '{count}',
      // The age of an earlier forecast, and when the first pollen of the season is expected.
      '{date}',
      '{day}',
      '{pollen}',
      // Labels with their value: an alert's time, the app's version, an error's message, a country.
      '{time}',
      '{version}',
      '{message}',
      '{country}',
      // The day an alert's notification speaks of.
      '{weekday}',
      // What the diary's days show, and how many days it rests on.
      '{needed}',
      '{days}',
      '{much}',
      '{little}',
    ]);
    // Only English is scanned; the other languages are tied to it by the placeholder comparison
    // above. A new placeholder has to be added to the set before a text may use it.
    const unknown = Object.values(english)
      .flatMap(placeholders)
      .filter((token) => !known.has(token));
    expect(unknown).toEqual([]);
  });
});

interface FoundKey {
  key: string;
  /**
   * Only used in failure messages: path and line for a scanned call, path and export name for a
   * key table.
   */
  where: string;
  /** Passed to `plural(...)`: the key of a text with a count, looked up in its plural forms. */
  plural?: boolean;
}

interface ScannedSource {
  keys: FoundKey[];
  /** Names of the module's exports that hold localization keys in data. */
  tableExports: string[];
}

/** The keys of a `text(...)` argument: a literal, or the literal branches of a conditional. */
function literalKeys(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  // Parentheses and "as" casts are unwrapped, so ('Edit alert' as string) still yields its key.
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return literalKeys(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalKeys(node.whenTrue), ...literalKeys(node.whenFalse)];
  }
  // A variable or a template with values yields nothing and raises no error. Such keys can be
  // checked through an exported key table instead.
  return [];
}

/**
 * Looks for the modifier on the declaration itself, so a name exported through a separate export
 * list does not count.
 */
function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** Finds the localization keys of one source file, following the convention of app_localization.ts. */
function scanSource(fileName: string, text: string): ScannedSource {
  // The last argument sets parent links, which getStart() needs to find its source file. The file
  // name's ending decides whether JSX is parsed.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: ScannedSource = { keys: [], tableExports: [] };
  const isTableName = (name: string) => /TextKeys$/.test(name);

  const visit = (node: ts.Node): void => {
    // Requiring an argument skips calls like response.text() and guarantees that the first
    // argument read below exists.
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      // Only the last part of the callee counts, with no type information, so a method named text
      // on an unrelated object is scanned too if it is given a literal.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (name === 'text' || name === 'plural' || name === 'fill') {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        for (const key of literalKeys(node.arguments[0])) {
          found.keys.push({ key, where: `${fileName}:${line}`, plural: name === 'plural' });
        }
      }
    }
    // A dialog looks its title and text up itself: `new ErrorDialog({ title: 'Error', ... })`.
    if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      /Dialog$/.test(node.expression.text) &&
      node.arguments?.[0] !== undefined &&
      ts.isObjectLiteralExpression(node.arguments[0])
    ) {
      // Only plain "title:" and "text:" entries are read; shorthand, spread and quoted names are
      // passed over, and so is confirmLabel.
      for (const property of node.arguments[0].properties) {
        if (
          ts.isPropertyAssignment(property) &&
          ts.isIdentifier(property.name) &&
          (property.name.text === 'title' || property.name.text === 'text')
        ) {
          const line = source.getLineAndCharacterOfPosition(property.getStart()).line + 1;
          for (const key of literalKeys(property.initializer)) {
            found.keys.push({ key, where: `${fileName}:${line}` });
          }
        }
      }
    }
    if (ts.isVariableStatement(node) && isExported(node)) {
      for (const declaration of node.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && isTableName(declaration.name.text)) {
          found.tableExports.push(declaration.name.text);
        }
      }
    }
    if (
      ts.isFunctionDeclaration(node) &&
      isExported(node) &&
      node.name &&
      isTableName(node.name.text)
    ) {
      found.tableExports.push(node.name.text);
    }
    // Descends even after a match, so calls nested in arguments are found, parents before
    // children. The visitor must return nothing, because forEachChild stops at the first truthy
    // result.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, which keeps the made-up keys of the fixture below from counting as
    // keys of the app.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

/** The keys without an English text; a text with a count needs every English plural form. */
function missing(keys: FoundKey[]): string[] {
  const has = ({ key, plural }: FoundKey) =>
    plural === true
      ? pluralCategoriesOf('en').every((category) =>
          Object.hasOwn(english, pluralFormKey(key, category)),
        )
      : Object.hasOwn(english, key);
  return keys.filter((found) => !has(found)).map((k) => `${k.where} "${k.key}"`);
}

describe('the source scan for localization keys', () => {
  it('finds literal keys, conditional keys and the exports of key tables', () => {
    const scanned = scanSource(
      'fixture.tsx',
      [
        "const a = l10n.text('Cancel');",
        'const b = text("add_a_city");',
        'const c = AppLocalization.of(ctx).text(`My cities`);',
        "const d = l10n.text(isNew ? 'Add alert' : ('Edit alert' as string));",
        'const e = l10n.text(`risk_${level}`);',
        'const f = l10n.text(key);',
        'const g = await response.text();',
        "export const pollenTextKeys = ['bouleau'];",
        'export function dialogTextKeys() { return []; }',
        "const localTextKeys = ['not exported'];",
        "const h = l10n.text('not_a_key_of_the_app');",
        "new ErrorDialog({ title: 'Error', text: cond ? 'No cities found' : 'OK', confirmLabel: 'OK' });",
        "new Map({ title: 'not a dialog' });",
        "const i = l10n.plural('active_pollen_count', count);",
        "const j = l10n.plural('Cancel', count);",
        "const k = l10n.fill('city_menu', { city: name });",
      ].join('\n'),
    );
    expect(scanned.keys.map((k) => k.key)).toEqual([
      'Cancel',
      'add_a_city',
      'My cities',
      'Add alert',
      'Edit alert',
      'not_a_key_of_the_app',
      'Error',
      'No cities found',
      'OK',
      'active_pollen_count',
      'Cancel',
      'city_menu',
    ]);
    expect(scanned.tableExports).toEqual(['pollenTextKeys', 'dialogTextKeys']);
    // "Cancel" is a text of its own, not one with plural forms.
    expect(missing(scanned.keys)).toEqual([
      'fixture.tsx:11 "not_a_key_of_the_app"',
      'fixture.tsx:15 "Cancel"',
    ]);
  });

  // Runs while the tests are being collected, and the result is shared by the tests below. The
  // absolute path is kept for the import, the relative one goes into messages.
  const scans = sourceFiles(SRC_DIR).map((path) => ({
    path,
    ...scanSource(relative(process.cwd(), path), readFileSync(path, 'utf8')),
  }));

  it('every key passed to text() in the source has an English text', () => {
    const keys = scans.flatMap((scan) => scan.keys);
    // Guards against a scan that finds nothing, which would leave no missing keys and pass.
    expect(keys.length).toBeGreaterThan(0);
    expect(missing(keys)).toEqual([]);
  });

  // The records hold the display keys of data values; the screens look them up by value.
  it.each([
    ['pollen wire names', () => PollenType.values.map((type) => type.wireName)],
    [
      'profile labels and the other profile',
      () => [...UserGroupProfile.values.map((p) => p.label), 'Other'],
    ],
    ['country name keys', () => COUNTRIES.map((country) => country.name)],
  ])('every one of the %s has an English text', (_what, keys) => {
    expect(keys().filter((key) => !Object.hasOwn(english, key))).toEqual([]);
  });

  it('every key held in an exported key table has an English text', async () => {
    const keys: FoundKey[] = [];
    for (const scan of scans.filter((s) => s.tableExports.length > 0)) {
      // Importing runs the module's top-level code, so only modules that export a key table are
      // loaded.
      const module = (await import(/* @vite-ignore */ scan.path)) as Record<string, unknown>;
      for (const name of scan.tableExports) {
        const exported = module[name];
        // A table may be a list or a function returning one; the function is called without
        // arguments and must work that way.
        const value: unknown =
          typeof exported === 'function' ? (exported as () => unknown)() : exported;
        const where = `${relative(process.cwd(), scan.path)} ${name}`;
        if (!Array.isArray(value)) throw new Error(`${where} is not a list of keys`);
        for (const key of value) {
          if (typeof key !== 'string') throw new Error(`${where} holds ${String(key)}, not a key`);
          // No plural flag is set, so a table entry must exist in English exactly as written.
          keys.push({ key, where });
        }
      }
    }
    expect(missing(keys)).toEqual([]);
  });
});
