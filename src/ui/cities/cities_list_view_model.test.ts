/*
 * Runs the cities list view model over a real user and alert repository on a test database, and
 * mocks just the three callbacks into other pages. Most tests first save followed cities, then
 * build the view model, act on it and read back its cities, the callback calls or the dialog on
 * top of the presenter. The repositories, presenter and mocks are rebuilt before each test, so
 * nothing carries over. Two timings matter throughout: some notifications wait for a microtask,
 * and the deletion dialog waits for a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../l10n/app_localization';
import { AlertRepository } from '../../data/alert_repository';
import { UserRepository } from '../../data/user_repository';
import { Alert } from '../../domain/alert';
import { City } from '../../domain/city';
import { installNodePlatform } from '../../testing/install_node_platform';
import { testDatabase, type TestDatabase } from '../../testing/test_database';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { CitiesListViewModel, Menu, menuEntries } from './cities_list_view_model';

/**
 * The cities built here differ in id and name alone, so a test that changes one other field knows
 * that this field caused the result.
 */
const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
const PARIS = city('2988507', 'Paris');
const LYON = city('2996944', 'Lyon');
const NANTES = city('2990969', 'Nantes');

let t: TestDatabase;
let users: UserRepository;
let alerts: AlertRepository;
let presenter: DialogPresenter;
/**
 * Spreading these into a view model copies references to the mocks, so an implementation set after
 * the list is built still takes effect.
 */
let deps: {
  refreshPager: ReturnType<typeof vi.fn<() => Promise<void>>>;
  refreshAlerts: ReturnType<typeof vi.fn<() => void>>;
  showCitySearch: ReturnType<typeof vi.fn<() => void>>;
};

beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
  alerts = new AlertRepository(t.helper);
  users = new UserRepository(t.helper, alerts);
  presenter = new DialogPresenter();
  deps = {
    refreshPager: vi.fn(() => Promise.resolve()),
    refreshAlerts: vi.fn(),
    showCitySearch: vi.fn(),
  };
});
afterEach(() => t.dispose());

/**
 * Saves the cities before the view model exists, so they form its starting list and cause no
 * notification to a test's listener. The first one added ends up primary. A second call in the
 * same test adds to the same repository, on top of whatever cities are still followed.
 */
async function listFollowing(...cities: City[]): Promise<CitiesListViewModel> {
  for (const followed of cities) await users.addCity(followed);
  return new CitiesListViewModel(users, { presenter, l10n: new AppLocalization(), ...deps });
}

const names = (list: CitiesListViewModel) => list.userCities.map((c) => c.name);

describe('the mirrored cities', () => {
  it('start from the current user, primary first, without withdrawn cities', async () => {
    // The withdrawn city is stored between the two others, so the expected list shows both that it
    // is skipped and that the order of the rest is kept.
    const withdrawn = city('1', 'Gone');
    withdrawn.deleted = true;
    await users.addCity(PARIS);
    const user = users.getUser()!;
    user.cities.push(withdrawn, LYON);
    await users.saveUser(user);
    const list = new CitiesListViewModel(users, {
      presenter,
      l10n: new AppLocalization(),
      ...deps,
    });
    expect(names(list)).toEqual(['Paris', 'Lyon']);
  });

  // Nothing has been saved, so the current user is null and the list falls back to an empty array.
  it('without a user, the list is empty', () => {
    const list = new CitiesListViewModel(users, {
      presenter,
      l10n: new AppLocalization(),
      ...deps,
    });
    expect(list.userCities).toEqual([]);
  });

  it('a new length notifies at once, another change after the current work, no change never', async () => {
    const list = await listFollowing(PARIS, LYON);
    const heard = vi.fn();
    list.addListener(heard);

    // Two cities become three: the length differs, so the listener has been called before this
    // method returns.
    list.updateUserCitiesIfChanged([PARIS, LYON, NANTES]);
    expect(heard).toHaveBeenCalledTimes(1);

    // Still three cities, in another order: the new list is readable at once, but the call to the
    // listener sits in a microtask. Awaiting a resolved promise lets that earlier microtask run
    // first, which takes the count from 1 to 2.
    list.updateUserCitiesIfChanged([NANTES, PARIS, LYON]);
    expect(names(list)).toEqual(['Nantes', 'Paris', 'Lyon']);
    expect(heard).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(2);

    // Equal cities (all fields) in the same order: nothing to draw again.
    list.updateUserCitiesIfChanged([NANTES, PARIS, LYON].map((c) => City.fromMap(c.toMap())));
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(2);

    // Id, name and position stay the same and just the area differs, so comparing ids would miss
    // this change.
    const renamed = City.fromMap({ ...LYON.toMap(), cityArea: '69001' });
    list.updateUserCitiesIfChanged([NANTES, PARIS, renamed]);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a save of the user that changes nothing does not notify', async () => {
    const list = await listFollowing(PARIS, LYON);
    const heard = vi.fn();
    list.addListener(heard);
    // The same user is saved again, so the list compares equal cities and returns early. The await
    // that follows gives a deferred notification time to show up, without which the check could
    // pass too soon.
    await users.saveUser(users.getUser()!);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops mirroring once disposed', async () => {
    const list = await listFollowing(PARIS);
    // Disposing removes the listener from the current user, so the city added next reaches the
    // repository but not this list.
    list.dispose();
    await users.addCity(LYON);
    expect(names(list)).toEqual(['Paris']);
  });
});

describe('deleting and making primary', () => {
  it('deleting a city that is not the last removes it and its alerts, then reports it was not the last', async () => {
    const list = await listFollowing(PARIS, LYON);
    // One alert for each city, so the check below shows that deletion takes the alerts of Lyon and
    // leaves those of Paris.
    await alerts.insertAlert(new Alert({ city: LYON, hour: 8, isActive: true, days: [1] }));
    await alerts.insertAlert(new Alert({ city: PARIS, hour: 9, isActive: true, days: [2] }));
    const onDone = vi.fn();

    await list.deleteCity(LYON, onDone);
    // The count is taken before the removal: with two cities, 2 < 2 is false, so this was not the
    // last one.
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false);
    expect(names(list)).toEqual(['Paris']);
    expect((await alerts.fetchAlerts()).map((alert) => alert.city?.name)).toEqual(['Paris']);
    expect(deps.refreshAlerts).toHaveBeenCalledTimes(1);
    // Read back from storage, the city is gone too.
    const stored = new UserRepository(t.helper, alerts);
    expect((await stored.loadUser())?.cities.map((c) => c.name)).toEqual(['Paris']);
  });

  it('deleting the primary city makes the next one first', async () => {
    const list = await listFollowing(PARIS, LYON, NANTES);
    await list.deleteCity(PARIS, () => {});
    expect(names(list)).toEqual(['Lyon', 'Nantes']);
  });

  it('deleting the last city reports it, and the confirmed deletion then opens the search', async () => {
    const list = await listFollowing(PARIS);
    const onDone = vi.fn();
    // Called directly, the deletion just reports to its callback and touches neither the pager nor
    // the search.
    await list.deleteCity(PARIS, onDone);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);

    // Paris is already gone from the shared repository, so Lyon is the only city and its removal
    // again counts as the last.
    const again = await listFollowing(LYON);
    await again.removeCity(LYON);
    // One call, not two: it comes from the confirmed path alone, as the first deletion had its own
    // callback.
    expect(deps.refreshPager).toHaveBeenCalledTimes(1);
    expect(deps.showCitySearch).toHaveBeenCalledTimes(1);
  });

  it('making the second city primary puts it first and then refreshes the pager', async () => {
    const list = await listFollowing(PARIS, LYON);
    const order: string[] = [];
    // Records the list as it stands when the pager is refreshed. A refresh started before the save
    // would record "Paris,Lyon" instead.
    deps.refreshPager.mockImplementation(async () => void order.push(names(list).join(',')));
    await list.onClickSetAsPrimaryCity(LYON);
    expect(order).toEqual(['Lyon,Paris']);
    expect(users.getUser()?.primaryCityId).toBe(LYON.id);
    expect(deps.showCitySearch).not.toHaveBeenCalled();
  });
});

describe('the deletion dialog', () => {
  // Just setTimeout is faked, so promises and microtasks keep running normally while the test
  // decides when the dialog may open.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('opens once the menu has closed; cancel closes it and keeps the city', async () => {
    const list = await listFollowing(PARIS, LYON);
    list.onClickDeleteCity(LYON);
    // The zero-delay timer has not fired yet, so no dialog is on top. Advancing by 0 ms fires it.
    expect(presenter.top).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const dialog = presenter.top!.description;
    expect(dialog).toMatchObject({
      title: 'Confirm',
      text: 'confirm_delete_city',
      dismissible: true,
    });
    expect(dialog.buttons.map((button) => button.label)).toEqual(['Cancel', 'Confirm']);

    await dialog.buttons[0].press();
    expect(presenter.top).toBeNull();
    expect(names(list)).toEqual(['Paris', 'Lyon']);
  });

  it('confirm keeps the dialog open until the city is gone and the pager refreshed, then closes it', async () => {
    const list = await listFollowing(PARIS, LYON);
    // Starts as null so that a refresh that never ran can be told from one that ran with the
    // dialog closed.
    let openWhileRefreshing: boolean | null = null;
    deps.refreshPager.mockImplementation(async () => {
      openWhileRefreshing = presenter.top !== null;
    });
    list.onClickDeleteCity(LYON);
    await vi.advanceTimersByTimeAsync(0);
    // Button 1 is the confirmation. Its press is awaited through the removal and the pager
    // refresh, so the checks below see the final state.
    await presenter.top!.description.buttons[1].press();
    expect(openWhileRefreshing).toBe(true);
    expect(presenter.top).toBeNull();
    expect(names(list)).toEqual(['Paris']);
    expect(deps.showCitySearch).not.toHaveBeenCalled();
  });
});

describe('the card menu', () => {
  // The pair "not primary, only city" is left out: the screen treats the first city as primary, so
  // a single city is always primary too.
  it.each([
    [true, true, []],
    [true, false, [Menu.itemTwo]],
    [false, false, [Menu.itemOne, Menu.itemTwo]],
  ])('primary %s, only %s: %j', (isPrimaryCity, isOnlyCity, entries) => {
    expect(menuEntries(isPrimaryCity, isOnlyCity)).toEqual(entries);
  });
});
