/**
 * A child process for the kill test: it follows and drops cities and saves alerts through
 * the app's repositories on the database file of the directory given as its argument,
 * and prints one line for each change once it is reported saved. The test kills it at
 * random moments and checks the file against what was printed.
 */
import { CompositionRoot } from '../app/composition_root';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { addDays, DiaryEntry, type SymptomLevel } from '../domain/diary_entry';
import { DiaryRepository } from '../data/diary_repository';
import { nodePlatform } from '../platform/node/node_platform';
import { SqliteNodeDriver } from '../platform/node/sqlite_node_driver';
import { SqliteDatabaseOpener } from '../platform/shared/sqlite_database_opener';

/**
 * The lines the child prints; the test parses the same. A `doing` line comes before each
 * change, its `saved` line once the change is reported saved: a kill in between leaves
 * that one change done or not done.
 */
export type WriterLine =
  | { doing: 'drop'; id: string }
  | { doing: 'diary'; day: string }
  | { doing: 'city' | 'alert' }
  | { saved: 'city'; id: string }
  | { saved: 'alert'; id: number; cityId: string }
  | { saved: 'drop'; id: string }
  | { saved: 'diary'; day: string; level: number };

const CITY_IDS = ['101', '102', '103', '104', '105', '106'];

function say(line: WriterLine): void {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

async function main(directory: string, seed: number): Promise<void> {
  // A process of its own: the app's repositories as a start of the app builds them.
  const root = new CompositionRoot({
    ...nodePlatform(),
    databases: new SqliteDatabaseOpener(new SqliteNodeDriver(directory)),
  });
  const { users, alerts } = root;
  const diary = new DiaryRepository(root.database);
  const user = await users.loadUser();
  if (user === null) throw new Error(`No user: ${String(users.loadError)}`);
  let step = seed;
  for (;;) {
    const id = CITY_IDS[step % CITY_IDS.length];
    step++;
    const followed = users.getUser()!.cities.find((city) => city.id === id);
    if (followed) {
      say({ doing: 'drop', id });
      await users.removeCity(followed);
      say({ saved: 'drop', id });
      continue;
    }
    const city = new City({ id, name: `City ${id}`, cityArea: '00000', country: 'France' });
    say({ doing: 'city' });
    await users.addCity(city);
    say({ saved: 'city', id });
    for (let hour = 0; hour < 4; hour++) {
      say({ doing: 'alert' });
      const result = await alerts.insertAlert(
        new Alert({ city, hour, minutes: step % 60, days: [1, 2, 3], pollenTypes: ['aulne'] }),
      );
      if (result.data?.id != null) say({ saved: 'alert', id: result.data.id, cityId: id });
    }
    // A day of the diary, written again in later rounds with another level.
    const day = addDays('2026-01-01', step % 40);
    const level = (step % 4) as SymptomLevel;
    say({ doing: 'diary', day });
    await diary.save(
      new DiaryEntry({ day, level, cityId: id, pollens: { aulne: step % 11 } }),
      day,
    );
    say({ saved: 'diary', day, level });
  }
}

const [directory, seed] = process.argv.slice(2);
main(directory, Number(seed)).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
