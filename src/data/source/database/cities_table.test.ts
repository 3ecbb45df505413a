/*
 * Checks CitiesTable on a new database file for each test, mostly by writing through the table and
 * reading the list back. Where a row or a loss cannot be produced through the table, the test
 * changes the database by direct SQL and then watches how getAll copes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { City } from '../../../domain/city';
import { CitiesTable } from './cities_table';
import { testDatabase, type TestDatabase } from '../../../testing/test_database';

let t: TestDatabase;
let cities: CitiesTable;

beforeEach(() => {
  t = testDatabase();
  cities = new CitiesTable(t.helper);
});

afterEach(() => t.dispose());

const city = (id: string, name: string) =>
  new City({
    id,
    name,
    cityArea: '69000',
    country: 'France',
    latitude: '45.76',
    longitude: '4.84',
  });

describe('CitiesTable', () => {
  it('keeps the storage order, replaces a city of the same id and deletes by id', async () => {
    await cities.insert(city('2', 'Lyon'));
    await cities.insert(city('1', 'Paris'));
    expect(await cities.insert(city('2', 'Lyon 2e'))).toEqual(city('2', 'Lyon 2e'));
    // Replacing deletes the old row and adds a new one at the end, so city 2, stored first, now
    // comes after city 1.
    expect((await cities.getAll()).map((c) => [c.id, c.name])).toEqual([
      ['1', 'Paris'],
      ['2', 'Lyon 2e'],
    ]);
    await cities.delete('1');
    expect(await cities.getAll()).toEqual([city('2', 'Lyon 2e')]);
  });

  it('reads a city without coordinates', async () => {
    const bare = new City({ id: '3', name: 'Nice', cityArea: '', country: 'France' });
    await cities.insert(bare);
    expect(await cities.getAll()).toEqual([bare]);
  });

  it('leaves out only the rows with a NULL or wrong-typed value, and keeps them stored', async () => {
    await cities.insert(city('1', 'Paris'));
    await (await t.helper.db)!.execute(
      "INSERT INTO Cities (id, name, cityArea, country) VALUES ('2', NULL, '', 'France')",
    );
    // A blob stays a blob in a TEXT column, so the reader meets an object where it needs a text.
    await (await t.helper.db)!.execute(
      "INSERT INTO Cities (id, name, cityArea, country) VALUES ('3', 'Nice', X'3630', 'France')",
    );
    await cities.insert(city('4', 'Lyon'));
    expect((await cities.getAll()).map((c) => c.name)).toEqual(['Paris', 'Lyon']);
    // Each skipped row leaves one breadcrumb, in storage order, naming the column at fault and the
    // row's id.
    expect(t.breadcrumbs().filter((line) => line.startsWith('CitiesTable getAll error:'))).toEqual([
      'CitiesTable getAll error: FormatError: "name" must be a text, not null in row "2"',
      'CitiesTable getAll error: FormatError: "cityArea" must be a text, not an object in row "3"',
    ]);
    // Four rows remain: reading skips the two bad ones but deletes nothing.
    expect(await (await t.helper.db)!.query('SELECT id FROM Cities')).toHaveLength(4);
  });

  it('creates a missing Cities table again', async () => {
    await cities.insert(city('1', 'Paris'));
    // The table is dropped over a second connection while the helper keeps its own open; the next
    // query fails with "no such table", which makes withTables create the table and run the query
    // again.
    t.raw((db) => db.exec('DROP TABLE Cities'));
    expect(await cities.getAll()).toEqual([]);
    await cities.insert(city('2', 'Lyon'));
    expect((await cities.getAll()).map((c) => c.name)).toEqual(['Lyon']);
  });

  it.each(["1' OR '1'='1", '../../databases/x.db', '"; DELETE FROM Cities; --'])(
    'stores and deletes the id %s as a plain value',
    async (id) => {
      // This row is the control: an id taken as SQL, such as one ending in OR '1'='1, would delete
      // it too.
      await cities.insert(city('9', 'Kept'));
      await cities.insert(city(id, 'Odd'));
      expect((await cities.getAll()).map((c) => c.id)).toEqual(['9', id]);
      await cities.delete(id);
      expect((await cities.getAll()).map((c) => c.id)).toEqual(['9']);
    },
  );
});
