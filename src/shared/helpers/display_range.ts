/** The pollen level scale the app draws: 0 to 10. */
export const DRAWN_LEVEL_MIN = 0;
export const DRAWN_LEVEL_MAX = 10;

/**
 * A level from the service as the app draws and writes it: held to 0..10, so that a level of
 * 2147483647 fills the gauge instead of running off the screen. Anything that is not a
 * number draws as 0.
 */
export function levelForDrawing(level: number): number {
  if (!Number.isFinite(level)) return level === Infinity ? DRAWN_LEVEL_MAX : DRAWN_LEVEL_MIN;
  return Math.min(DRAWN_LEVEL_MAX, Math.max(DRAWN_LEVEL_MIN, level));
}

/** Shown in place of a weather value that cannot be right. */
export const NO_VALUE_TEXT = '—';

/**
 * The values a weather box can show, in the unit they are received in: a little beyond the
 * records on Earth (−89 °C and 57 °C, gusts of 408 km/h). Outside them the service sent
 * something wrong, which the box replaces by NO_VALUE_TEXT.
 */
const PLAUSIBLE_RANGES = {
  '°C': [-100, 70],
  'km/h': [0, 500],
  '%': [0, 100],
} as const;

export function isPlausibleWeatherValue(
  value: number,
  unit: keyof typeof PLAUSIBLE_RANGES,
): boolean {
  const [min, max] = PLAUSIBLE_RANGES[unit];
  return Number.isFinite(value) && value >= min && value <= max;
}
