import { isPlausibleWeatherValue, NO_VALUE_TEXT } from './display_range';
import type { JsonNumber } from '../../domain/serial/json_number';

/** The unit a weather value is received in. */
export type MetricUnit = '°C' | 'km/h' | '%';

export interface WeatherValueText {
  value: string;
  unit: string;
}

export const WIND_PICTURE = 'assets/images/divers/ic_windy.svg';
export const HUMIDITY_PICTURE = 'assets/images/divers/ic_humidity.svg';

/** The weather bitmap of a service icon code, used as received (a missing code is -1). */
export function weatherIconPath(icon: JsonNumber): string {
  return `assets/images/weather_icons/icon_${icon.toDecimalText()}.png`;
}

/** Whole-number rounding with halves going away from zero: 6.5 → 7, -6.5 → -7. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone sends -6.5 up to -6; adding 0 turns a rounded -0.4 into 0, not -0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * Writes a decimal text ("12.0", "-3") in the reader's notation with the same digits, such
 * as `AppLocalization.formatDecimal`: "12,0" in German.
 */
export type DecimalFormatter = (text: string) => string;

/**
 * The value and unit of a weather box. In American notation a temperature or a wind force is
 * converted and rounded to a whole number; every other value keeps the digits it was received
 * with (12, 12.0 and 12.5 stay as they are) with its metric unit. The number is then written
 * with the reader's decimal separator. A value that cannot be right (not a number, or far
 * outside what the weather does) is written "—", without a unit.
 */
export function weatherValueText(
  value: JsonNumber,
  metricUnit: MetricUnit,
  useAmericanNotation: boolean,
  formatDecimal: DecimalFormatter,
): WeatherValueText {
  if (!isPlausibleWeatherValue(value.value, metricUnit)) return { value: NO_VALUE_TEXT, unit: '' };
  if (useAmericanNotation && metricUnit === '°C') {
    const fahrenheit = roundHalfAwayFromZero((value.value * 9) / 5 + 32);
    return { value: formatDecimal(String(fahrenheit)), unit: '°F' };
  }
  if (useAmericanNotation && metricUnit === 'km/h') {
    const mph = roundHalfAwayFromZero(value.value * 0.621371);
    return { value: formatDecimal(String(mph)), unit: 'mph' };
  }
  return { value: formatDecimal(value.toDecimalText()), unit: metricUnit };
}

/** The line under a weather box's picture: value, a blank, unit. */
export function weatherBoxText(
  value: JsonNumber,
  metricUnit: MetricUnit,
  useAmericanNotation: boolean,
  formatDecimal: DecimalFormatter,
): string {
  const text = weatherValueText(value, metricUnit, useAmericanNotation, formatDecimal);
  return text.unit ? `${text.value} ${text.unit}` : text.value;
}
