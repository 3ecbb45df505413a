/*
 * Runs followPickedCity against a UserRepository on a test database and a fake main screen that
 * records its calls. Both tests follow Paris first, then pick a city and check two things: the
 * names now followed, and the order in which the screen was asked to act.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertRepository } from '../../data/alert_repository';
import { UserRepository } from '../../data/user_repository';
import { City } from '../../domain/city';
import { installNodePlatform } from '../../testing/install_node_platform';
import { testDatabase, type TestDatabase } from '../../testing/test_database';
import { followPickedCity } from './follow_picked_city';

const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '75', latitude: '48.85', longitude: '2.35', country: 'France' });
const PARIS = city('2988507', 'Paris');
const LYON = city('2996944', 'Lyon');

let t: TestDatabase;
let users: UserRepository;
beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
  users = new UserRepository(t.helper, new AlertRepository(t.helper));
});
afterEach(() => t.dispose());

/**
 * Both callbacks write to one array, so a test can see that the tab was selected before the city's
 * page was asked for.
 */
function screen() {
  const steps: string[] = [];
  return {
    steps,
    selectTab: (index: number) => void steps.push(`tab ${index}`),
    citiesViewPagerViewModel: {
      redirectToCity: async (shown: City) => void steps.push(`show ${shown.name}`),
    },
  };
}

describe('a tapped search result', () => {
  it('is followed, then the forecast tab shows its page', async () => {
    await users.addCity(PARIS);
    const main = screen();
    await followPickedCity(LYON, users, main);
    expect(users.getUser()?.cities.map((c) => c.name)).toEqual(['Paris', 'Lyon']);
    expect(main.steps).toEqual(['tab 0', 'show Lyon']);
  });

  it('already followed, is shown without being added twice', async () => {
    await users.addCity(PARIS);
    const main = screen();
    // A new City object with the same id and name as PARIS, so the duplicate cannot be recognised
    // by object identity.
    await followPickedCity(city('2988507', 'Paris'), users, main);
    expect(users.getUser()?.cities.map((c) => c.name)).toEqual(['Paris']);
    expect(main.steps).toEqual(['tab 0', 'show Paris']);
  });
});
