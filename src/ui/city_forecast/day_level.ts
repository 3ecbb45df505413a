import type { AppLocalization } from '../l10n/app_localization';
import type { Pollen } from '../../domain/pollen';
import { LEVEL_HIGH_PICTURE, LEVEL_LOW_PICTURE, LEVEL_MEDIUM_PICTURE } from './forecast_pictures';

export type DayLevelKey = 'low' | 'average' | 'high';

/**
 * The level word of a following day from its highest pollen. Unlike the gauge there is no
 * zero level: a day with nothing active reads "low".
 */
export function dayLevelKey(highest: Pollen | null): DayLevelKey {
  const p = 10 * (highest?.level ?? 0);
  if (p < 30) return 'low';
  if (p < 60) return 'average';
  return 'high';
}

export function dayLevelText(l10n: AppLocalization, key: DayLevelKey): string {
  switch (key) {
    case 'low':
      return l10n.text('low');
    case 'average':
      return l10n.text('average');
    case 'high':
      return l10n.text('high');
  }
}

export function dayLevelPicture(key: DayLevelKey): string {
  switch (key) {
    case 'low':
      return LEVEL_LOW_PICTURE;
    case 'average':
      return LEVEL_MEDIUM_PICTURE;
    case 'high':
      return LEVEL_HIGH_PICTURE;
  }
}
