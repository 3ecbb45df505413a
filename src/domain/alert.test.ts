/*
 * Pins the row form of an alert from both sides: what toMap writes, and what fromMap recovers from
 * rows that are complete, partly mistyped or hold lists in older plain-text shapes. The tests
 * start from one valid `row` and override single columns, so a failing case points at the column
 * it changed.
 */
import { describe, expect, it } from 'vitest';
import { Alert } from './alert';
import { City } from './city';

const lyon = new City({ id: '69123', name: 'Lyon', cityArea: '69000', country: 'France' });

const row = {
  id: 7,
  city_id: '69123',
  city: lyon,
  thresold: 5,
  pollens: '["bouleau","graminees"]',
  hour: 8,
  minutes: 30,
  isActive: 1,
  days: '[1,3,5]',
};

/**
 * The constructor form of `row`. The two must describe the same alert, and `row` must keep its
 * columns in the order toMap writes them.
 */
const fields = {
  id: 7,
  city: lyon,
  minLevelTrigger: 5,
  pollenTypes: ['bouleau', 'graminees'],
  hour: 8,
  minutes: 30,
  isActive: true,
  days: [1, 3, 5],
};

describe('Alert row form', () => {
  it('writes the columns in order, lists as compact JSON arrays', () => {
    const alert = new Alert(fields);
    // toMap writes the city only as city_id, so the `city` key is taken out before comparing.
    const { city: _, ...written } = row;
    // Entries are compared as arrays because toEqual on plain objects ignores key order.
    expect(Object.entries(alert.toMap())).toEqual(Object.entries(written));
    expect(Alert.fromMap({ ...alert.toMap(), city: lyon })).toEqual(alert);
  });

  it('writes an unsaved alert without city as nulls and empty lists', () => {
    expect(new Alert().toMap()).toEqual({
      id: null,
      city_id: null,
      thresold: 0,
      pollens: '[]',
      hour: 0,
      minutes: 0,
      isActive: 0,
      days: '[]',
    });
  });

  it('reads a row without id or city', () => {
    const alert = Alert.fromMap({ ...row, id: null, city: undefined });
    expect(alert.id).toBeNull();
    expect(alert.city).toBeNull();
    expect(alert.days).toEqual([1, 3, 5]);
  });
});

describe('Alert reading stops at the first value of the wrong type', () => {
  const start = {
    minLevelTrigger: 0,
    pollenTypes: [],
    hour: 0,
    minutes: 0,
    isActive: false,
    days: [],
  };

  // The third item lists the fields that were read before the failure. With hour 8.5, id, city,
  // threshold and pollens are kept, while hour, minutes, isActive and days stay at their starting
  // values even though their columns may be valid.
  it.each([
    ['thresold none', { thresold: null }, { id: 7, city: lyon }],
    ['thresold as text', { thresold: '5' }, { id: 7, city: lyon }],
    [
      'hour as floating point',
      { hour: 8.5 },
      { id: 7, city: lyon, minLevelTrigger: 5, pollenTypes: ['bouleau', 'graminees'] },
    ],
    [
      'minutes missing',
      { minutes: undefined },
      { id: 7, city: lyon, minLevelTrigger: 5, pollenTypes: ['bouleau', 'graminees'], hour: 8 },
    ],
    [
      'a pollen list holding a number',
      { pollens: ['bouleau', 3] },
      { id: 7, city: lyon, minLevelTrigger: 5 },
    ],
    ['a days list holding a text', { days: [1, '2'] }, { ...fields, days: [] }],
    ['a city that is not a City', { city: { id: '69123' } }, { id: 7 }],
    ['an id as text', { id: '7' }, {}],
  ])('%s', (_, change, kept) => {
    const alert = Alert.fromMap({ ...row, ...change });
    expect({ ...alert }).toEqual({ id: null, city: null, ...start, ...kept });
  });
});

describe('Alert days and pollens columns', () => {
  // Only text with both brackets is parsed as JSON, and a parse failure gives an empty list.
  // '[1,2' lacks the closing bracket, so it is split at the comma: '[1' is no integer and gives 0,
  // then '2' gives 2.
  it.each([
    ['', []],
    ['3', [3]],
    ['1,2, 7', [1, 2, 7]],
    ['[1,2]', [1, 2]],
    ['[ 4 , 6 ]', [4, 6]],
    ['x', [0]],
    ['1,x,3', [1, 0, 3]],
    ['[1,2', [0, 2]],
    ['[1,2]]', []],
    ['[1.5]', []],
    ['[01]', []],
    ['["1"]', []],
    ['[{}]', []],
    ['{"a":1}', [0]],
    [' [1]', [0]],
    [
      [2, 4],
      [2, 4],
    ],
    [null, []],
    [undefined, []],
    [5, []],
  ])('reads days %j as %j', (days, expected) => {
    expect(Alert.fromMap({ ...row, days }).days).toEqual(expected);
  });

  // A bad item inside JSON text, as in '[1]', empties just this list; in a real array it would end
  // the reading of the whole row.
  it.each([
    ['', []],
    ['bouleau', ['bouleau']],
    [' bouleau ', ['bouleau']],
    ['bouleau, graminees', ['bouleau', 'graminees']],
    ['bouleau,,graminees', ['bouleau', '', 'graminees']],
    ['["aulne"]', ['aulne']],
    ['[aulne]', []],
    ['[1]', []],
    ['["a\tb"]', []],
    ['["a\\u00e9"]', ['aé']],
    [
      ['chene', 'frene'],
      ['chene', 'frene'],
    ],
    [null, []],
    [7, []],
  ])('reads pollens %j as %j', (pollens, expected) => {
    expect(Alert.fromMap({ ...row, pollens }).pollenTypes).toEqual(expected);
  });
});
