/*
 * Exercises the main screen's view model without drawing anything: tab and back navigation, the
 * choice of the one global message, and the link to the host's back gesture. Each test calls
 * create(), which wires a real view model to stub policies, dialogs and factories and returns
 * counters and handles beside it. The view model writes itself into the shared app object while it
 * is constructed, so each suite puts a fresh one there before every test. Navigation is then
 * checked through shown(), which reduces the state to the visible page kind and the highlighted
 * tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MainScreenViewModelRef } from './main_screen_view_model_ref';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { InfoDialog } from '../dialogs/dialog';
import { AppLocalization } from '../l10n/app_localization';
import { emptyAlertsViewModel } from '../../testing/alerts_fixture';
import { installNodePlatform } from '../../testing/install_node_platform';
import { ChangeNotifier } from '../../shared/change_notifier';
import { MainScreenViewModel, type GlobalMessagePolicies } from './main_screen_view_model';
import { CitiesViewPagerViewModel } from '../city_forecast/cities_view_pager_view_model';

interface Policies extends GlobalMessagePolicies {
  rateAsked: number;
}

/**
 * A flag left out counts as false, so policies() describes an app with no message to show.
 */
function policies(
  flags: { maintenance?: boolean; force?: boolean; update?: boolean; rate?: boolean } = {},
): Policies {
  return {
    rateAsked: 0,
    isUnderMaintenance: () => flags.maintenance ?? false,
    isForceUpdateApp: () => flags.force ?? false,
    shouldUpdateApp: () => flags.update ?? false,
    async shouldRateApp() {
      // The view model calls this as a method of the policies object it was given, so the count
      // lands on the same object the test holds.
      this.rateAsked++;
      return flags.rate ?? false;
    },
  };
}

const message = (title: string) => new InfoDialog({ title, text: '' });

const dialogs = {
  maintenance: () => message('maintenance'),
  forceUpdate: () => message('update required'),
  shouldUpdate: () => message('new version'),
  rateApp: async () => message('rate app'),
};

/** The app state the main screen registers with. */
let app: { mainScreenViewModel: MainScreenViewModelRef | null };

function create(p: Policies = policies(), presenter = new DialogPresenter()) {
  const created: string[] = [];
  let listenerStarts = 0;
  const backGesture = { leaves: 0, handler: null as (() => void) | null };
  const vm = new MainScreenViewModel({
    policies: p,
    dialogs,
    factories: {
      // The comma expression notes the factory's name and then yields the view model, so the
      // created list keeps the order of the calls.
      citiesViewPager: () => (
        created.push('pager'),
        new CitiesViewPagerViewModel(
          { getOrCreateUser: async () => ({ cities: [] }) },
          {
            presenter,
            l10n: new AppLocalization(),
            createPage: () => {
              throw new Error('no pages here');
            },
          },
        )
      ),
      alerts: () => (created.push('alerts'), emptyAlertsViewModel()),
      citiesList: () => (created.push('cities'), new ChangeNotifier()),
    },
    nativeListener: () => listenerStarts++,
    app,
    presenter,
    backGesture: {
      onBack: (handler) => {
        backGesture.handler = handler;
        // Unsubscribing puts the handler back to null, which is how a test sees that listening has
        // ended.
        return () => (backGesture.handler = null);
      },
      leaveApp: () => void backGesture.leaves++,
    },
    isMinimalUiMode: false,
  });
  return { vm, created, listenerStarts: () => listenerStarts, backGesture, presenter };
}

/**
 * Indexes 5 and 6 are never read back here: selecting them leaves selectedIndex at 4, the extra
 * slot, so the lookup stays within the five pages.
 */
const shown = (vm: MainScreenViewModel) => ({
  page: vm.pages[vm.selectedIndex].kind,
  tab: vm.bottomNavIndex,
});

describe('MainScreenViewModel navigation', () => {
  beforeEach(() => {
    installNodePlatform();
    app = { mainScreenViewModel: null };
  });

  it('starts on the forecast tab and leaves the app at the second back gesture', () => {
    const { vm } = create();
    expect(app.mainScreenViewModel).toBe(vm);
    expect([shown(vm), vm.lastVisitedIndex]).toEqual([{ page: 'forecast', tab: 0 }, 0]);
    // The first pop uses up lastVisitedIndex, going from 0 to null while the tab stays the same;
    // the second finds null and answers 'close'.
    expect(vm.pop()).toBe('handled');
    expect(shown(vm)).toEqual({ page: 'forecast', tab: 0 });
    expect(vm.pop()).toBe('close');
  });

  it('opens the search from the cities tab and comes back to it', () => {
    const { vm } = create();
    vm.selectTab(2);
    // Opening the search leaves lastVisitedIndex at 2, which both keeps the cities tab highlighted
    // and gives pop its way back.
    vm.selectTab(6);
    expect(shown(vm)).toEqual({ page: 'searchCity', tab: 2 });
    expect(vm.pop()).toBe('handled');
    expect(shown(vm)).toEqual({ page: 'cities', tab: 2 });
    expect(vm.pages[4].kind).toBe('empty');
    expect(vm.pop()).toBe('close');
  });

  it('drops the editor when a tab is tapped', () => {
    const { vm } = create();
    vm.selectTab(1);
    vm.selectTab(5);
    expect(shown(vm)).toEqual({ page: 'editAlert', tab: 1 });
    // Selecting a fixed tab empties the extra slot and sets lastVisitedIndex to 3, so the next pop
    // is handled yet stays on settings instead of returning to the editor.
    vm.selectTab(3);
    expect(shown(vm)).toEqual({ page: 'settings', tab: 3 });
    expect(vm.pages[4].kind).toBe('empty');
    expect(vm.pop()).toBe('handled');
    expect(shown(vm)).toEqual({ page: 'settings', tab: 3 });
    expect(vm.pop()).toBe('close');
  });

  it('keeps the tab pages once created', () => {
    const { vm } = create();
    const forecast = vm.pages[0];
    vm.selectTab(1);
    const alerts = vm.pages[1];
    vm.selectTab(0);
    vm.selectTab(1);
    // Identity matters, not just the kind: the memoised page view draws again when its page object
    // changes.
    expect(vm.pages[0]).toBe(forecast);
    expect(vm.pages[1]).toBe(alerts);
  });

  it('highlights the forecast tab for a search opened after the back gesture cleared the last tab', () => {
    const { vm } = create();
    vm.selectTab(2);
    vm.pop();
    // The pop before this set lastVisitedIndex to null, so the highlight falls back to 0 and the
    // next pop closes at once, with the search still selected.
    vm.selectTab(6);
    expect(shown(vm)).toEqual({ page: 'searchCity', tab: 0 });
    expect(vm.pop()).toBe('close');
  });

  it('replaces one extra page by another and ignores a repeated selection', () => {
    const { vm } = create();
    let notifications = 0;
    vm.addListener(() => notifications++);
    vm.selectTab(0);
    expect(notifications).toBe(0);
    vm.selectTab(5);
    const editor = vm.pages[4];
    vm.selectTab(6);
    expect(vm.pages[4]).not.toBe(editor);
    expect(vm.pages[4].kind).toBe('searchCity');
    vm.selectTab(5);
    expect(vm.pages[4].kind).toBe('editAlert');
    // Selections 5, 6 and 5 notify once each; the initial selectTab(0) matches the current index
    // and returns early.
    expect(notifications).toBe(3);
  });

  it('shows the empty slot for an index above the extra pages', () => {
    const { vm } = create();
    // No page is made for 9, but the extra slot is emptied and the selection still moves to 4.
    vm.selectTab(9);
    expect(vm.selectedIndex).toBe(4);
    expect(vm.pages[4].kind).toBe('empty');
  });

  it('gives the editor the current alerts view model', () => {
    const { vm } = create();
    // This has to come before the selection, because the editor's page takes the alerts view model
    // at the moment it is built.
    const alerts = vm.createAlertViewModel();
    vm.selectTab(5);
    expect(vm.pages[4]).toMatchObject({ kind: 'editAlert', alertsViewModel: alerts });
  });

  it('creates the tab view models through its factories and starts the host listener', () => {
    const { vm, created, listenerStarts } = create();
    vm.createCityForecastViewModel();
    vm.createCitiesListViewModel();
    vm.initNativeListeners();
    expect(created).toEqual(['pager', 'cities']);
    expect(vm.citiesViewPagerViewModel).not.toBeNull();
    expect(listenerStarts()).toBe(1);
  });
});

describe('MainScreenViewModel.getGlobalMessage', () => {
  const l10n = new AppLocalization();
  beforeEach(() => {
    installNodePlatform();
    app = { mainScreenViewModel: null };
  });

  // Columns are the flags, the expected title and how often the rating policy was asked. Rows with
  // two flags fix the priority. The count stays 0 while an earlier message applies, since a true
  // answer also records the invitation.
  it.each([
    [{ maintenance: true, force: true }, 'maintenance', 0],
    [{ force: true, update: true }, 'update required', 0],
    [{ update: true, rate: true }, 'new version', 0],
    [{ rate: true }, 'rate app', 1],
    [{}, null, 1],
  ])('with %o answers %s', async (flags, expected, rateAsked) => {
    // The flags must be set before create(): the constructor reads the first three policies once,
    // and only the rating is asked later.
    const p = policies(flags);
    const { vm } = create(p);
    expect((await vm.getGlobalMessage(l10n))?.title ?? null).toBe(expected);
    expect(p.rateAsked).toBe(rateAsked);
  });

  it('shows the message that applies once for the life of the main screen', async () => {
    const { vm, presenter } = create(policies({ update: true }));
    await vm.showGlobalMessage(l10n);
    // The first call marks the message as shown before it awaits anything, so this one returns
    // without adding a second dialog.
    await vm.showGlobalMessage(l10n);
    expect(presenter.dialogs.map((dialog) => dialog.description.title)).toEqual(['new version']);
  });
});

describe('MainScreenViewModel and the back gesture', () => {
  beforeEach(() => {
    app = { mainScreenViewModel: null };
  });

  it('takes the gesture while listening and leaves the app at the second one', () => {
    const { vm, backGesture } = create();
    const stop = vm.listenToBackGesture();
    // The first gesture is handled by pop, so leaves stays 0; the second gets 'close' and raises
    // it to 1.
    backGesture.handler?.();
    expect(backGesture.leaves).toBe(0);
    backGesture.handler?.();
    expect(backGesture.leaves).toBe(1);
    stop();
    expect(backGesture.handler).toBeNull();
  });
});
