/*
 * Checks that a search answer ranked on a worker gives the same cities, in the same order, as
 * decoding, filtering and sorting them in process. The same answer goes through `rankSearchAnswer`
 * directly and through a message channel, where it is packed, transferred and unpacked by
 * `CitySearchResults`. Further tests cover the handover of buffers, the errors raised across the
 * channel, and the lazy building of cities.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { City } from '../../domain/city';
import { serveWorkerJob } from '../../platform/background_worker';
import { platform } from '../../platform/current_platform';
import { WebBackgroundWorker } from '../../platform/shared/web_background_worker';
import { installNodePlatform } from '../../testing/install_node_platform';
import { CityRepository } from '../city_repository';
import { DatabaseHelper } from './database';
import { decodeCitySearch } from './api';
import { citySearchResultsJob, rankSearchAnswer, searchAnswerResults } from './city_search_job';
import { CitySearchResults, packCities } from './city_search_results';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * An answer with what could tell the two paths apart: withdrawn cities, names that differ
 * only in case, equal scores in the service's order, letters outside the basic plane and a
 * lone surrogate, missing coordinates and zip codes, whole and decimal numbers.
 */
const ANSWER = `{"results":[
  {"id":1,"city_name":"Villeparisis","city_zipcode":"77270","latitude":48.94,"longitude":2.61,"country":"France"},
  {"id":2,"city_name":"Paris","city_zipcode":"75000","latitude":48.0,"longitude":2,"country":"France","deleted":false},
  {"id":3,"city_name":"Parçay-Meslay","city_zipcode":"37210","latitude":47.44,"longitude":0.75,"country":"France","deleted":true},
  {"id":4,"city_name":"PARTHENAY","country":"France"},
  {"id":5,"city_name":"Pau","city_zipcode":"","latitude":43.3,"country":""},
  {"id":6,"city_name":"Par\u00e9 🌸 ville","city_zipcode":"😀","longitude":-0.5},
  {"id":7,"city_name":"Pa\\ud800ris","city_zipcode":"1"},
  {"id":8,"city_name":"paris","city_zipcode":"75001","latitude":48.86,"longitude":2.35,"country":"France"},
  {"id":9,"city_name":"","city_zipcode":"0"},
  {"id":10,"city_name":"Parisot","deleted":true}
]}`;

/** The search as the app ran it on its UI thread: decoded, withdrawn cities out, sorted. */
function inProcess(text: string): City[] {
  const repository = new CityRepository(new DatabaseHelper(platform().databases));
  // Cities 3 and 10 are withdrawn, which leaves eight of the ten.
  const cities = decodeCitySearch(utf8(ANSWER)).filter((city) => !city.deleted);
  return repository.sortByName(cities, text);
}

/** Two ends of a real message channel standing in for the worker and its page. */
function channelWorker() {
  const channel = new MessageChannel();
  serveWorkerJob(citySearchResultsJob, channel.port2);
  // Only `spawn` is replaced, so the job's own `run` and transfer lists are what the tests
  // exercise. One port plays the worker as the page sees it, the other the scope inside the
  // worker.
  const job = { ...citySearchResultsJob, spawn: () => channel.port1 as unknown as Worker };
  return {
    run: (bytes: Uint8Array, text: string) => new WebBackgroundWorker().run(job, { bytes, text }),
    // A port with a listener can keep the Node process alive, so both ends are closed after each
    // test.
    close: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

beforeEach(() => {
  installNodePlatform();
});

describe('the search answer worked out on the worker', () => {
  let worker: ReturnType<typeof channelWorker>;
  beforeEach(() => {
    worker = channelWorker();
  });
  afterEach(() => worker.close());

  // The text orders the cities and removes none, so even "Zzz" and the empty text give all eight.
  it.each(['Par', 'pARIS', 'Pa\ud800', 'Paré 🌸', '', 'Zzz'])(
    'gives the same cities in the same order as the in-process search for "%s"',
    async (text) => {
      const expected = inProcess(text);
      // Ranked first without any channel: if only the second comparison fails, the fault lies in
      // the crossing. The answer is encoded anew for each run because a transfer empties its
      // buffer.
      expect(
        new CitySearchResults(rankSearchAnswer({ bytes: utf8(ANSWER), text })).toArray(),
      ).toStrictEqual(expected);
      const acrossThreads = new CitySearchResults(await worker.run(utf8(ANSWER), text));
      expect(acrossThreads.toArray()).toStrictEqual(expected);
      expect(acrossThreads.length).toBe(8);
    },
  );

  it('hands the answer over instead of copying it', async () => {
    const bytes = utf8(ANSWER);
    const pending = worker.run(bytes, 'Par');
    // Transferring detaches the buffer at once, so the length is zero before any answer arrives. A
    // copy would have left the bytes in place.
    expect(bytes.byteLength).toBe(0);
    expect((await pending).flags).toHaveLength(8);
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]), 'not UTF-8'],
    ['not a search answer', utf8('{"cities":[]}'), '"results" must be an array'],
    ['a result without a name', utf8('{"results":[{"id":1}]}'), 'city_name'],
  ])('raises for a body %s, as the in-process search does', async (_, bytes, message) => {
    // The in-process decoding has to come first, since the run on the next line takes the buffer
    // away and leaves `bytes` empty.
    expect(() => decodeCitySearch(bytes)).toThrow(message);
    await expect(worker.run(bytes, 'Par')).rejects.toThrow(message);
  });
});

describe('CitySearchResults', () => {
  // The second city has an empty latitude, not a null one. It is packed without the flag for a
  // missing latitude and must come back as an empty text.
  const cities = () => [
    new City({ id: '1', name: 'Lyon', cityArea: '69', country: 'France' }),
    new City({ id: '2', name: 'Lys', cityArea: '', latitude: '', longitude: '0', country: '' }),
  ];

  it('builds a city when it is first read and gives that same city afterwards', () => {
    const results = new CitySearchResults(packCities(cities()));
    // City 1 starts at slot 6. The first city's fields take 13 characters and the identifier "2"
    // ends at 14, so the name in slot 7 is the slice from 14 to 17, "Lys".
    const first = results.at(1);
    expect(first).toStrictEqual(cities()[1]);
    expect(results.at(1)).toBe(first);
    expect(results.toArray()[1]).toBe(first);
  });

  // Unlike `Array.prototype.at`, -1 does not count from the end.
  it.each([-1, 2, 0.5, Number.NaN])('has no city at %s', (index) => {
    expect(new CitySearchResults(packCities(cities())).at(index)).toBeUndefined();
  });

  it('is empty for an answer without results, through the platform worker', async () => {
    const results = await searchAnswerResults(utf8('{"results":[]}'), 'Par');
    expect(results.length).toBe(0);
    expect(results.toArray()).toEqual([]);
    expect(CitySearchResults.empty.length).toBe(0);
  });
});
