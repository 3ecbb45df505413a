/*
 * These tests pin the text of a weather box in metric and American notation, the rounding behind
 * it and the icon path. Values go through JsonNumber.parse, so the digits as received take part in
 * each expectation. The first tables use an identity formatter to check conversion apart from
 * locale, and a later one runs the real locale formatter.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../domain/serial/json_number';
import { formatDecimalText } from './locale_number';
import {
  roundHalfAwayFromZero,
  weatherBoxText,
  weatherIconPath,
  type MetricUnit,
} from './weather_format';

// Conversion uses the unrounded value: 12.5 °C is 54.5 °F before rounding and shows 55, while 12
// °C is 53.6 and shows 54.
describe('weather box texts', () => {
  const asReceived = (text: string) => text;
  it.each<[string, MetricUnit, string, string]>([
    ['20', '°C', '20 °C', '68 °F'],
    ['12.5', '°C', '12.5 °C', '55 °F'],
    ['12', '°C', '12 °C', '54 °F'],
    ['12.0', '°C', '12.0 °C', '54 °F'],
    ['-0.5', '°C', '-0.5 °C', '31 °F'],
    ['-20.5', '°C', '-20.5 °C', '-5 °F'],
    ['10.5', 'km/h', '10.5 km/h', '7 mph'],
    ['0', 'km/h', '0 km/h', '0 mph'],
    ['12.50', 'km/h', '12.5 km/h', '8 mph'],
    ['80', '%', '80 %', '80 %'],
    ['80.0', '%', '80.0 %', '80.0 %'],
  ])(
    '%s received in %s shows "%s" in metric and "%s" in American notation',
    (text, unit, metric, american) => {
      const value = JsonNumber.parse(text);
      const asReceived = (text: string) => text;
      expect(weatherBoxText(value, unit, false, asReceived)).toBe(metric);
      expect(weatherBoxText(value, unit, true, asReceived)).toBe(american);
    },
  );

  // American notation leaves percentages unconverted but still localised, hence "80,0 %" in
  // Polish. Swedish writes its minus as U+2212, not as a hyphen.
  it.each<[string, string, MetricUnit, boolean, string]>([
    ['fr-FR', '6.4', '°C', false, '6,4 °C'],
    ['en-US', '6.4', '°C', false, '6.4 °C'],
    ['de-DE', '12.0', 'km/h', false, '12,0 km/h'],
    ['de-DE', '12', 'km/h', false, '12 km/h'],
    ['fr-FR', '12.50', 'km/h', false, '12,5 km/h'],
    ['en-US', '20', '°C', true, '68 °F'],
    ['fr-FR', '20.0', '°C', true, '68 °F'],
    ['de-DE', '10.5', 'km/h', true, '7 mph'],
    ['sv-SE', '-0.5', '°C', false, '\u22120,5 °C'],
    ['pl-PL', '80.0', '%', true, '80,0 %'],
  ])('in %s, %s received in %s (American %s) shows "%s"', (locale, text, unit, american, shown) => {
    const inLocale = (decimal: string) => formatDecimalText(decimal, locale);
    expect(weatherBoxText(JsonNumber.parse(text), unit, american, inLocale)).toBe(shown);
  });

  // The unit decides what is plausible: -5 is refused as a wind force, though a temperature may be
  // negative. The dash stands without a unit.
  it.each<[string, MetricUnit]>([
    ['1e308', '°C'],
    ['-273.15', '°C'],
    ['2147483647', '°C'],
    ['100000', 'km/h'],
    ['-5', 'km/h'],
    ['250', '%'],
    ['-1', '%'],
  ])('shows "—" for %s received in %s, in both notations', (text, unit) => {
    const value = JsonNumber.parse(text);
    expect(weatherBoxText(value, unit, false, asReceived)).toBe('—');
    expect(weatherBoxText(value, unit, true, asReceived)).toBe('—');
  });

  // These extremes must stay inside the plausible range: 408 km/h is 253.5 mph before rounding and
  // shows 254.
  it.each<[string, MetricUnit, string]>([
    ['-89.2', '°C', '-129 °F'],
    ['56.7', '°C', '134 °F'],
    ['408', 'km/h', '254 mph'],
    ['100', '%', '100 %'],
  ])('still shows the record %s %s', (text, unit, american) => {
    expect(weatherBoxText(JsonNumber.parse(text), unit, true, asReceived)).toBe(american);
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [6.5, 7],
    [-6.5, -7],
    [6.49, 6],
    [-0.4, 0],
  ])('rounds %d to %d', (value, rounded) => {
    // toBe compares with Object.is, so a result of -0 for -0.4 would fail here.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('puts the icon code into the bitmap path as received', () => {
    expect(weatherIconPath(JsonNumber.of(3))).toBe('assets/images/weather_icons/icon_3.png');
    expect(weatherIconPath(JsonNumber.of(-1))).toBe('assets/images/weather_icons/icon_-1.png');
  });
});
