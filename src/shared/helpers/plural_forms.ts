/**
 * Texts with a count have one entry per plural category of their language, under the
 * text's key followed by "_" and the category: "active_pollen_count_one",
 * "active_pollen_count_other", and for Polish also "…_few" and "…_many". The categories
 * and the choice among them follow the language's plural rules (CLDR, through
 * Intl.PluralRules); "other" is the entry every language has.
 */

export type PluralCategory = Intl.LDMLPluralRule;

export const PLURAL_CATEGORIES: readonly PluralCategory[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

const rulesByLocale = new Map<string, Intl.PluralRules>();

function rulesOf(localeTag: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeTag);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeTag);
    rulesByLocale.set(localeTag, rules);
  }
  return rules;
}

/** The key of one plural form: `pluralFormKey('active_pollen_count', 'one')` is "active_pollen_count_one". */
export function pluralFormKey(key: string, category: PluralCategory): string {
  return `${key}_${category}`;
}

/** The category a count takes in the language of `localeTag` ("en-US", "pl", "pt-PT"). */
export function pluralCategoryOf(localeTag: string, count: number): PluralCategory {
  return rulesOf(localeTag).select(count);
}

/** Every category the language distinguishes, "other" included, in the order of PLURAL_CATEGORIES. */
export function pluralCategoriesOf(localeTag: string): PluralCategory[] {
  const used = new Set(rulesOf(localeTag).resolvedOptions().pluralCategories);
  return PLURAL_CATEGORIES.filter((category) => used.has(category));
}

/** The text's key when `key` names one of its plural forms ("x_one" gives "x"), else null. */
export function pluralBaseKey(key: string): string | null {
  const match = /^(.+)_(zero|one|two|few|many|other)$/.exec(key);
  return match === null ? null : match[1];
}
