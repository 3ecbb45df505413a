/*
 * Exercises city search and storage from the repository's public methods down to a real HTTP
 * exchange and a test database. Sorting is tested alone first, then searches run against a small
 * loopback server whose answer each test scripts, and again against the demo service with its full
 * catalogue. The last group reads the Cities table directly to see what adding and deleting leave
 * behind. The platform is installed before each test, since building a repository already reads
 * the platform's databases.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cityCatalog } from '../../server/city_catalog';
import type { DemoServer } from '../../server/demo_server';
import { City } from '../domain/city';
import { Country } from '../domain/country';
import { installNodePlatform } from '../testing/install_node_platform';
import { overrideBuildSettings } from '../platform/build_settings';
import { setClock } from '../testing/fake_clock';
import { FormatError } from '../domain/serial/format_error';
import { CityRepository } from './city_repository';
import { FakeTime, startDemoServiceFor } from '../testing/demo_service_fixture';
import { resetHttpClientForTests } from './http_client';
import { DatabaseHelper } from './source/database';
import { platform } from '../platform/current_platform';
import { testDatabase, type TestDatabase } from '../testing/test_database';

const FRANCE = new Country('fr_FR', 'fr', 'france');

/**
 * Only the identifier and the name vary; the other fields are the same for each city, so a
 * difference in a result comes from one of those two.
 */
const city = (id: string, name: string) =>
  new City({
    id,
    name,
    cityArea: '75000',
    latitude: '48.85',
    longitude: '2.35',
    country: 'France',
  });

/**
 * A result as the service writes it: the identifier and coordinates are numbers here, while City
 * holds them as text.
 */
const cityJson = (id: number, name: string, deleted = false) => ({
  id,
  city_name: name,
  city_zipcode: '77000',
  latitude: 48.9,
  longitude: 2.6,
  country: 'France',
  deleted,
});

/** A repository for the tests that only search: it never opens its database. */
const searchingRepository = () => new CityRepository(new DatabaseHelper(platform().databases));

describe('sortByName', () => {
  let repository: CityRepository;
  beforeEach(() => {
    // Must come before the repository is built, which takes its databases from the current
    // platform.
    installNodePlatform();
    repository = searchingRepository();
  });
  const names = (cities: City[]) => cities.map((c) => c.name);

  it('puts Paris and Parthenay before Villeparisis for Par, in place', () => {
    const cities = [city('1', 'Villeparisis'), city('2', 'Paris'), city('3', 'Parthenay')];
    const sorted = repository.sortByName(cities, 'Par');
    expect(sorted).toBe(cities);
    // Both names share three characters with the text and Villeparisis none, so only the last
    // place is certain from the scores; the set leaves the order of the tie open.
    expect(new Set(names(sorted).slice(0, 2))).toEqual(new Set(['Paris', 'Parthenay']));
    expect(sorted[2].name).toBe('Villeparisis');
  });

  // Scores behind the rows: for "Parisien", Pa counts 2 and Paris 5; for "Lyon", Lys counts 2 and
  // Lyon 4. An empty text scores each name 0, so the given order stays.
  it.each([
    ['case is ignored on both sides', 'pARIS', ['Pau', 'PARIS'], ['PARIS', 'Pau']],
    ['a text longer than the name counts the name', 'Parisien', ['Pa', 'Paris'], ['Paris', 'Pa']],
    ['the first difference ends the count', 'Lyon', ['Lys', 'Lyon'], ['Lyon', 'Lys']],
    ['an empty text keeps the order', '', ['Nice', 'Caen'], ['Nice', 'Caen']],
  ])('%s', (_, text, given, expected) => {
    const cities = given.map((name, index) => city(String(index), name));
    expect(names(repository.sortByName(cities, text))).toEqual(expected);
  });
});

describe('searchCityByName against a loopback service', () => {
  let server: Server;
  // Read by the server at the moment a request arrives, so a test must set it through answerWith
  // before it searches.
  let answer: { status: number; body: string };
  const queries: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      queries.push(request.url ?? '');
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore overridden afterwards.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    const { port } = server.address() as AddressInfo;
    overrideBuildSettings({ apiBaseUrl: `http://127.0.0.1:${port}/` });
  });
  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));
  beforeEach(() => {
    installNodePlatform();
    resetHttpClientForTests();
    // Emptied in place, because the server's handler keeps pushing to this same array.
    queries.length = 0;
  });

  // A string is sent untouched, which lets a test answer with text that is not JSON; anything else
  // is serialized.
  const answerWith = (status: number, body: unknown) => {
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };

  it('drops withdrawn cities and sorts the others by name', async () => {
    answerWith(200, {
      results: [
        cityJson(1, 'Villeparisis'),
        cityJson(2, 'Paris'),
        cityJson(4, 'Parçay-Meslay', true),
        cityJson(3, 'Parthenay'),
      ],
    });
    const found = await searchingRepository().searchCityByName('Par', FRANCE);
    // The country travels as its code, not its locale or name, and one search makes exactly one
    // request.
    expect(queries).toEqual(['/v4/LocationSearch/?q=Par&country=fr']);
    expect(found.map((c) => c.id)).toHaveLength(3);
    expect(new Set(found.slice(0, 2).map((c) => c.name))).toEqual(new Set(['Paris', 'Parthenay']));
    // The whole city is compared to pin the decoding: city_zipcode becomes cityArea, and the
    // numeric identifier and coordinates become text.
    expect(found[2]).toEqual(
      new City({
        id: '1',
        name: 'Villeparisis',
        cityArea: '77000',
        latitude: '48.9',
        longitude: '2.6',
        country: 'France',
      }),
    );
  });

  it('gives no city when every result is withdrawn', async () => {
    answerWith(200, { results: [cityJson(1, 'Paris', true), cityJson(2, 'Parthenay', true)] });
    expect(await searchingRepository().searchCityByName('Par', FRANCE)).toEqual([]);
  });

  // The body holds a valid Paris, so an empty result can only come from the status, which is
  // checked before the body is decoded.
  it.each([401, 404, 500])('gives no city for status %i, whatever the body', async (status) => {
    answerWith(status, { results: [cityJson(1, 'Paris')] });
    expect(await searchingRepository().searchCityByName('Paris', FRANCE)).toEqual([]);
  });

  // With status 200 the body is decoded, and a malformed answer must reach the caller as an error
  // rather than look like a search without matches.
  it.each([
    ['not JSON', '<html>down</html>'],
    ['without results', { error: 'none' }],
    ['a result of the wrong type', { results: [{ id: 1, city_name: 42 }] }],
  ])('raises for an answer %s', async (_, body) => {
    answerWith(200, body);
    await expect(searchingRepository().searchCityByName('Paris', FRANCE)).rejects.toThrow(
      FormatError,
    );
  });
});

describe('searchCityByName against the demo service', () => {
  const time = new FakeTime(Date.now());
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServiceFor(time);
  });
  afterAll(async () => {
    await server.close();
    setClock(null);
  });
  beforeEach(() => {
    installNodePlatform();
    resetHttpClientForTests();
  });

  it('answers the places of the country without the withdrawn ones, best prefix first', async () => {
    // The catalogue is asked directly with the same text and country, so the expected count
    // follows its data instead of a number written here.
    const answered = cityCatalog().search('Mont', 'fr');
    const withdrawn = answered.filter((c) => c.deleted).map((c) => String(c.id));
    // Without a withdrawn place in the answer, the checks below would pass even if nothing were
    // filtered.
    expect(withdrawn.length).toBeGreaterThan(0);

    const found = await searchingRepository().searchCityByName('Mont', FRANCE);
    expect(found).toHaveLength(answered.length - withdrawn.length);
    expect(found.some((c) => c.deleted || withdrawn.includes(c.id))).toBe(false);
    // Coarser than the repository's own score: a full match of "mont" gives 4 and a partial one 0.
    // The test thus proves that full matches come first, not how partial ones are ordered among
    // themselves.
    const score = (name: string) => (name.toLowerCase().startsWith('mont') ? 4 : 0);
    const scores = found.map((c) => score(c.name));
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('gives no city when the service fails', async () => {
    // The fault applies to one request; its 503 must give an empty list, not an error.
    server.faults.add({ path: 'v4/LocationSearch/', status: 503, times: 1 });
    expect(await searchingRepository().searchCityByName('Par', FRANCE)).toEqual([]);
  });
});

describe('stored cities', () => {
  let t: TestDatabase;
  let repository: CityRepository;

  beforeEach(() => {
    installNodePlatform();
    t = testDatabase();
    repository = new CityRepository(t.helper);
  });
  afterEach(() => t.dispose());

  // Ordering by rowid shows the rows in the order they were written, which makes a replacement
  // visible.
  const storedRows = async () =>
    (await t.helper.requireDb()).query('SELECT * FROM Cities ORDER BY rowid');

  it('adds a city, replaces one with the same identifier and deletes by identifier', async () => {
    const paris = city('2988507', 'Paris');
    expect(await repository.addCity(paris)).toBe(paris);
    await repository.addCity(city('2970797', 'Villeparisis'));
    await repository.addCity(city('2988507', 'Paris 1er'));
    // Paris was added first yet comes last: replacing it wrote a new row under the same identifier
    // instead of changing the old one where it stood.
    expect((await storedRows()).map((row) => [row.id, row.name])).toEqual([
      ['2970797', 'Villeparisis'],
      ['2988507', 'Paris 1er'],
    ]);

    await repository.deleteCity('2988507');
    expect((await storedRows()).map((row) => row.id)).toEqual(['2970797']);
  });

  // Each identifier would match more than itself if it were read as SQL or as a LIKE pattern: the
  // first makes a condition true for each row, and "%" matches any text. Paris surviving the
  // deletion shows that the identifier is compared as a plain value.
  it.each(["1' OR '1'='1", '../../bv_sqlite_database', '%'])(
    'stores and deletes an identifier like %s as a plain value',
    async (id) => {
      await repository.addCity(city('2988507', 'Paris'));
      await repository.addCity(city(id, 'Odd'));
      await repository.deleteCity(id);
      expect((await storedRows()).map((row) => row.id)).toEqual(['2988507']);
    },
  );
});
