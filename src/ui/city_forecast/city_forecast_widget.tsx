import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  caretDownOutline,
  helpCircleOutline,
  locationOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useContext, useEffect, useMemo } from 'react';
import { App } from '../../app';
import { useAppLocalization, type AppLocalization } from '../../app_localization';
import type { City } from '../../domain/city';
import { MainScreenViewModelContext } from '../../main_screen_context';
import { SEARCH_CITY_INDEX } from '../../main_screen_view_model';
import { formatYMD } from '../../shared/helpers/datetime_helper';
import { BackgroundContainer } from '../common/components/background_container';
import { progressIndicator } from '../common/components/common_widgets';
import { useListenable } from '../common/view_model_provider';
import { ConfirmDialog, DialogType } from '../dialogs/dialog';
import { closeTopDialog } from '../dialogs/dialog_presenter';
import { buildDialogReportIssue } from '../dialogs/global_dialogs';
import { ActivePollenListWidget } from './active_pollen_list_widget';
import {
  CityForecastPageViewModel,
  type LoadedForecastPage,
} from './city_forecast_page_view_model';
import { forecastPageModel } from './forecast_page_model';
import { NextDaysForecast } from './next_days_forecast';
import { PollenLevelCircularWidget } from './pollen_level_circular_widget';
import { shareConfirmationMessage } from './share_forecast';
import { WeatherWidget } from './weather_widget';
import './city_forecast_widget.css';

const CITIES_TAB_INDEX = 2;

/** Asks before sharing; on confirmation the page hands its share text over, then the dialog closes. */
function confirmShare(l10n: AppLocalization, city: City, share: () => Promise<void>): void {
  void new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: 'dialog_share_forecast_title',
    text: shareConfirmationMessage(l10n, city.name),
    confirmLabel: l10n.text('continue'),
    canDismissDialog: true,
    onConfirm: async () => {
      try {
        await share();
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
  page: LoadedForecastPage;
  pageIndex: number;
  pageCount: number;
  /** Called when the user confirmed the share. */
  onShare: () => Promise<void>;
  /** Shows that the share text went to the clipboard. */
  shareCopied: boolean;
}

/** The page of a loaded forecast. */
export function ForecastView({
  city,
  page,
  pageIndex,
  pageCount,
  onShare,
  shareCopied,
}: ForecastViewProps) {
  const l10n = useAppLocalization();
  const mainScreen = useContext(MainScreenViewModelContext);
  const { forecast, sensitivePollens, useAmericanNotation } = page;
  const model = forecastPageModel(forecast, sensitivePollens, page.displayWeather, new Date());

  return (
    <BackgroundContainer className="city-forecast">
      <header className="city-forecast-header">
        <button
          type="button"
          className="city-forecast-city"
          onClick={() => mainScreen?.selectTab(CITIES_TAB_INDEX)}
        >
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {/* The arrow stays with the country, which moves to a second line as one piece.
              The names come from the service: isolated, so that no direction mark in them
              turns the brackets around. */}
          <span>
            <bdi>{city.name}</bdi>{' '}
            <span className="city-forecast-country">
              (<bdi>{city.country}</bdi>)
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
          onClick={() => confirmShare(l10n, city, onShare)}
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
      {shareCopied && (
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
  const l10n = useAppLocalization();
  // A page's view model lives as long as the page shows the same city.
  const viewModel = useMemo(() => new CityForecastPageViewModel(city), [city]);
  useListenable(viewModel);

  useEffect(() => {
    void viewModel.load();
  }, [viewModel, build]);

  const { state } = viewModel;
  if (state.kind === 'loading') return progressIndicator();
  if (state.kind === 'notFound') return <NotFoundView />;
  return (
    <ForecastView
      city={city}
      page={state}
      pageIndex={pageIndex}
      pageCount={pageCount}
      onShare={() => viewModel.share(l10n)}
      shareCopied={viewModel.shareCopied}
    />
  );
}
