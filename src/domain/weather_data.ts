import { JsonNumber } from './serial/json_number';
import { asMap, optionalNumber, optionalText, type JsonMap } from './serial/map_reader';

const zero = JsonNumber.of(0);

type WeatherDataFields = Pick<
  WeatherData,
  | 'icon'
  | 'tempC'
  | 'tempF'
  | 'windForceKph'
  | 'windForceMph'
  | 'description'
  | 'windDirection'
  | 'uv'
  | 'humidity'
  | 'precipMm'
>;

/**
 * The weather of one half-day. Every number is a JsonNumber holding the text it was
 * received in: use `value` to compute and `toDecimalText()` to show it as received (a
 * temperature of 12.0 shows "12.0", 12 shows "12").
 */
export class WeatherData {
  /** The service's weather icon code; -1 when it sent none. */
  icon = JsonNumber.of(-1);
  tempC = zero;
  tempF = zero;
  windForceKph = zero;
  windForceMph = zero;
  description = '';
  windDirection = zero;
  uv = zero;
  humidity = zero;
  precipMm = zero;

  constructor(fields: Partial<WeatherDataFields> = {}) {
    Object.assign(this, fields);
  }

  /** An absent or null key keeps its default; a value of another type is a FormatError. */
  static fromJson(json: unknown): WeatherData {
    const map = asMap(json, 'weather data');
    const data = new WeatherData();
    data.icon = optionalNumber(map, 'icon') ?? data.icon;
    data.tempC = optionalNumber(map, 'temp_c') ?? zero;
    data.tempF = optionalNumber(map, 'temp_f') ?? zero;
    data.windForceKph = optionalNumber(map, 'wind_force_kph') ?? zero;
    data.windForceMph = optionalNumber(map, 'wind_force_mph') ?? zero;
    data.description = optionalText(map, 'description') ?? '';
    data.windDirection = optionalNumber(map, 'wind_direction') ?? zero;
    data.uv = optionalNumber(map, 'uv') ?? zero;
    data.humidity = optionalNumber(map, 'humidity') ?? zero;
    data.precipMm = optionalNumber(map, 'precip_mm') ?? zero;
    return data;
  }

  /** Numbers stay JsonNumbers: write the result with `encodeLosslessJson` to keep their text. */
  toJson(): JsonMap {
    return {
      uv: this.uv,
      icon: this.icon,
      temp_c: this.tempC,
      temp_f: this.tempF,
      humidity: this.humidity,
      precip_mm: this.precipMm,
      description: this.description,
      wind_force_kph: this.windForceKph,
      wind_force_mph: this.windForceMph,
      wind_direction: this.windDirection,
    };
  }
}
