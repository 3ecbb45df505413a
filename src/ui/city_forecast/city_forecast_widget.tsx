import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  caretDownOutline,
  helpCircleOutline,
  locationOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useContext, useEffect, useState } from 'react';
import { App } from '../../app';
import { useAppLocalization, type AppLocalization } from '../../app_localization';
import { ForecastRepository } from '../../data/forecast_repository';
import { SettingRepository } from '../../data/setting_repository';
import { UserRepository } from '../../data/user_repository';
import type { City } from '../../domain/city';
import type { CityForecast } from '../../domain/city_forecast';
import { MainScreenViewModelContext } from '../../main_screen_context';
import { SEARCH_CITY_INDEX } from '../../main_screen_view_model';
import { crashReporter } from '../../platform/crash_reporter';
import { shareSheet } from '../../platform/share_sheet';
import { formatYMD } from '../../shared/helpers/datetime_helper';
import { storePageUrl } from '../../shared/helpers/intent_helper';
import { SharedPrefs } from '../../shared/shared_prefs';
import { BackgroundContainer } from '../common/components/background_container';
import { progressIndicator } from '../common/components/common_widgets';
import { ConfirmDialog, DialogType } from '../dialogs/dialog';
import { closeTopDialog } from '../dialogs/dialog_presenter';
import { buildDialogReportIssue } from '../dialogs/global_dialogs';
import { ActivePollenListWidget } from './active_pollen_list_widget';
import { forecastPageModel } from './forecast_page_model';
import { NextDaysForecast } from './next_days_forecast';
import { PollenLevelCircularWidget } from './pollen_level_circular_widget';
import { buildShareText, shareConfirmationMessage } from './share_forecast';
import { WeatherWidget } from './weather_widget';
import './city_forecast_widget.css';

const CITIES_TAB_INDEX = 2;

type Load =
  { state: 'loading' } | { state: 'done'; forecast: CityForecast | null; displayWeather: boolean };

/** Reads the display preference, then the city's forecast through the repository's caches. */
async function loadForecast(
  city: City,
): Promise<{ forecast: CityForecast | null; displayWeather: boolean }> {
  const displayWeather = await SharedPrefs.getDisplayWeather();
  const repository = ForecastRepository.instance;
  await repository.fetchForecast(city.id);
  // The page draws what the memory cache holds for the city after the load.
  return { forecast: repository.getCityForecastFromCache(city.id), displayWeather };
}

function shareForecast(
  l10n: AppLocalization,
  city: City,
  forecast: CityForecast,
  sensitivePollens: readonly string[],
  onCopied: () => void,
): void {
  void new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: 'dialog_share_forecast_title',
    text: shareConfirmationMessage(l10n, city.name),
    confirmLabel: l10n.text('continue'),
    canDismissDialog: true,
    onConfirm: async () => {
      const text = buildShareText(l10n, city.name, forecast, sensitivePollens, storePageUrl());
      try {
        if ((await shareSheet.get().shareText(text)) === 'copied') onCopied();
      } finally {
        closeTopDialog();
      }
    },
    onCancel: () => void closeTopDialog(),
  }).show(l10n);
}

function PageDots({ index, count }: { index: number; count: number }) {
  return (
    <div className="page-dots" aria-label={`${index + 1} / ${count}`} role="img">
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} className={dot === index ? 'page-dot current' : 'page-dot'} />
      ))}
    </div>
  );
}

function NotFoundView() {
  const l10n = useAppLocalization();
  return (
    <BackgroundContainer className="forecast-not-found">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="forecast-not-found-icon" />
      <p>{l10n.text('forecast_not_available_at_the_moment')}</p>
    </BackgroundContainer>
  );
}

export interface ForecastViewProps {
  city: City;
  forecast: CityForecast;
  displayWeather: boolean;
  pageIndex: number;
  pageCount: number;
}

/** The page of a loaded forecast. */
export function ForecastView({
  city,
  forecast,
  displayWeather,
  pageIndex,
  pageCount,
}: ForecastViewProps) {
  const l10n = useAppLocalization();
  const mainScreen = useContext(MainScreenViewModelContext);
  const [copied, setCopied] = useState(false);
  const sensitivePollens = UserRepository.instance.getUserSensitivesPollen();
  const useAmericanNotation = SettingRepository.instance.setting?.useAmericanNotation ?? false;
  const model = forecastPageModel(forecast, sensitivePollens, displayWeather, new Date());

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 3000);
    return () => clearTimeout(timer);
  }, [copied]);

  return (
    <BackgroundContainer className="city-forecast">
      <header className="city-forecast-header">
        <button
          type="button"
          className="city-forecast-city"
          onClick={() => mainScreen?.selectTab(CITIES_TAB_INDEX)}
        >
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {/* The arrow stays with the country, which moves to a second line as one piece. */}
          <span>
            {`${city.name} `}
            <span className="city-forecast-country">
              {`(${city.country})`}
              <IonIcon icon={caretDownOutline} aria-hidden="true" className="city-forecast-arrow" />
            </span>
          </span>
        </button>
        <button
          type="button"
          className="city-forecast-action"
          aria-label={l10n.text('dialog_report_issue_title')}
          onClick={() => void buildDialogReportIssue(l10n).then((dialog) => dialog.show(l10n))}
        >
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="city-forecast-action"
          aria-label={l10n.text('dialog_share_forecast_title')}
          onClick={() =>
            shareForecast(l10n, city, forecast, sensitivePollens, () => setCopied(true))
          }
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </header>
      <div className="city-forecast-gauge" style={{ width: App.instance.screenWidth || undefined }}>
        <PollenLevelCircularWidget pollen={model.highestPollen} />
      </div>
      {model.weather !== null && (
        <div className="city-forecast-weather">
          <WeatherWidget weatherData={model.weather} useAmericanNotation={useAmericanNotation} />
        </div>
      )}
      {model.activePollens.length > 0 && <ActivePollenListWidget pollens={model.activePollens} />}
      <p className="city-forecast-updated">
        {`${l10n.text('updated')} ${formatYMD(forecast.forecastUpdated, App.instance.deviceLocale)}`}
      </p>
      <NextDaysForecast forecast={forecast} sensitivePollens={sensitivePollens} />
      <button
        type="button"
        className="city-forecast-add-city"
        onClick={() => mainScreen?.selectTab(SEARCH_CITY_INDEX)}
      >
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{l10n.text('add_a_city')}</span>
      </button>
      <PageDots index={pageIndex} count={pageCount} />
      {copied && (
        <p className="city-forecast-copied" role="status">
          {l10n.text('share_copied_to_clipboard')}
        </p>
      )}
    </BackgroundContainer>
  );
}

export interface CityForecastWidgetProps {
  city: City;
  pageIndex: number;
  pageCount: number;
  /** Changes at each build of the page: it then loads its forecast and preferences anew. */
  build: string;
}

/** One page of the pager: a followed city's forecast, or the not-found view. */
export function CityForecastWidget({ city, pageIndex, pageCount, build }: CityForecastWidgetProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let live = true;
    setLoad({ state: 'loading' });
    loadForecast(city)
      .then((result) => live && setLoad({ state: 'done', ...result }))
      .catch((error: unknown) => {
        void crashReporter.get().recordError(error);
        if (live) setLoad({ state: 'done', forecast: null, displayWeather: true });
      });
    return () => {
      live = false;
    };
  }, [city, build]);

  if (load.state === 'loading') return progressIndicator();
  if (load.forecast === null) return <NotFoundView />;
  return (
    <ForecastView
      city={city}
      forecast={load.forecast}
      displayWeather={load.displayWeather}
      pageIndex={pageIndex}
      pageCount={pageCount}
    />
  );
}
