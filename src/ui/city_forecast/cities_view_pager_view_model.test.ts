/*
 * Checks how the forecast tab's view model picks the cities it lists and the one it shows, and
 * when it opens its empty-tab dialog. Each test builds the view model over one in-memory user and
 * waits for `firstFetch`, the read the constructor starts. It then changes that user's list and
 * calls a method that may read it again. The state left on the view model, or the dialogs held by
 * the presenter, tell whether the list was read and what was chosen.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../../domain/city';
import { AppLocalization } from '../l10n/app_localization';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { CitiesViewPagerViewModel } from './cities_view_pager_view_model';

function pagerDeps(presenter = new DialogPresenter()) {
  return {
    presenter,
    l10n: new AppLocalization(),
    // Throwing turns an unexpected page build into a test failure, since these tests cover the
    // list and the dialogs alone.
    createPage: () => {
      throw new Error('no pages in these tests');
    },
  };
}

const city = (id: string, name: string, deleted = false) =>
  new City({
    id,
    name,
    cityArea: '69000',
    latitude: '45.75',
    longitude: '4.85',
    country: 'France',
    deleted,
  });

function source(initial: City[]) {
  const user = { cities: initial };
  // Each read hands back the same `user` object, so a test that assigns `user.cities` changes what
  // the next read finds, while the view model keeps its own filtered copy until then.
  return { user, users: { getOrCreateUser: async () => user } };
}

describe('CitiesViewPagerViewModel', () => {
  const lyon = city('1', 'Lyon');
  const paris = city('2', 'Paris');
  const nice = city('3', 'Nice');

  it('loads the valid cities, primary first, and shows the first', async () => {
    const { users } = source([lyon, city('9', 'Gone', true), paris]);
    const vm = new CitiesViewPagerViewModel(users, pagerDeps());
    expect(vm.isLoading).toBe(true);
    await vm.firstFetch;
    expect([vm.isLoading, vm.cities, vm.currentVisibleCity]).toEqual([false, [lyon, paris], lyon]);
  });

  it('shows a newly followed city after re-reading the list', async () => {
    const { user, users } = source([lyon, paris]);
    const vm = new CitiesViewPagerViewModel(users, pagerDeps());
    await vm.firstFetch;
    user.cities = [lyon, paris, nice];
    await vm.redirectToCity(nice);
    expect(vm.cities).toHaveLength(3);
    expect(vm.currentVisibleCity).toBe(nice);
  });

  it('shows an already followed city, equal by value, without re-reading', async () => {
    const { user, users } = source([lyon, paris]);
    const vm = new CitiesViewPagerViewModel(users, pagerDeps());
    await vm.firstFetch;
    // Emptying the source makes a needless read visible: it would leave no cities instead of the
    // two expected below.
    user.cities = [];
    await vm.redirectToCity(city('2', 'Paris'));
    expect(vm.cities).toHaveLength(2);
    expect(vm.currentVisibleCity?.equals(paris)).toBe(true);
  });

  it('falls back to the first city for a city still not followed, and to none without cities', async () => {
    const { user, users } = source([lyon]);
    const vm = new CitiesViewPagerViewModel(users, pagerDeps());
    await vm.firstFetch;
    // Nice is not in the list, so the cities are read again. The source still holds Lyon alone,
    // and the choice falls back to the first city.
    await vm.redirectToCity(nice);
    expect(vm.currentVisibleCity).toBe(lyon);
    user.cities = [];
    await vm.refreshCities();
    expect([vm.cities, vm.currentVisibleCity]).toEqual([[], null]);
  });

  it('shows the new primary city after a refresh', async () => {
    const { user, users } = source([lyon, paris, nice]);
    const vm = new CitiesViewPagerViewModel(users, pagerDeps());
    await vm.firstFetch;
    vm.updateCurrentVisibleCity(paris);
    user.cities = [nice, lyon, paris];
    await vm.refreshCities();
    expect(vm.currentVisibleCity).toBe(nice);
  });

  it('says "No cities found" at each build of an empty tab, one dialog at a time', async () => {
    const { user, users } = source([]);
    const presenter = new DialogPresenter();
    const vm = new CitiesViewPagerViewModel(users, pagerDeps(presenter));
    await vm.firstFetch;
    expect(presenter.dialogs.map((dialog) => dialog.description.text)).toEqual(['No cities found']);
    vm.notifyListeners();
    expect(presenter.dialogs).toHaveLength(1);
    await presenter.top?.description.buttons[0].press();
    // The flag that blocks a second dialog is cleared in a `finally` callback, which needs a
    // microtask turn before the next notification can open a dialog again.
    await Promise.resolve();
    expect(presenter.dialogs).toEqual([]);
    vm.notifyListeners();
    expect(presenter.dialogs).toHaveLength(1);
    presenter.closeTop();
    user.cities = [lyon];
    await vm.refreshCities();
    expect(presenter.dialogs).toEqual([]);
  });
});
