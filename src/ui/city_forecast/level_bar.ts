import type { Argb } from '../themes/app_theme';
import { drawnFraction } from './pollen_risk';

export const LEVEL_BAR_START_COLOR: Argb = 0xffdcd5ff;

/** The part of the bar's track a level fills, 0 to 1 (levels off the scale are held to it). */
export function levelBarFraction(level: number): number {
  return drawnFraction(level);
}

/** The fill's end colour darkens as the fill grows: from 0.7 (level 7), from 0.4, below. */
export function levelBarEndColor(fraction: number): Argb {
  if (fraction >= 0.7) return 0xff6e59cc;
  if (fraction >= 0.4) return 0xff7568d5;
  return 0xff8577d7;
}
