/*
 * Renders the forecast page and the failure page to French HTML and checks the words, their order
 * and the markup a user would get. `forecastOf` writes a service answer as JSON text, with chosen
 * days swapped or dropped, and decodes it into a `CityForecast`; `render` wraps that in a loaded
 * page at a fixed time and draws it. The tests then read the text of elements by class name
 * through `texts`, or search the whole `html`. No view model or network takes part: state and
 * callbacks are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../../domain/city';
import { CityForecast } from '../../domain/city_forecast';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import type { LoadedForecastPage } from './city_forecast_page_view_model';
import { NotFoundView } from './forecast_failure_views';
import { ForecastView } from './forecast_view';

const lyon = new City({ id: '69123', name: 'Lyon', cityArea: '69000', country: 'France' });

/**
 * Raw JSON text, pasted unparsed into `day1`. Only the morning half has weather, which suits the
 * 09:00 load time of a fresh forecast.
 */
const weather = '{"morn":{"icon":3,"temp_c":12.0,"wind_force_kph":10,"humidity":80},"noon":null}';

/** A forecast answer as the service sends it, with some days replaced or left out. */
function forecastOf(days: Record<string, string | undefined>): CityForecast {
  // Each value is JSON source, not a JavaScript value, so strings carry their own double quotes. A
  // day given in `days` replaces the default one whole: a `day1` with only pollens also loses the
  // default weather. Days 3 to 7 are sent but empty, which differs from being left out.
  const members: Record<string, string | undefined> = {
    city_primary_key_id: '69123',
    city_name: '"Lyon"',
    country: '"France"',
    forecast_date: '"2024-12-16T00:00:00"',
    forecast_updated: '"2024-12-16T06:00:00"',
    postal_code: '"69000"',
    department: '"Rhône"',
    day1: `{"weather":${weather},"pollens":[{"name":"graminees","level":4}]}`,
    day2: '{"pollens":[{"name":"aulne","level":2}]}',
    day3: '{}',
    day4: '{}',
    day5: '{}',
    day6: '{}',
    day7: '{}',
    ...days,
  };
  // An `undefined` from `days` has overwritten the default in the spread above; dropping the entry
  // here leaves the member out of the answer instead of sending it as null.
  const entries = Object.entries(members).filter(([, value]) => value !== undefined);
  // Joined by hand because the values already are JSON; `JSON.stringify` would quote them a second
  // time.
  const text = `{${entries.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
  return CityForecast.fromJson(decodeLosslessJson(text));
}

function render(
  forecast: CityForecast,
  city: City = lyon,
  earlier: LoadedForecastPage['earlier'] = null,
) {
  // Month 11 is December. A fresh page loads on the 16th at 09:00; an earlier one loads `daysOld`
  // days later at 14:00, so 2 gives the 18th. The afternoon hour matters for 0: the forecast is
  // then this morning's, from a half-day that has passed.
  return renderInFrench(
    <ForecastView
      city={city}
      page={{
        kind: 'forecast',
        forecast,
        displayWeather: true,
        sensitivePollens: [],
        useAmericanNotation: false,
        loadedAt: new Date(2024, 11, 16 + (earlier?.daysOld ?? 0), earlier ? 14 : 9, 0),
        earlier,
      }}
      pageIndex={0}
      pageCount={1}
      shareCopied={false}
      onCityTap={() => undefined}
      onReportIssue={() => undefined}
      onShare={() => undefined}
      onAddCity={() => undefined}
    />,
  );
}

describe('ForecastView with unusual forecasts', () => {
  // The last column is the gauge text. With no sensitive pollens chosen the highest level of the
  // day counts, whatever its name: an unlisted pollen at 6 beats a known one at 3. Results stay
  // between 0 and 10, so 14 reads 10/10.
  it.each([
    ['no day1', { day1: undefined }, '0/10'],
    [
      'only day1',
      {
        day2: undefined,
        day3: undefined,
        day4: undefined,
        day5: undefined,
        day6: undefined,
        day7: undefined,
      },
      '4/10',
    ],
    [
      'pollens outside the known types',
      { day1: `{"pollens":[{"name":"tilleul","level":6},{"name":"graminees","level":3}]}` },
      '6/10',
    ],
    // A level below 1 is not an active pollen.
    ['a negative level', { day1: '{"pollens":[{"name":"graminees","level":-3}]}' }, '0/10'],
    ['a level over 10', { day1: '{"pollens":[{"name":"graminees","level":14}]}' }, '10/10'],
    [
      'an unknown weather icon',
      {
        day1: `{"weather":{"morn":{"icon":99,"temp_c":5},"noon":{"icon":99,"temp_c":7}},"pollens":[]}`,
      },
      '0/10',
    ],
  ])('renders the page for a forecast with %s', (_case, days, gauge) => {
    const { texts } = render(forecastOf(days));
    expect(texts('pollen-gauge-number').join('')).toBe(gauge);
    // Loaded at 09:00, three hours after the update.
    expect(texts('city-forecast-updated')).toEqual([
      'Mis à jour le 16 déc. 2024, 06:00 (il y a 3 heures)',
    ]);
  });

  it('lays the page out from the header down to the page dots', () => {
    const { html } = render(forecastOf({}));
    // Listed in the order expected on the page. The pattern wants a space or quote after the name,
    // so a longer class that merely starts with it does not match.
    const sections = [
      'city-forecast-header',
      'city-forecast-gauge',
      'city-forecast-weather',
      'active-pollens',
      'city-forecast-updated',
      'next-days',
      'city-forecast-add-city',
      'page-dots',
    ];
    const positions = sections.map((name) => html.search(new RegExp(`class="${name}[ "]`)));
    // `search` answers -1 for a missing section. Without this check a missing first section would
    // still leave the positions sorted, and the order check below would pass.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it("names the city's country in French when the app knows it, as the service does otherwise", () => {
    const cologne = new City({ id: '2886242', name: 'Köln', cityArea: 'NW', country: 'Germany' });
    expect(render(forecastOf({}), cologne).texts('city-forecast-city')).toEqual([
      'Köln (Allemagne)',
    ]);
    // Here the country has no French name in the app, so the word the service sent is shown
    // unchanged.
    const kyoto = new City({ id: '1857910', name: 'Kyoto', cityArea: '26', country: 'Japan' });
    expect(render(forecastOf({}), kyoto).texts('city-forecast-city')).toEqual(['Kyoto (Japan)']);
  });

  it('isolates the names the service sent, so that a direction mark in them reorders nothing', () => {
    // U+202E, the right-to-left override: unless isolated, it reverses the display of the
    // characters after it, brackets included.
    const rlo = '\u202e';
    const city = new City({ id: '1', name: `${rlo}Lyon`, cityArea: '', country: `Fr${rlo}ance` });
    const { html } = render(
      forecastOf({ day1: `{"pollens":[{"name":"${rlo}pollen","level":3}]}` }),
      city,
    );
    // The name and the country each have their own `bdi`, and both brackets stand outside it,
    // beyond the reach of the mark.
    expect(html).toContain(
      `<bdi class="city-forecast-name">${rlo}Lyon</bdi> <span class="city-forecast-country">(<bdi>Fr${rlo}ance</bdi><span class="city-forecast-country-end">)`,
    );
    // With the mark in front the name matches no known pollen, so it is written as sent, under the
    // unknown class.
    expect(html).toContain(
      `<bdi class="active-pollen-name active-pollen-name-unknown">${rlo}pollen</bdi>`,
    );
  });

  it('writes a next-days row only for the days the service sent', () => {
    // Of the six following days, 2, 4 and 7 remain. Day 4 is an empty object and still gets its
    // row.
    const { texts } = render(forecastOf({ day3: undefined, day5: undefined, day6: undefined }));
    expect(texts('next-day-name')).toHaveLength(3);
  });
});

describe('ForecastView of an earlier forecast', () => {
  // Age moves "today" along the forecast: 0 reads `day1` (level 4), 1 reads `day2` (level 2), and
  // 2 reads the empty `day3`, hence 0/10. The rows left after it are 6 minus the age.
  it.each([
    [0, 'Prévisions de ce matin — mise à jour impossible', '4/10', 6],
    [1, 'Prévisions d’hier, lundi 16 décembre — mise à jour impossible', '2/10', 5],
    [2, 'Prévisions du lundi 16 décembre — mise à jour impossible', '0/10', 4],
  ])(
    'says its age when it is %i day(s) old, and shows today and the days after only',
    (daysOld, banner, gauge, nextDays) => {
      const { texts } = render(forecastOf({}), lyon, { failure: 'offline', daysOld });
      // The retry button sits inside the banner element, so its label follows the message without
      // a space.
      expect(texts('city-forecast-earlier')).toEqual([`${banner}Réessayer`]);
      // Yesterday's forecast of today (its day2: aulne 2) fills the gauge, not yesterday's pollen.
      expect(texts('pollen-gauge-number').join('')).toBe(gauge);
      expect(texts('next-day-name')).toHaveLength(nextDays);
    },
  );

  it('is not marked when it is fresh', () => {
    expect(render(forecastOf({})).html).not.toContain('city-forecast-earlier');
  });
});

describe('NotFoundView', () => {
  it.each([
    ['offline', 'Pas de connexion\u202f: les prévisions pour Lyon n’ont pas pu être chargées.'],
    ['timeout', 'Le service de prévisions n’a pas répondu à temps pour Lyon.'],
    ['service', 'Le service de prévisions n’a pas pu fournir les prévisions pour Lyon.'],
  ] as const)('names the city and says why (%s), with a retry', (failure, text) => {
    const { texts } = renderInFrench(
      <NotFoundView cityName="Lyon" failure={failure} onRetry={() => undefined} />,
    );
    expect(texts('forecast-not-found')).toEqual([`${text}Réessayer`]);
  });
});

describe('ForecastView out of season', () => {
  it('explains that no pollen is in the air today, and when the first one is expected', () => {
    // A pollen at level 0 counts as none, and `day2` has an empty list, so the search for the next
    // pollen passes both and stops at `day3`.
    const { texts, html } = render(
      forecastOf({
        day1: '{"pollens":[{"name":"graminees","level":0}]}',
        day2: '{"pollens":[]}',
        day3: '{"pollens":[{"name":"bouleau","level":2}]}',
      }),
    );
    // Looks through the whole page: the level 0 pollen must not bring up the list of active ones.
    expect(html).not.toContain('active-pollens');
    expect(texts('out-of-season-today')).toEqual([
      'Lyon\u202f: aucun pollen dans l’air aujourd’hui',
    ]);
    // The 16th is a Monday: the birch comes on Wednesday the 18th.
    expect(texts('out-of-season-expected')).toEqual([
      'Prochain pollen attendu\u202f: Bouleau, à partir de mercredi',
    ]);
  });
});
