import type { AppLocalization } from '../l10n/app_localization';
import { PollenType } from '../../domain/pollen_type';
import { capitalize } from './extensions/string_extension';

const KNOWN_NAMES = new Set(PollenType.values.map((type) => type.wireName));

/** Whether the app has a name of its own for a pollen the service sends. */
export function isKnownPollen(wireName: string): boolean {
  return KNOWN_NAMES.has(wireName);
}

const SOFT_HYPHEN = /\u00ad/g;

/**
 * A pollen's name as the user reads it on screen: the translation of its wire name ("bouleau"
 * is "Birch" in English), first letter upper-cased; the wire name itself when it has none.
 * A long name may carry soft hyphens (U+00AD) where the translation allows it to break.
 * Only the pollen types the app knows are looked up: another name from the service is a
 * name, never one of the app's texts.
 */
export function pollenDisplayName(l10n: AppLocalization, wireName: string): string {
  return capitalize(isKnownPollen(wireName) ? l10n.text(wireName) : wireName);
}

/** The same name for a text that leaves the app (a share), without its soft hyphens. */
export function pollenPlainName(l10n: AppLocalization, wireName: string): string {
  return pollenDisplayName(l10n, wireName).replace(SOFT_HYPHEN, '');
}
