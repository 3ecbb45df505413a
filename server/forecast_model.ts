import { LosslessNumber } from 'lossless-json';
import type { CatalogCity } from './city_catalog';

/**
 * Deterministic forecasts: the same city on the same date always gets the same
 * pollens and weather. Pollen levels follow each type's season, shifted by latitude
 * (later in the north, half a year off in the southern hemisphere) and scaled by
 * where the plant grows.
 */

interface Season {
  name: string;
  /** Day of the year of the peak at latitude 48° N. */
  peak: number;
  /** Days from the peak to the end of the season. */
  halfWidth: number;
  /** Highest level in a strong year. */
  strength: number;
  /** Only in these countries (all when absent). */
  only?: readonly string[];
  /** Much stronger in these countries. */
  strongIn?: readonly string[];
}

// Types outside the app's valid list (charme, oseille, peuplier, plantain, saule, tilleul)
// are sent too, as the real service does.
const SEASONS: readonly Season[] = [
  { name: 'noisetier', peak: 45, halfWidth: 35, strength: 6 },
  { name: 'aulne', peak: 60, halfWidth: 32, strength: 7 },
  {
    name: 'cypres',
    peak: 70,
    halfWidth: 40,
    strength: 9,
    strongIn: ['fr', 'es', 'it', 'pt', 'us', 'au'],
  },
  { name: 'saule', peak: 85, halfWidth: 25, strength: 3 },
  { name: 'peuplier', peak: 80, halfWidth: 25, strength: 4 },
  { name: 'frene', peak: 95, halfWidth: 30, strength: 7 },
  { name: 'platane', peak: 100, halfWidth: 22, strength: 6, strongIn: ['fr', 'es', 'it'] },
  {
    name: 'bouleau',
    peak: 110,
    halfWidth: 30,
    strength: 10,
    strongIn: ['fi', 'se', 'no', 'dk', 'de', 'pl', 'ca'],
  },
  { name: 'charme', peak: 105, halfWidth: 20, strength: 4 },
  { name: 'chene', peak: 122, halfWidth: 28, strength: 6 },
  {
    name: 'olivier',
    peak: 145,
    halfWidth: 25,
    strength: 8,
    only: ['es', 'pt', 'it', 'fr', 'au', 'us'],
  },
  { name: 'graminees', peak: 160, halfWidth: 50, strength: 9 },
  { name: 'oseille', peak: 150, halfWidth: 35, strength: 3 },
  { name: 'plantain', peak: 165, halfWidth: 45, strength: 3 },
  { name: 'tilleul', peak: 172, halfWidth: 20, strength: 4 },
  {
    name: 'chataigner',
    peak: 176,
    halfWidth: 22,
    strength: 6,
    only: ['fr', 'es', 'it', 'pt', 'ch'],
  },
  { name: 'urticacees', peak: 182, halfWidth: 75, strength: 5 },
  { name: 'armoises', peak: 227, halfWidth: 30, strength: 5 },
  {
    name: 'ambroisies',
    peak: 245,
    halfWidth: 30,
    strength: 9,
    only: ['fr', 'it', 'us', 'ca', 'ch', 'pl', 'de', 'au'],
  },
];

/** Icon codes of the weather of a half-day; the app shows "icon_" + code + ".png". */
export const WEATHER_ICONS = [
  { icon: 1, description: 'Ensoleillé' },
  { icon: 2, description: 'Éclaircies' },
  { icon: 3, description: 'Nuageux' },
  { icon: 4, description: 'Couvert' },
  { icon: 5, description: 'Brouillard' },
  { icon: 6, description: 'Pluie faible' },
  { icon: 7, description: 'Pluie' },
  { icon: 8, description: 'Averses' },
  { icon: 9, description: 'Orages' },
  { icon: 10, description: 'Neige' },
  { icon: 11, description: 'Neige fondue' },
  { icon: 12, description: 'Nuit claire' },
] as const;

const byIcon = (icon: number) => WEATHER_ICONS.find((weather) => weather.icon === icon)!;
/** Codes that bring rain or snow, and so precipitation and fewer pollens in the air. */
const WET = new Set([6, 7, 8, 9, 10, 11]);
const DAY_WEATHER = [1, 2, 3, 4, 6, 7, 8, 9];

/** FNV-1a of a text: the seed of a city's day. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for made-up weather. */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time without a zone: the app reads such texts as its own local time. */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function dayOfYear(date: Date): number {
  return Math.round(
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) -
      Date.UTC(date.getFullYear(), 0, 0)) /
      86_400_000,
  );
}

/** Circular distance in days between two days of the year. */
function daysBetween(a: number, b: number): number {
  const diff = Math.abs(a - b) % 365;
  return Math.min(diff, 365 - diff);
}

/** A number as the service sends it: sometimes an integer, sometimes a real (even 12.0). */
function jsonNumber(value: number, random: () => number, decimals = 1): LosslessNumber {
  const rounded = Number(value.toFixed(decimals));
  if (random() < 0.4) return new LosslessNumber(String(Math.round(rounded)));
  return new LosslessNumber(rounded.toFixed(decimals));
}

function pollensOf(city: CatalogCity, date: Date, rainy: boolean, random: () => number) {
  const southern = city.latitude < 0;
  const latitude = Math.abs(city.latitude);
  const day = dayOfYear(date) - (southern ? 182 : 0);
  const pollens: { name: string; level: number }[] = [];
  for (const season of SEASONS) {
    if (season.only && !season.only.includes(city.country.code)) continue;
    const peak = season.peak + Math.round((latitude - 48) * 2.5);
    const distance = daysBetween(day, peak);
    if (distance > season.halfWidth) continue;
    const curve = Math.cos((distance / season.halfWidth) * (Math.PI / 2)) ** 2;
    const local = season.strongIn?.includes(city.country.code) ? 1 : 0.7;
    const raw = season.strength * local * curve * (0.55 + 0.6 * random()) * (rainy ? 0.4 : 1);
    pollens.push({ name: season.name, level: Math.max(0, Math.min(10, Math.round(raw))) });
  }
  return pollens;
}

function halfDayWeather(city: CatalogCity, date: Date, noon: boolean, random: () => number) {
  const latitude = Math.abs(city.latitude);
  const season = Math.cos(
    ((dayOfYear(date) - 200 - (city.latitude < 0 ? 182 : 0)) / 365) * 2 * Math.PI,
  );
  const temperature = 24 - latitude * 0.35 + season * 9 + (noon ? 5 : 0) + (random() - 0.5) * 6;
  let weather: (typeof WEATHER_ICONS)[number] = byIcon(
    DAY_WEATHER[Math.floor(random() * DAY_WEATHER.length)],
  );
  if (temperature < 1 && WET.has(weather.icon)) weather = byIcon(temperature < -2 ? 10 : 11);
  else if (!noon && random() < 0.08) weather = byIcon(5);
  else if (!noon && weather.icon === 1 && random() < 0.3) weather = byIcon(12);
  const wind = 3 + random() * 35;
  return {
    weather,
    json: {
      icon: weather.icon,
      temp_c: jsonNumber(temperature, random),
      temp_f: jsonNumber((temperature * 9) / 5 + 32, random),
      wind_force_kph: jsonNumber(wind, random),
      wind_force_mph: jsonNumber(wind * 0.621371, random),
      description: weather.description,
      wind_direction: Math.floor(random() * 360),
      uv: Math.max(0, Math.round(season * 3 + (noon ? 4 : 1) + random() * 2)),
      humidity: Math.round(45 + random() * 50),
      precip_mm: WET.has(weather.icon) ? jsonNumber(random() * 12, random) : 0,
    },
  };
}

function dayJson(city: CatalogCity, date: Date) {
  const random = randomSource(
    hashText(`${city.id}:${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`),
  );
  const morn = halfDayWeather(city, date, false, random);
  const noon = halfDayWeather(city, date, true, random);
  const rainy = [morn, noon].some((half) => WET.has(half.weather.icon));
  return {
    weather: { morn: morn.json, noon: noon.json },
    pollens: pollensOf(city, date, rainy, random),
  };
}

/**
 * The service updates its forecasts twice a day, early in each half-day; before that
 * time the update is the start of the half-day itself.
 */
export function lastUpdateTime(now: Date): Date {
  const updated = new Date(now);
  const afternoon = now.getHours() >= 12;
  updated.setHours(afternoon ? 13 : 5, 30, 0, 0);
  if (updated.getTime() > now.getTime()) updated.setHours(afternoon ? 12 : 0, 0, 0, 0);
  return updated;
}

/** The forecast answer of a city: today and the six following days. */
export function forecastJson(city: CatalogCity, now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const forecast: Record<string, unknown> = {
    city_primary_key_id: city.id,
    city_name: city.name,
    country: city.country.name,
    forecast_date: localIsoText(today),
    forecast_updated: localIsoText(lastUpdateTime(now)),
    postal_code: city.area,
    department: `${city.country.iso}-${city.area}`,
  };
  for (let k = 0; k < 7; k++) {
    forecast[`day${k + 1}`] = dayJson(
      city,
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + k),
    );
  }
  return forecast;
}

/** Today's highest level on each of the six following days: low, average and high, twice. */
const WIDEST_DAY_LEVELS = [2, 5, 9, 1, 4, 7] as const;

/** The one pollen type the layout forecast sends at level 0: the gauge's zero state for a user sensitive to it. */
export const LAYOUT_INACTIVE_POLLEN = 'chene';

/**
 * A forecast that puts every text of the forecast page on screen, for layout checks: today
 * lists every pollen type the service sends, active at levels 1 to 10 in turn except the
 * oak at 0, with wide weather values ("-12.5", "112.0", 100); the next days run through
 * every level word.
 */
export function everyPollenForecastJson(city: CatalogCity, now: Date) {
  const forecast = forecastJson(city, now);
  const weather = {
    icon: 1,
    temp_c: new LosslessNumber('-12.5'),
    wind_force_kph: new LosslessNumber('112.0'),
    humidity: 100,
  };
  forecast.day1 = {
    weather: { morn: weather, noon: weather },
    pollens: SEASONS.map((season, index) => ({
      name: season.name,
      level: season.name === LAYOUT_INACTIVE_POLLEN ? 0 : (index % 10) + 1,
    })),
  };
  WIDEST_DAY_LEVELS.forEach((level, index) => {
    forecast[`day${index + 2}`] = { pollens: [{ name: 'graminees', level }] };
  });
  return forecast;
}

/** One search result as the service sends it. */
export function cityJson(city: CatalogCity) {
  return {
    id: city.id,
    city_name: city.name,
    city_zipcode: city.area,
    latitude: city.latitude,
    longitude: city.longitude,
    country: city.country.name,
    deleted: city.deleted,
  };
}
