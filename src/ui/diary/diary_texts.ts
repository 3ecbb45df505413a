/*
 * Turns symptom levels and symptom details into the user's language through two fixed tables of
 * localization keys.
 */
import type { AppLocalization } from '../l10n/app_localization';
import { SymptomLevel, type SymptomDetail } from '../../domain/diary_entry';

/**
 * A level added to the type without a key here fails to compile, so the lookup below needs no
 * fallback.
 */
const LEVEL_KEYS: Record<SymptomLevel, string> = {
  [SymptomLevel.NONE]: 'diary_level_none',
  [SymptomLevel.MILD]: 'diary_level_mild',
  [SymptomLevel.MODERATE]: 'diary_level_moderate',
  [SymptomLevel.STRONG]: 'diary_level_strong',
};

/**
 * The property names are the detail values themselves, which index the table directly.
 */
const DETAIL_KEYS: Record<SymptomDetail, string> = {
  eyes: 'diary_detail_eyes',
  nose: 'diary_detail_nose',
  breathing: 'diary_detail_breathing',
  medication: 'diary_detail_medication',
};

/** The keys the diary looks up through the tables above. */
export const diaryTextKeys = [...Object.values(LEVEL_KEYS), ...Object.values(DETAIL_KEYS)];

export function symptomLevelText(l10n: AppLocalization, level: SymptomLevel): string {
  return l10n.text(LEVEL_KEYS[level]);
}

export function symptomDetailText(l10n: AppLocalization, detail: SymptomDetail): string {
  return l10n.text(DETAIL_KEYS[detail]);
}
