import type { AppLocalization } from '../../app_localization';
import { capitalize } from './extensions/string_extension';

/**
 * A pollen's name as the user reads it: the translation of its wire name ("bouleau" is
 * "Birch" in English), first letter upper-cased; the wire name itself when it has none.
 */
export function pollenDisplayName(l10n: AppLocalization, wireName: string): string {
  return capitalize(l10n.text(wireName));
}
