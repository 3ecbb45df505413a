import type { AppLocalization } from '../../app/app_localization';
import { ForecastRepository } from '../../data/forecast_repository';
import { SettingRepository } from '../../data/setting_repository';
import { UserRepository } from '../../data/user_repository';
import type { City } from '../../domain/city';
import type { CityForecast } from '../../domain/city_forecast';
import { crashReporter } from '../../platform/crash_reporter';
import { shareSheet, type ShareOutcome } from '../../platform/share_sheet';
import { ChangeNotifier } from '../../shared/change_notifier';
import { storePageUrl } from '../../shared/helpers/intent_helper';
import { SharedPrefs } from '../../shared/shared_prefs';
import { buildShareText } from './share_forecast';

/** How long the "copied" confirmation stays after a share that went to the clipboard. */
export const SHARE_COPIED_MS = 3000;

/** What the page of a loaded forecast draws, read at its load. */
export interface LoadedForecastPage {
  kind: 'forecast';
  forecast: CityForecast;
  displayWeather: boolean;
  sensitivePollens: readonly string[];
  useAmericanNotation: boolean;
}

export type CityForecastPageState = { kind: 'loading' } | { kind: 'notFound' } | LoadedForecastPage;

/** Where the page gets its data and sends its share text. */
export interface CityForecastPageSources {
  displayWeather(): Promise<boolean>;
  /** Loads the city's forecast into the repository's caches. */
  fetchForecast(cityId: string): Promise<unknown>;
  /** What the memory cache holds for the city. */
  cachedForecast(cityId: string): CityForecast | null;
  sensitivePollens(): readonly string[];
  useAmericanNotation(): boolean;
  storePageUrl(): string;
  shareText(text: string): Promise<ShareOutcome>;
  recordError(error: unknown): void;
}

function appSources(): CityForecastPageSources {
  const forecasts = ForecastRepository.instance;
  return {
    displayWeather: () => SharedPrefs.getDisplayWeather(),
    fetchForecast: (cityId) => forecasts.fetchForecast(cityId),
    cachedForecast: (cityId) => forecasts.getCityForecastFromCache(cityId),
    sensitivePollens: () => UserRepository.instance.getUserSensitivesPollen(),
    useAmericanNotation: () => SettingRepository.instance.setting?.useAmericanNotation ?? false,
    storePageUrl,
    shareText: (text) => shareSheet.get().shareText(text),
    recordError: (error) => void crashReporter.get().recordError(error),
  };
}

/** One page of the pager: loads a followed city's forecast and shares it. */
export class CityForecastPageViewModel extends ChangeNotifier {
  state: CityForecastPageState = { kind: 'loading' };
  /** True for a while after a share that went to the clipboard. */
  shareCopied = false;
  private loads = 0;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly city: City,
    private readonly sources: CityForecastPageSources = appSources(),
  ) {
    super();
  }

  /**
   * Reads the display preference, then the forecast through the repository's caches; the
   * page draws what the memory cache holds after the load. Only the latest load shows.
   */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.state = { kind: 'loading' };
    this.notifyListeners();
    let next: CityForecastPageState;
    try {
      const displayWeather = await this.sources.displayWeather();
      await this.sources.fetchForecast(this.city.id);
      const forecast = this.sources.cachedForecast(this.city.id);
      next =
        forecast === null
          ? { kind: 'notFound' }
          : {
              kind: 'forecast',
              forecast,
              displayWeather,
              sensitivePollens: this.sources.sensitivePollens(),
              useAmericanNotation: this.sources.useAmericanNotation(),
            };
    } catch (error) {
      // A failed load shows the not-found view; the cause goes to the crash log.
      this.sources.recordError(error);
      next = { kind: 'notFound' };
    }
    if (load !== this.loads || this.isDisposed) return;
    this.state = next;
    this.notifyListeners();
  }

  /** Hands the share text of the loaded forecast to the share sheet (or the clipboard). */
  async share(l10n: AppLocalization): Promise<void> {
    if (this.state.kind !== 'forecast') return;
    const { forecast, sensitivePollens } = this.state;
    const text = buildShareText(
      l10n,
      this.city.name,
      forecast,
      sensitivePollens,
      this.sources.storePageUrl(),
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
