import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json_number';
import {
  roundHalfAwayFromZero,
  weatherBoxText,
  weatherIconPath,
  type MetricUnit,
} from './weather_format';

describe('weather box texts', () => {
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
      expect(weatherBoxText(value, unit, false)).toBe(metric);
      expect(weatherBoxText(value, unit, true)).toBe(american);
    },
  );

  it.each<[string, MetricUnit]>([
    ['1e400', '°C'],
    ['1e308', '°C'],
    ['-273.15', '°C'],
    ['2147483647', '°C'],
    ['100000', 'km/h'],
    ['-5', 'km/h'],
    ['1e400', 'km/h'],
    ['250', '%'],
    ['-1', '%'],
  ])('shows "—" for %s received in %s, in both notations', (text, unit) => {
    const value = JsonNumber.parse(text);
    expect(weatherBoxText(value, unit, false)).toBe('—');
    expect(weatherBoxText(value, unit, true)).toBe('—');
  });

  it.each<[string, MetricUnit, string]>([
    ['-89.2', '°C', '-129 °F'],
    ['56.7', '°C', '134 °F'],
    ['408', 'km/h', '254 mph'],
    ['100', '%', '100 %'],
  ])('still shows the record %s %s', (text, unit, american) => {
    expect(weatherBoxText(JsonNumber.parse(text), unit, true)).toBe(american);
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [6.5, 7],
    [-6.5, -7],
    [6.49, 6],
    [-0.4, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('puts the icon code into the bitmap path as received', () => {
    expect(weatherIconPath(JsonNumber.of(3))).toBe('assets/images/weather_icons/icon_3.png');
    expect(weatherIconPath(JsonNumber.of(-1))).toBe('assets/images/weather_icons/icon_-1.png');
  });
});
