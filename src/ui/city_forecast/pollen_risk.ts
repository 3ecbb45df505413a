import type { AppLocalization } from '../l10n/app_localization';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';

/** The top of the pollen level scale. */
export const MAX_POLLEN_LEVEL = 10;

export type RiskKey = 'risk_zero' | 'risk_low' | 'risk_average' | 'risk_high';

/** The gauge's risk: level 0 is none, 1 and 2 low, 3 to 5 average, 6 and above high. */
export function riskKey(level: number): RiskKey {
  const p = 10 * level;
  if (p === 0) return 'risk_zero';
  if (p < 30) return 'risk_low';
  if (p < 60) return 'risk_average';
  return 'risk_high';
}

export function riskText(l10n: AppLocalization, level: number): string {
  switch (riskKey(level)) {
    case 'risk_zero':
      return l10n.text('risk_zero');
    case 'risk_low':
      return l10n.text('risk_low');
    case 'risk_average':
      return l10n.text('risk_average');
    case 'risk_high':
      return l10n.text('risk_high');
  }
}

/**
 * A level as a screen reader says it, number and word: "7 of 10, high". The words follow
 * the gauge's risk.
 */
export function levelSpokenText(l10n: AppLocalization, level: number): string {
  let text: string;
  switch (riskKey(level)) {
    case 'risk_zero':
      text = l10n.text('a11y_level_zero');
      break;
    case 'risk_low':
      text = l10n.text('a11y_level_low');
      break;
    case 'risk_average':
      text = l10n.text('a11y_level_average');
      break;
    case 'risk_high':
      text = l10n.text('a11y_level_high');
      break;
  }
  return fillPlaceholders(text, { level: String(level) });
}

/** The gauge's accessible name: "Pollen risk 7 of 10, high". */
export function gaugeSpokenText(l10n: AppLocalization, level: number): string {
  return l10n.fill('a11y_pollen_risk', { level_text: levelSpokenText(l10n, level) });
}

/**
 * The part of a full gauge or bar that a level fills, 0 to 1. Levels outside the scale are
 * drawn at its ends (the number itself is still shown as received).
 */
export function drawnFraction(level: number): number {
  return clampUnit(level / MAX_POLLEN_LEVEL);
}

/** A fraction held to 0..1; anything that is not a number draws nothing. */
export function clampUnit(fraction: number): number {
  if (!(fraction > 0)) return 0;
  return Math.min(fraction, 1);
}
