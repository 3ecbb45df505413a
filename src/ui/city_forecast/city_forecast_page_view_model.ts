import type { AppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import type { CityForecast } from '../../domain/city_forecast';
import { daysSinceForecast, type ForecastFailure } from '../../data/forecast_repository';
import type { ShareOutcome } from '../../platform/share_sheet';
import { ChangeNotifier } from '../../shared/change_notifier';
import { ConfirmDialog, DialogType } from '../dialogs/dialog';
import type { DiaryViewModel } from '../diary/diary_view_model';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import { buildDialogReportIssue, type GlobalDialogActions } from '../dialogs/global_dialogs';
import { shownDayIndex } from './forecast_page_model';
import { buildShareText, shareConfirmationMessage } from './share_forecast';

/** After this long without an answer the loading page says that the service is slow. */
export const SLOW_SERVICE_MS = 5000;

/** How long the "copied" confirmation stays after a share that went to the clipboard. */
export const SHARE_COPIED_MS = 3000;

/** A forecast of an earlier half-day, shown because no fresh one could be had. */
export interface EarlierForecast {
  failure: ForecastFailure;
  /** Calendar days from the forecast's day to the day of the load: 0 for this morning's. */
  daysOld: number;
}

/** What the page of a loaded forecast draws, read at its load. */
export interface LoadedForecastPage {
  kind: 'forecast';
  forecast: CityForecast;
  displayWeather: boolean;
  sensitivePollens: readonly string[];
  useAmericanNotation: boolean;
  /** The time of the load, which decides the current half-day's weather. */
  loadedAt: Date;
  /** Set when the forecast is an earlier one kept on the phone, not a fresh one. */
  earlier: EarlierForecast | null;
}

export type CityForecastPageState =
  | { kind: 'loading'; slow: boolean }
  | { kind: 'notFound'; failure: ForecastFailure }
  | LoadedForecastPage;

/** Where the page gets its data and sends its share text. */
export interface CityForecastPageSources {
  displayWeather(): Promise<boolean>;
  /** Loads the city's forecast into the repository's caches. */
  fetchForecast(cityId: string): Promise<unknown>;
  /** What the memory cache holds for the city. */
  cachedForecast(cityId: string): CityForecast | null;
  /** A forecast of an earlier half-day still on the phone, for when no fresh one came. */
  earlierForecast(cityId: string): CityForecast | null;
  /** Why the city's last fetch got no fresh forecast. */
  forecastFailure(cityId: string): ForecastFailure | null;
  /** Calls `listener` when the network comes back or the app returns; answers the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  sensitivePollens(): readonly string[];
  useAmericanNotation(): boolean;
  /** Told of each forecast page the load draws (the start snapshot keeps the first city's). */
  shown?(city: City, page: LoadedForecastPage): void;
  storePageUrl(): string;
  shareText(text: string): Promise<ShareOutcome>;
  recordError(error: unknown): void;
  now(): Date;
}

/** Where the page's buttons lead: the dialogs it opens and the tabs it selects. */
export interface CityForecastPageActions {
  presenter: DialogPresenter;
  globalDialogs: GlobalDialogActions;
  showCitiesTab(): void;
  showCitySearch(): void;
  /** The symptom diary, on the primary city's page. */
  createDiary?: () => DiaryViewModel;
}

const halfDayOf = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}-${date.getHours() < 12}`;

/** True when two states draw the same page: the same forecast and choices, the same half-day. */
function showsTheSame(shown: CityForecastPageState, next: CityForecastPageState): boolean {
  // A failure or a loading page is always drawn again: its reason or its wait may differ.
  if (shown.kind !== 'forecast' || next.kind !== 'forecast') return false;
  return (
    JSON.stringify(shown.earlier) === JSON.stringify(next.earlier) &&
    shown.forecast === next.forecast &&
    shown.displayWeather === next.displayWeather &&
    shown.useAmericanNotation === next.useAmericanNotation &&
    shown.sensitivePollens.join() === next.sensitivePollens.join() &&
    halfDayOf(shown.loadedAt) === halfDayOf(next.loadedAt)
  );
}

/** One page of the pager: loads a followed city's forecast and shares it. */
export class CityForecastPageViewModel extends ChangeNotifier {
  state: CityForecastPageState = { kind: 'loading', slow: false };
  /** True for a while after a share that went to the clipboard. */
  shareCopied = false;
  private loads = 0;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;
  private slowTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopWatching: () => void;

  constructor(
    readonly city: City,
    private readonly sources: CityForecastPageSources,
    private readonly actions: CityForecastPageActions,
  ) {
    super();
    // A page that could not get a fresh forecast tries again as soon as that may work.
    this.stopWatching = sources.onReconnect(() => {
      if (this.needsRetry) void this.load();
    });
  }

  /** Whether the page shows a failure or an earlier forecast in place of a fresh one. */
  get needsRetry(): boolean {
    const { state } = this;
    return state.kind === 'notFound' || (state.kind === 'forecast' && state.earlier !== null);
  }

  override dispose(): void {
    this.stopWatching();
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.stopSlowTimer();
    super.dispose();
  }

  /**
   * Reads the display preference, then the forecast through the repository's caches; the
   * page draws what the memory cache holds after the load. Only the latest load shows.
   */
  async load(): Promise<void> {
    const load = ++this.loads;
    // A forecast on screen stays there while it is read again; the new one replaces it.
    if (this.state.kind !== 'forecast') {
      this.state = { kind: 'loading', slow: false };
      this.notifyListeners();
      this.stopSlowTimer();
      this.slowTimer = setTimeout(() => {
        this.slowTimer = null;
        if (this.state.kind !== 'loading' || this.isDisposed) return;
        this.state = { kind: 'loading', slow: true };
        this.notifyListeners();
      }, SLOW_SERVICE_MS);
    }
    let next: CityForecastPageState;
    try {
      const displayWeather = await this.sources.displayWeather();
      let raised: { error: unknown } | null = null;
      try {
        await this.sources.fetchForecast(this.city.id);
      } catch (error) {
        raised = { error };
      }
      const now = this.sources.now();
      const fresh = this.sources.cachedForecast(this.city.id);
      const failure = this.sources.forecastFailure(this.city.id) ?? 'service';
      // The page says why below; the cause goes to the crash log, unless it is only that the
      // device has no network, which is no fault of the app or the service.
      if (raised !== null && failure !== 'offline') this.sources.recordError(raised.error);
      const forecast = fresh ?? this.sources.earlierForecast(this.city.id);
      next =
        forecast === null
          ? { kind: 'notFound', failure }
          : {
              kind: 'forecast',
              forecast,
              displayWeather,
              // A copy: the user's own list changes in place when the choice changes.
              sensitivePollens: [...this.sources.sensitivePollens()],
              useAmericanNotation: this.sources.useAmericanNotation(),
              loadedAt: now,
              earlier:
                fresh === null
                  ? { failure, daysOld: Math.max(0, daysSinceForecast(forecast, now)) }
                  : null,
            };
    } catch (error) {
      this.sources.recordError(error);
      next = { kind: 'notFound', failure: 'service' };
    }
    if (load !== this.loads || this.isDisposed) return;
    this.stopSlowTimer();
    if (next.kind === 'forecast') this.sources.shown?.(this.city, next);
    // A reload that finds what the page already shows (a swipe reloads the pages around the
    // new one) leaves the page as it is instead of drawing it again.
    if (showsTheSame(this.state, next)) return;
    this.state = next;
    this.notifyListeners();
  }

  private stopSlowTimer(): void {
    if (this.slowTimer !== null) clearTimeout(this.slowTimer);
    this.slowTimer = null;
  }

  /** Asks before sharing; on confirmation the text is handed over, then the dialog closes. */
  askToShare(l10n: AppLocalization): void {
    const { presenter } = this.actions;
    void new ConfirmDialog({
      type: DialogType.CONFIRM,
      title: 'dialog_share_forecast_title',
      text: shareConfirmationMessage(l10n, this.city.name),
      confirmLabel: l10n.text('continue'),
      canDismissDialog: true,
      onConfirm: async () => {
        try {
          await this.share(l10n);
        } finally {
          presenter.closeTop();
        }
      },
      onCancel: () => void presenter.closeTop(),
    }).show(presenter, l10n);
  }

  /** Offers the support e-mail. */
  async reportIssue(l10n: AppLocalization): Promise<void> {
    const dialog = await buildDialogReportIssue(l10n, this.actions.globalDialogs);
    void dialog.show(this.actions.presenter, l10n);
  }

  showCitiesTab(): void {
    this.actions.showCitiesTab();
  }

  /** Builds the symptom diary's view model; none where the app has no diary. */
  get createDiary(): (() => DiaryViewModel) | undefined {
    return this.actions.createDiary;
  }

  showCitySearch(): void {
    this.actions.showCitySearch();
  }

  /** Hands the share text of the loaded forecast to the share sheet (or the clipboard). */
  async share(l10n: AppLocalization): Promise<void> {
    if (this.state.kind !== 'forecast') return;
    const { forecast, sensitivePollens, earlier } = this.state;
    const text = buildShareText(
      l10n,
      this.city.name,
      forecast,
      sensitivePollens,
      this.sources.storePageUrl(),
      shownDayIndex(earlier?.daysOld ?? 0),
    );
    if ((await this.sources.shareText(text)) !== 'copied' || this.isDisposed) return;
    this.shareCopied = true;
    this.notifyListeners();
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      this.shareCopied = false;
      this.notifyListeners();
    }, SHARE_COPIED_MS);
  }
}
