import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { City } from '../domain/city';
import { installNodePlatform } from '../platform/install_node_platform';
import { AlertRepository } from './alert_repository';
import { CityRepository } from './city_repository';
import type { DatabaseHelper } from './source/database';
import { testDatabase, testHelper, type TestDatabase } from './source/database/test_database';
import { UserRepository } from './user_repository';

const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
const PARIS = city('2988507', 'Paris');
const LYON = city('2996944', 'Lyon');

let t: TestDatabase;

beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
});
afterEach(() => t.dispose());

/** The repositories of one start of the app, on its own connection to the test file. */
function startApp(helper: DatabaseHelper = testHelper(t.dir)): UserRepository {
  UserRepository.resetForTests(helper);
  CityRepository.resetForTests(helper);
  AlertRepository.resetForTests(helper);
  return UserRepository.instance;
}

/** A file holding a user who follows Paris then Lyon, is sensitive to two pollens, with one profile. */
async function storedUser(): Promise<void> {
  const repository = startApp(t.helper);
  await repository.loadUser();
  await repository.addCity(PARIS);
  await repository.addCity(LYON);
  const user = repository.getUser()!;
  user.replacePollens(['bouleau', 'graminees']);
  user.replaceUserGroups(['allergy_sufferers']);
  await repository.saveUser(user);
  await (await t.helper.requireDb()).close();
}

function usersRows(): unknown[] {
  const db = new Database(t.path, { readonly: true });
  try {
    return db.prepare('SELECT * FROM Users').all();
  } finally {
    db.close();
  }
}

describe('a lock held by another connection past the busy wait', () => {
  it('is not taken for a first start: nothing is saved, the user is told, a later start reads the user', async () => {
    await storedUser();
    const before = usersRows();
    const locker = new Database(t.path);
    locker.exec('BEGIN EXCLUSIVE');
    try {
      const repository = startApp();
      expect(await repository.loadUser()).toBeNull();
      expect(String(repository.loadError)).toMatch(/database is locked/);
      expect(repository.hasFirstCity()).toBe(false);
    } finally {
      locker.exec('ROLLBACK');
      locker.close();
    }
    expect(usersRows()).toEqual(before);

    const later = startApp();
    const user = await later.loadUser();
    expect(later.loadError).toBeNull();
    expect(user).toMatchObject({
      sensitivesPollen: ['bouleau', 'graminees'],
      groups: ['allergy_sufferers'],
      primaryCityId: PARIS.id,
    });
    expect(user?.cities.map((c) => c.name)).toEqual(['Paris', 'Lyon']);
  });
});
