/*
 * Renders the widget with French number formatting and reads back the three box texts, in the
 * order temperature, wind, humidity, along with the picture markup. The cases cover unit
 * conversion, the decimal form, picture sizes, and what is shown for unusable or absent values.
 */
import { describe, expect, it } from 'vitest';
import { WeatherData } from '../../domain/weather_data';
import { JsonNumber } from '../../domain/serial/json_number';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import { WeatherWidget } from './weather_widget';

/**
 * Takes the values as text because their written form matters: as JavaScript numbers, 12.0 and 12
 * would be the same.
 */
function weather(icon: string, tempC: string, wind: string, humidity: string): WeatherData {
  return new WeatherData({
    icon: JsonNumber.parse(icon),
    tempC: JsonNumber.parse(tempC),
    windForceKph: JsonNumber.parse(wind),
    humidity: JsonNumber.parse(humidity),
  });
}

function render(data: WeatherData, useAmericanNotation: boolean) {
  return renderInFrench(
    <WeatherWidget weatherData={data} useAmericanNotation={useAmericanNotation} />,
  );
}

describe('WeatherWidget', () => {
  // 20 °C becomes 20 × 9 / 5 + 32 = 68 °F, and 10.5 km/h is about 6.5 mph, shown as 7. Humidity is
  // the same in both notations.
  it.each([
    [false, ['20 °C', '10,5 km/h', '80 %']],
    [true, ['68 °F', '7 mph', '80 %']],
  ])('with American notation %s shows %o', (american, boxes) => {
    expect(render(weather('3', '20', '10.5', '80'), american).texts('weather-box-text')).toEqual(
      boxes,
    );
  });

  it('shows received values in their own decimal form, with the French decimal comma', () => {
    const boxes = render(weather('1', '12.0', '12', '55.50'), false).texts('weather-box-text');
    expect(boxes).toEqual(['12,0 °C', '12 km/h', '55,5 %']);
  });

  it('draws the weather bitmap at 42 and the vector pictures at 32', () => {
    const { html } = render(weather('3', '20', '10', '80'), false);
    expect(html).toMatch(
      /src="\/assets\/images\/weather_icons\/icon_3\.png" width="42" height="42"/,
    );
    expect(html).toMatch(/src="\/assets\/images\/divers\/ic_windy\.svg" width="32" height="32"/);
    expect(html).toMatch(/src="\/assets\/images\/divers\/ic_humidity\.svg" width="32" height="32"/);
  });

  // The path is kept in a data attribute, which loads nothing, and the slot keeps its 42 pixels.
  it.each(['-1', '99', '3.5'])(
    'leaves an empty slot for the icon code %s, without requesting it',
    (icon) => {
      const { html } = render(weather(icon, '20', '10', '80'), false);
      expect(html).not.toMatch(/(src|href)="[^"]*weather_icons/);
      expect(html).toContain(`data-missing-picture="assets/images/weather_icons/icon_${icon}.png"`);
      expect(html).toContain('width:42px;height:42px');
    },
  );

  it.each([
    [false, ['—', '—', '—']],
    [true, ['—', '—', '—']],
  ])('shows "—" for numbers that cannot be right (American notation %s)', (american, boxes) => {
    // All three are finite, so a test for infinity alone would let them through.
    const data = weather('3', '1e300', '2147483647', '1e308');
    expect(render(data, american).texts('weather-box-text')).toEqual(boxes);
  });

  // The default temperature of 0 is in Celsius and is converted like any other, hence 32 °F.
  it('shows zeros for a half-day the service sent no numbers for', () => {
    expect(render(new WeatherData(), true).texts('weather-box-text')).toEqual([
      '32 °F',
      '0 mph',
      '0 %',
    ]);
  });
});
