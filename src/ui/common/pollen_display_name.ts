import type { AppLocalization } from '../../app/app_localization';
import { capitalize } from './extensions/string_extension';

const SOFT_HYPHEN = /\u00ad/g;

/**
 * A pollen's name as the user reads it on screen: the translation of its wire name ("bouleau"
 * is "Birch" in English), first letter upper-cased; the wire name itself when it has none.
 * A long name may carry soft hyphens (U+00AD) where the translation allows it to break.
 */
export function pollenDisplayName(l10n: AppLocalization, wireName: string): string {
  return capitalize(l10n.text(wireName));
}

/** The same name for a text that leaves the app (a share), without its soft hyphens. */
export function pollenPlainName(l10n: AppLocalization, wireName: string): string {
  return pollenDisplayName(l10n, wireName).replace(SOFT_HYPHEN, '');
}
