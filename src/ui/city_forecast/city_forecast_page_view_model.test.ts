/*
 * Drives one city page's view model through loading, failing, reloading, reconnecting and sharing,
 * with sources whose fetches end when the test says so. A typical test starts `load()` without
 * awaiting it, lets the microtasks run with `settle()` so that the fetch is waiting, ends that
 * fetch with a chosen result, then awaits the load. The order matters, because there is no fetch
 * to end before `settle()`. Results are read from the view model's state, from its notifications,
 * and from what the sources and the dialog presenter recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../l10n/app_localization';
import { City } from '../../domain/city';
import { CityForecast } from '../../domain/city_forecast';
import type { ShareOutcome } from '../../platform/share_sheet';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import {
  CityForecastPageViewModel,
  SHARE_COPIED_MS,
  SLOW_SERVICE_MS,
  type CityForecastPageActions,
  type CityForecastPageSources,
} from './city_forecast_page_view_model';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import type { ForecastFailure } from '../../data/forecast_repository';
import { frenchLocalization } from '../../testing/city_forecast_test_fixtures';

const lyon = new City({ id: '69123', name: 'Lyon', cityArea: '69000', country: 'France' });

/** Lyon's forecast of 16 December 2024, updated at 06:00, with grass at level 7 on its first day. */
function lyonForecast(laterDays: Record<string, unknown> = {}): CityForecast {
  // The object goes through JSON text because the domain type is built from the output of the
  // lossless decoder. `laterDays` is spread last, so it can add days such as `day2` or replace a
  // field above it.
  return CityForecast.fromJson(
    decodeLosslessJson(
      JSON.stringify({
        city_primary_key_id: 69123,
        city_name: 'Lyon',
        country: 'France',
        forecast_date: '2024-12-16T00:00:00',
        forecast_updated: '2024-12-16T06:00:00',
        postal_code: '69000',
        department: 'Rhône',
        day1: { pollens: [{ name: 'graminees', level: 7 }] },
        ...laterDays,
      }),
    ),
  );
}

const forecast = lyonForecast();

/**
 * Months count from zero, so 11 is December: 09:30 local time on the forecast's own day.
 */
const LOADED_AT = new Date(2024, 11, 16, 9, 30);

/** Where the page's buttons lead, recorded. */
function actions(presenter = new DialogPresenter()) {
  const tabs: string[] = [];
  const all: CityForecastPageActions = {
    presenter,
    globalDialogs: {
      presenter,
      openStorePage: async () => undefined,
      recordError: () => undefined,
      sendContactEmail: async () => undefined,
    },
    showCitiesTab: () => void tabs.push('cities'),
    showCitySearch: () => void tabs.push('search'),
  };
  return { all, tabs, presenter };
}

/** Sources whose forecast fetch waits until the test lets it go. */
function sources(overrides: Partial<CityForecastPageSources> = {}) {
  const shared: string[] = [];
  const errors: unknown[] = [];
  // Holds the resolver of each waiting fetch, oldest first, so a test with two loads under way can
  // end them one by one.
  const fetches: Array<() => void> = [];
  // The sources read these variables at each call, so a change made in mid-test is seen by the
  // next read. A test's `overrides` replace whole functions, and these variables no longer matter
  // for a function replaced that way.
  let cached: CityForecast | null = forecast;
  let earlier: CityForecast | null = null;
  let failure: ForecastFailure | null = null;
  const reconnectListeners = new Set<() => void>();
  const all: CityForecastPageSources = {
    displayWeather: async () => false,
    // The promise carries no forecast. The outcome is read afterwards through `cachedForecast`,
    // `earlierForecast` and `forecastFailure`.
    fetchForecast: () => new Promise<void>((done) => fetches.push(done)),
    cachedForecast: () => cached,
    earlierForecast: () => earlier,
    forecastFailure: () => failure,
    onReconnect: (listener) => {
      reconnectListeners.add(listener);
      return () => reconnectListeners.delete(listener);
    },
    sensitivePollens: () => ['graminees'],
    useAmericanNotation: () => true,
    storePageUrl: () => 'https://store.example/brevora',
    shareText: async (text) => (shared.push(text), 'shared' as ShareOutcome),
    recordError: (error) => void errors.push(error),
    now: () => LOADED_AT,
    ...overrides,
  };
  return {
    all,
    shared,
    errors,
    /** Lets the oldest waiting fetch finish with `next` in the memory cache. */
    finishFetch(next: CityForecast | null = forecast) {
      cached = next;
      // With no fetch waiting, `shift()` gives undefined and this call throws, so a test must let
      // the load reach its fetch first.
      fetches.shift()!();
    },
    pendingFetches: () => fetches.length,
    /** Lets the oldest fetch fail: the earlier forecast kept on the phone, and why. */
    failFetch(why: ForecastFailure, kept: CityForecast | null = null) {
      // A failure here still resolves the fetch: the empty cache and the stored reason describe
      // it. Tests of a fetch that raises override `fetchForecast` with a rejection instead.
      cached = null;
      earlier = kept;
      failure = why;
      fetches.shift()!();
    },
    reconnect: () => reconnectListeners.forEach((listener) => listener()),
    watchers: () => reconnectListeners.size,
  };
}

async function settle(): Promise<void> {
  // Five microtask turns let a load get past its earlier awaits and reach the fetch. No timer is
  // involved, so this also works while the timers are faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CityForecastPageViewModel.load', () => {
  it('shows loading, then the forecast with the choices read at the load', async () => {
    const s = sources();
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const seen: string[] = [];
    // Listening starts before the load, so the change to loading is recorded too.
    vm.addListener(() => seen.push(vm.state.kind));
    const load = vm.load();
    await settle();
    s.finishFetch();
    await load;
    expect(seen).toEqual(['loading', 'forecast']);
    expect(vm.state).toEqual({
      kind: 'forecast',
      forecast,
      displayWeather: false,
      sensitivePollens: ['graminees'],
      useAmericanNotation: true,
      loadedAt: LOADED_AT,
      earlier: null,
    });
  });

  it.each([
    ['the service has no forecast', null],
    ['the fetch raises (time-out, transport failure)', 'raise'],
  ] as const)('shows the not-found view when %s', async (_case, outcome) => {
    const failure = new Error('time-out');
    const s = sources(
      outcome === 'raise'
        ? { fetchForecast: () => Promise.reject(failure), cachedForecast: () => null }
        : {},
    );
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const load = vm.load();
    // The raising case rejects by itself and queues no fetch, so there is nothing to finish for
    // it.
    if (outcome === null) {
      await settle();
      s.finishFetch(null);
    }
    await load;
    // `forecastFailure` gives null in both cases, and the state then names the service as the
    // reason.
    expect(vm.state).toEqual({ kind: 'notFound', failure: 'service' });
    // A fetch that ends normally without a forecast is an answer, not an error, so nothing is
    // recorded for it.
    expect(s.errors).toEqual(outcome === 'raise' ? [failure] : []);
  });

  it.each<[ForecastFailure, boolean]>([
    ['offline', false],
    ['timeout', true],
    ['service', true],
  ])(
    'records a fetch that raised in the crash log unless the device is offline (%s)',
    async (why, recorded) => {
      // Each row raises this same error. What decides whether it is recorded is the reason given
      // by `forecastFailure`, not the error's type or message.
      const raised = new TypeError('Failed to fetch');
      const s = sources({
        fetchForecast: () => Promise.reject(raised),
        cachedForecast: () => null,
        forecastFailure: () => why,
      });
      const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
      await vm.load();
      expect(vm.state).toEqual({ kind: 'notFound', failure: why });
      expect(s.errors).toEqual(recorded ? [raised] : []);
    },
  );

  it('says after 5 s of loading that the service is slow, and stops counting once loaded', async () => {
    // The fake clock must be in place before the load starts its timer; a timer set on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const s = sources();
      const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
      const load = vm.load();
      await settle();
      // One millisecond short of the limit, the page must still count as normally loading; the
      // next millisecond tips it over.
      vi.advanceTimersByTime(SLOW_SERVICE_MS - 1);
      expect(vm.state).toEqual({ kind: 'loading', slow: false });
      vi.advanceTimersByTime(1);
      expect(vm.state).toEqual({ kind: 'loading', slow: true });
      s.finishFetch();
      await load;
      expect(vm.state.kind).toBe('forecast');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('keeps a shown forecast on screen while it is read again', async () => {
    const s = sources();
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const first = vm.load();
    await settle();
    s.finishFetch();
    await first;
    const seen: string[] = [];
    vm.addListener(() => seen.push(vm.state.kind));
    const again = vm.load();
    await settle();
    expect(vm.state.kind).toBe('forecast');
    s.finishFetch(null);
    await again;
    // The listener was added after the first load, so this list covers the reload alone. A
    // `loading` entry here would mean the shown forecast had been taken off the screen in between.
    expect(seen).toEqual(['notFound']);
  });

  it('draws nothing anew when a reload finds what it shows, and again when a choice changed', async () => {
    // The source returns this very array at each call, which lets the test change the list in
    // place later.
    const sensitive = ['graminees'];
    const s = sources({ sensitivePollens: () => sensitive });
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const first = vm.load();
    await settle();
    s.finishFetch();
    await first;
    let redraws = 0;
    vm.addListener(() => redraws++);
    const same = vm.load();
    await settle();
    s.finishFetch();
    await same;
    expect(redraws).toBe(0);
    // The user's own list changes in place when they choose other pollens.
    sensitive.push('bouleau');
    const changed = vm.load();
    await settle();
    s.finishFetch();
    await changed;
    // The change must be noticed although the source returns the same array object. A state that
    // kept a reference to it would have grown along with it, and the comparison would find no
    // difference.
    expect(redraws).toBe(1);
    expect(vm.state.kind === 'forecast' && vm.state.sensitivePollens).toEqual([
      'graminees',
      'bouleau',
    ]);
  });

  it.each<[ForecastFailure, number, number]>([
    // Lyon's forecast of the 16th, loaded on the 16th at 09:30 (this morning's), the 17th and the 18th.
    ['offline', 16, 0],
    ['timeout', 17, 1],
    ['service', 18, 2],
  ])(
    'shows the earlier forecast kept on the phone when the fetch fails (%s), with its age',
    async (why, day, daysOld) => {
      // The age follows the days since the forecast's date: the 17th gives 17 - 16 = 1 and the
      // 18th gives 2. The 14 hours of the loading time add nothing.
      const loadedAt = new Date(2024, 11, day, 14, 0);
      const s = sources({ now: () => loadedAt });
      const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
      const load = vm.load();
      await settle();
      s.failFetch(why, forecast);
      await load;
      expect(vm.state).toMatchObject({
        kind: 'forecast',
        forecast,
        earlier: { failure: why, daysOld },
      });
    },
  );

  it('says why there is no forecast, and tries again on its own when the network is back', async () => {
    const s = sources();
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const load = vm.load();
    await settle();
    s.failFetch('offline');
    await load;
    expect(vm.state).toEqual({ kind: 'notFound', failure: 'offline' });

    s.reconnect();
    // The reconnection starts the load itself and gives the test no promise to await, so the
    // microtasks are run by hand.
    await settle();
    expect(s.pendingFetches()).toBe(1);
    s.finishFetch();
    await settle();
    // `finishFetch` leaves the stored offline reason in place, so a null `earlier` shows that a
    // forecast in the cache wins over an old failure.
    expect(vm.state).toMatchObject({ kind: 'forecast', earlier: null });
    // A fresh forecast on screen is not fetched again at each reconnection.
    s.reconnect();
    await settle();
    expect(s.pendingFetches()).toBe(0);
    vm.dispose();
    // Disposing must unsubscribe from the reconnections; a listener left behind would keep the
    // page loading after it is gone.
    expect(s.watchers()).toBe(0);
  });

  it('shows the latest load only, whatever order the loads end in', async () => {
    const s = sources();
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const first = vm.load();
    await settle();
    const second = vm.load();
    await settle();
    expect(s.pendingFetches()).toBe(2);
    // Ends the first load's fetch, the oldest in the queue, with no forecast. The second load has
    // already replaced it, so its result must not put the not-found view on screen.
    s.finishFetch(null);
    await first;
    expect(vm.state.kind).toBe('loading');
    s.finishFetch(forecast);
    await second;
    expect(vm.state.kind).toBe('forecast');
  });
});

describe('CityForecastPageViewModel.share', () => {
  // A test below switches to fake timers without a `finally`, so the real ones are put back here.
  afterEach(() => vi.useRealTimers());

  async function loaded(s: ReturnType<typeof sources>) {
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const load = vm.load();
    await settle();
    s.finishFetch();
    await load;
    return vm;
  }

  it('hands over the text of the loaded forecast with the store page address', async () => {
    const s = sources();
    const vm = await loaded(s);
    await vm.share(frenchLocalization());
    expect(s.shared).toHaveLength(1);
    // The localization turns the raw name `graminees` into `Graminées`, and 7 is the level of the
    // first day, the day of loading.
    for (const part of ['Lyon', 'Graminées', '7', 'https://store.example/brevora']) {
      expect(s.shared[0]).toContain(part);
    }
    expect(vm.shareCopied).toBe(false);
  });

  it('says for a while that the text went to the clipboard', async () => {
    const s = sources({ shareText: async () => 'copied' });
    const vm = await loaded(s);
    // Faked once the forecast is loaded, in time for the timer that `share` starts to clear the
    // notice.
    vi.useFakeTimers();
    await vm.share(new AppLocalization());
    expect(vm.shareCopied).toBe(true);
    vi.advanceTimersByTime(SHARE_COPIED_MS);
    expect(vm.shareCopied).toBe(false);
  });

  it("shares the day an earlier day's forecast is shown for, not its first day", async () => {
    // Level 7 on the first day and level 2 on the second make the shared day recognizable in the
    // text.
    const yesterdays = lyonForecast({ day2: { pollens: [{ name: 'graminees', level: 2 }] } });
    const s = sources({ now: () => new Date(2024, 11, 17, 14, 0) });
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    const load = vm.load();
    await settle();
    s.failFetch('offline', yesterdays);
    await load;
    expect(vm.state).toMatchObject({ earlier: { daysOld: 1 } });
    await vm.share(frenchLocalization());
    // Loaded on the 17th, the forecast of the 16th is one day old, so its second day is today: the
    // text says 2, where the first day would give 7.
    expect(s.shared[0]).toContain('Graminées, 2/10');
  });

  it('shares nothing before a forecast is loaded', async () => {
    const s = sources();
    const vm = new CityForecastPageViewModel(lyon, s.all, actions().all);
    await vm.share(new AppLocalization());
    expect(s.shared).toEqual([]);
  });

  it('asks first: confirming shares and closes the dialog, cancelling only closes it', async () => {
    const s = sources();
    const page = actions();
    const vm = new CityForecastPageViewModel(lyon, s.all, page.all);
    const load = vm.load();
    await settle();
    s.finishFetch();
    await load;
    const l10n = frenchLocalization();

    vm.askToShare(l10n);
    // The top dialog is looked up at each press, so the same helper serves the second dialog too.
    // Button 0 cancels and button 1 confirms.
    const press = (index: number) => page.presenter.top!.description.buttons[index].press();
    expect(page.presenter.top?.description.buttons).toHaveLength(2);
    await press(0);
    // Cancelling has closed the dialog without sharing, so it has to be opened again to try the
    // other button.
    expect([s.shared, page.presenter.dialogs]).toEqual([[], []]);

    vm.askToShare(l10n);
    await press(1);
    expect(s.shared).toHaveLength(1);
    expect(page.presenter.dialogs).toEqual([]);
  });
});
