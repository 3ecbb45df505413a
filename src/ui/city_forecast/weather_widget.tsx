import { useAppLocalization } from '../l10n/app_localization';
import type { WeatherData } from '../../domain/weather_data';
import type { JsonNumber } from '../../domain/serial/json_number';
import {
  HUMIDITY_PICTURE,
  weatherBoxText,
  weatherIconPath,
  WIND_PICTURE,
  type DecimalFormatter,
  type MetricUnit,
} from '../../shared/helpers/weather_format';
import { AssetPicture } from './asset_picture';
import './weather_widget.css';

export interface WeatherWidgetProps {
  /** The weather of the current half-day. */
  weatherData: WeatherData;
  /** The setting's American notation; metric units when false. */
  useAmericanNotation: boolean;
}

/** Temperature with the weather's picture, wind and humidity, side by side. */
export function WeatherWidget({ weatherData, useAmericanNotation }: WeatherWidgetProps) {
  const l10n = useAppLocalization();
  const formatDecimal: DecimalFormatter = (text) => l10n.formatDecimal(text);
  return (
    <div className="weather-row">
      {buildWeatherBox(
        weatherIconPath(weatherData.icon),
        weatherData.tempC,
        '°C',
        useAmericanNotation,
        formatDecimal,
      )}
      {buildWeatherBox(
        WIND_PICTURE,
        weatherData.windForceKph,
        'km/h',
        useAmericanNotation,
        formatDecimal,
      )}
      {buildWeatherBox(
        HUMIDITY_PICTURE,
        weatherData.humidity,
        '%',
        useAmericanNotation,
        formatDecimal,
      )}
    </div>
  );
}

/** One box: a vector picture 32 wide or a bitmap 42 wide, and the value with its unit. */
export function buildWeatherBox(
  picturePath: string,
  value: JsonNumber,
  metricUnit: MetricUnit,
  useAmericanNotation: boolean,
  formatDecimal: DecimalFormatter,
) {
  const side = picturePath.endsWith('.svg') ? 32 : 42;
  return (
    <div className="weather-box" key={metricUnit}>
      <div className="weather-box-picture">
        <AssetPicture path={picturePath} width={side} height={side} />
      </div>
      <span className="weather-box-text">
        {weatherBoxText(value, metricUnit, useAmericanNotation, formatDecimal)}
      </span>
    </div>
  );
}
