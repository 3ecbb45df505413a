import {
  alertCircleOutline,
  caretDownOutline,
  helpCircleOutline,
  locationOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { memo, startTransition, useEffect, useState } from 'react';
import { useAppLocalization, type AppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import type { ForecastFailure } from '../../data/forecast_repository';
import {
  formatDateTime,
  formatLongDay,
  formatRecentAge,
  getDayName,
} from '../../shared/helpers/datetime_helper';
import { pollenDisplayName } from '../common/pollen_display_name';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { afterNextPaint } from '../common/after_next_paint';
import { BackgroundContainer } from '../common/components/background_container';
import { countryDisplayName } from '../common/country_display_name';
import { useScreenFacts } from '../common/screen_facts';
import {
  createViewModelContext,
  useLowPriorityViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { ActivePollenListWidget } from './active_pollen_list_widget';
import type {
  CityForecastPageViewModel,
  LoadedForecastPage,
} from './city_forecast_page_view_model';
import {
  forecastDays,
  forecastPageModel,
  shownDayIndex,
  type ForecastPageModel,
} from './forecast_page_model';
import { NextDaysForecast } from './next_days_forecast';
import { PollenLevelCircularWidget } from './pollen_level_circular_widget';
import { WeatherWidget } from './weather_widget';
import { DiaryEntryPoint } from '../diary/diary_entry_card';
import type { DiaryViewModel } from '../diary/diary_view_model';
import './city_forecast_widget.css';
import { AppIcon } from '../common/components/app_icon';

const CityForecastPageViewModelContext = createViewModelContext<CityForecastPageViewModel>(
  'CityForecastPageViewModel',
);

function PageDots({ index, count }: { index: number; count: number }) {
  const l10n = useAppLocalization();
  const label = l10n.fill('a11y_page_dots', {
    page: String(index + 1),
    count: String(count),
  });
  return (
    <div className="page-dots" aria-label={label} role="img">
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} className={dot === index ? 'page-dot current' : 'page-dot'} />
      ))}
    </div>
  );
}

const FAILURE_KEYS: Record<ForecastFailure, string> = {
  offline: 'forecast_failed_offline',
  timeout: 'forecast_failed_timeout',
  service: 'forecast_failed_service',
};

export interface NotFoundViewProps {
  cityName: string;
  failure: ForecastFailure;
  onRetry: () => void;
}

/** No forecast at all: why, for which city, and a way to try again. */
export function NotFoundView({ cityName, failure, onRetry }: NotFoundViewProps) {
  const l10n = useAppLocalization();
  return (
    <BackgroundContainer className="forecast-not-found">
      <AppIcon icon={alertCircleOutline} className="forecast-not-found-icon" />
      <p role="alert" data-failure={failure}>
        {fillPlaceholders(l10n.text(FAILURE_KEYS[failure]), { city: cityName })}
      </p>
      <button type="button" className="forecast-retry" onClick={onRetry}>
        {l10n.text('try_again')}
      </button>
    </BackgroundContainer>
  );
}

/** "Forecast of this morning", "… of yesterday, Saturday 19 December" or "… of {date}". */
export function earlierForecastText(
  l10n: AppLocalization,
  daysOld: number,
  forecastDay: string,
): string {
  if (daysOld === 0) return l10n.text('forecast_earlier_this_morning');
  const key = daysOld === 1 ? 'forecast_earlier_yesterday' : 'forecast_earlier_date';
  return fillPlaceholders(l10n.text(key), { date: forecastDay });
}

/** The city's name and country, which lead to the cities tab. */
function CityHeaderButton({ city, onCityTap }: { city: City; onCityTap: () => void }) {
  const l10n = useAppLocalization();
  return (
    <button type="button" className="city-forecast-city" onClick={onCityTap}>
      <AppIcon icon={locationOutline} />
      {/*
       * The country moves to a second line as one piece, and breaks between its words
       * only when it is wider than a line ("(Yhdistynyt kuningaskunta)"); the closing
       * bracket and the arrow stay with its last word. The names come from the service:
       * isolated, so that no direction mark in them turns the brackets around. A name
       * longer than two lines ends in an ellipsis on screen; screen readers read it whole.
       */}
      <span>
        <bdi className="city-forecast-name">{city.name}</bdi>{' '}
        <span className="city-forecast-country">
          (<bdi>{countryDisplayName(l10n, city.country)}</bdi>
          <span className="city-forecast-country-end">
            )
            <AppIcon icon={caretDownOutline} className="city-forecast-arrow" />
          </span>
        </span>
      </span>
    </button>
  );
}

export interface LoadingViewProps {
  city: City;
  /** The service has not answered for a while. */
  slow: boolean;
  onCityTap: () => void;
}

/** While the forecast loads: the page's header and the outline of what is coming. */
export function LoadingView({ city, slow, onCityTap }: LoadingViewProps) {
  const l10n = useAppLocalization();
  return (
    <BackgroundContainer className="city-forecast city-forecast-loading" aria-busy="true">
      <header className="city-forecast-header">
        <CityHeaderButton city={city} onCityTap={onCityTap} />
      </header>
      <div className="forecast-skeleton" aria-hidden="true">
        <div className="forecast-skeleton-gauge" />
        <div className="forecast-skeleton-row" />
        <div className="forecast-skeleton-row" />
        <div className="forecast-skeleton-row" />
      </div>
      <p className="forecast-slow" role="status">
        {slow ? l10n.text('forecast_service_slow') : ''}
      </p>
    </BackgroundContainer>
  );
}

export interface ForecastViewProps {
  city: City;
  page: LoadedForecastPage;
  pageIndex: number;
  pageCount: number;
  /** Shows that the share text went to the clipboard. */
  shareCopied: boolean;
  /** The city's name: the cities tab. */
  onCityTap: () => void;
  /** Asks the service again, for an earlier forecast shown in place of a fresh one. */
  onRetry?: () => void;
  onReportIssue: () => void;
  /** The share button: asks before sharing. */
  onShare: () => void;
  onAddCity: () => void;
  /** The symptom diary's view model, on the primary city's page. */
  createDiary?: () => DiaryViewModel;
  /**
   * Draws the top of the page only (header, gauge, weather): a page off the screen draws
   * the rest in a later frame, so that no frame draws a whole new page.
   */
  topOnly?: boolean;
}

/**
 * "Updated 16 Dec 2024, 06:00", with " (2 hours ago)" when the update is recent. The age is
 * an element of its own: it is the one text of the page that changes while its forecast is
 * current, and the start snapshot's copy of the page leaves it out.
 */
function UpdatedLine({
  forecast,
  now,
  l10n,
  locale,
}: {
  forecast: LoadedForecastPage['forecast'];
  now: Date;
  l10n: AppLocalization;
  locale: string;
}) {
  const when = l10n.fill('updated_on', { date: formatDateTime(forecast.forecastUpdated, locale) });
  const age = formatRecentAge(forecast.forecastUpdated, now, locale);
  return (
    <p className="city-forecast-updated">
      {when}
      {age !== null && <span className="city-forecast-age">{` (${age})`}</span>}
    </p>
  );
}

/** The page of a loaded forecast. */
export function ForecastView({
  city,
  page,
  pageIndex,
  pageCount,
  shareCopied,
  onCityTap,
  onReportIssue,
  onShare,
  onAddCity,
  onRetry,
  createDiary,
  topOnly = false,
}: ForecastViewProps) {
  const l10n = useAppLocalization();
  const screen = useScreenFacts();
  const { forecast, sensitivePollens, useAmericanNotation, earlier } = page;
  // In an earlier day's forecast, today is one of its following days.
  const today = shownDayIndex(earlier?.daysOld ?? 0);
  const model = forecastPageModel(
    forecast,
    sensitivePollens,
    page.displayWeather,
    page.loadedAt,
    today,
  );

  return (
    <BackgroundContainer className="city-forecast">
      <header className="city-forecast-header">
        <CityHeaderButton city={city} onCityTap={onCityTap} />
        <button
          type="button"
          className="city-forecast-action"
          aria-label={l10n.text('dialog_report_issue_title')}
          onClick={onReportIssue}
        >
          <AppIcon icon={helpCircleOutline} />
        </button>
        <button
          type="button"
          className="city-forecast-action"
          aria-label={l10n.text('dialog_share_forecast_title')}
          onClick={onShare}
        >
          <AppIcon icon={shareSocialOutline} />
        </button>
      </header>
      {earlier !== null && (
        <div className="city-forecast-earlier" role="status">
          <p>
            {earlierForecastText(
              l10n,
              earlier.daysOld,
              formatLongDay(forecast.forecastDate, screen.deviceLocale),
            )}
          </p>
          <button type="button" className="forecast-retry" onClick={onRetry}>
            {l10n.text('try_again')}
          </button>
        </div>
      )}
      <div className="city-forecast-gauge" style={{ width: screen.screenWidth || undefined }}>
        <PollenLevelCircularWidget pollen={model.highestPollen} />
      </div>
      {/* The gauge follows the user's pollens only: said, so that a low gauge over a list
          of active pollens reads as meant. */}
      {sensitivePollens.length > 0 && (
        <p className="city-forecast-gauge-scope">{l10n.text('gauge_your_pollens_only')}</p>
      )}
      {model.weather !== null && (
        <div className="city-forecast-weather">
          <WeatherWidget weatherData={model.weather} useAmericanNotation={useAmericanNotation} />
        </div>
      )}
      {!topOnly && (
        <ForecastViewRest
          city={city}
          page={page}
          model={model}
          today={today}
          pageIndex={pageIndex}
          pageCount={pageCount}
          shareCopied={shareCopied}
          onAddCity={onAddCity}
          createDiary={createDiary}
        />
      )}
    </BackgroundContainer>
  );
}

interface ForecastViewRestProps {
  city: City;
  page: LoadedForecastPage;
  model: ForecastPageModel;
  today: number;
  pageIndex: number;
  pageCount: number;
  shareCopied: boolean;
  onAddCity: () => void;
  createDiary?: () => DiaryViewModel;
}

/** The page below the weather: the pollens, the update, the next days, the page's dots. */
function ForecastViewRest({
  city,
  page,
  model,
  today,
  pageIndex,
  pageCount,
  shareCopied,
  onAddCity,
  createDiary,
}: ForecastViewRestProps) {
  const l10n = useAppLocalization();
  const screen = useScreenFacts();
  const { forecast, sensitivePollens } = page;
  return (
    <>
      {model.activePollens.length > 0 ? (
        <ActivePollenListWidget pollens={model.activePollens} sensitivePollens={sensitivePollens} />
      ) : (
        <section className="out-of-season">
          <p className="out-of-season-today">
            {fillPlaceholders(l10n.text('forecast_no_pollen_today'), { city: city.name })}
          </p>
          {model.expected !== null && (
            <p className="out-of-season-expected">
              {fillPlaceholders(l10n.text('forecast_pollen_expected'), {
                pollen: pollenDisplayName(l10n, model.expected.pollen.name),
                day: getDayName(forecast.forecastDate, model.expected.day, screen.deviceLocale),
              })}
            </p>
          )}
        </section>
      )}
      <UpdatedLine
        forecast={forecast}
        now={page.loadedAt}
        l10n={l10n}
        locale={screen.deviceLocale}
      />
      <NextDaysForecast forecast={forecast} sensitivePollens={sensitivePollens} today={today} />
      {pageIndex === 0 && createDiary && (
        <DiaryEntryPoint
          createViewModel={createDiary}
          cityId={city.id}
          // A forecast older than its seven days holds nothing of today.
          todayPollens={
            (page.earlier?.daysOld ?? 0) === today
              ? (forecastDays(forecast)[today]?.pollens ?? [])
              : []
          }
        />
      )}
      <button type="button" className="city-forecast-add-city" onClick={onAddCity}>
        <AppIcon icon={locationOutline} />
        <span>{l10n.text('add_a_city')}</span>
      </button>
      <PageDots index={pageIndex} count={pageCount} />
      {shareCopied && (
        <p className="city-forecast-copied" role="status">
          {l10n.text('share_copied_to_clipboard')}
        </p>
      )}
    </>
  );
}

export interface CityForecastWidgetProps {
  city: City;
  pageIndex: number;
  pageCount: number;
  /** Grows at each build of the page: it then loads its forecast and preferences anew. */
  generation: number;
  /** Whether the page is the one on screen; the others draw their changes at low priority. */
  current: boolean;
  /** The view model of the city's page, created when the page is first built. */
  createViewModel: (city: City) => CityForecastPageViewModel;
  /** Told, with whether the page is on screen, once it shows more than its progress indicator. */
  onSettled?: (current: boolean) => void;
}

interface PageContentProps {
  viewModel: CityForecastPageViewModel;
  state: CityForecastPageViewModel['state'];
  shareCopied: boolean;
  pageIndex: number;
  pageCount: number;
  /** The page is off the screen: its first forecast is drawn in two frames. */
  offScreen: boolean;
}

/** The forecast view, drawn at first in two frames (its top, then the rest) when `split`. */
function StagedForecastView({ split, ...view }: ForecastViewProps & { split: boolean }) {
  const [topOnly, setTopOnly] = useState(split);
  useEffect(() => {
    if (!topOnly) return;
    return afterNextPaint(() => startTransition(() => setTopOnly(false)));
  }, [topOnly]);
  return <ForecastView {...view} topOnly={topOnly} />;
}

/**
 * What the page shows for its state. Drawn again only when the state or the page's place
 * changes: a reload that finds the same forecast (each swipe reloads the pages around the
 * new one) leaves it as it is.
 */
const PageContent = memo(function PageContent({
  viewModel,
  state,
  shareCopied,
  pageIndex,
  pageCount,
  offScreen,
}: PageContentProps) {
  const l10n = useAppLocalization();
  if (state.kind === 'loading') {
    return (
      <LoadingView
        city={viewModel.city}
        slow={state.slow}
        onCityTap={() => viewModel.showCitiesTab()}
      />
    );
  }
  if (state.kind === 'notFound') {
    return (
      <NotFoundView
        cityName={viewModel.city.name}
        failure={state.failure}
        onRetry={() => void viewModel.load()}
      />
    );
  }
  return (
    <StagedForecastView
      split={offScreen}
      city={viewModel.city}
      page={state}
      pageIndex={pageIndex}
      pageCount={pageCount}
      shareCopied={shareCopied}
      onCityTap={() => viewModel.showCitiesTab()}
      onReportIssue={() => void viewModel.reportIssue(l10n)}
      onShare={() => viewModel.askToShare(l10n)}
      onAddCity={() => viewModel.showCitySearch()}
      onRetry={() => void viewModel.load()}
      createDiary={viewModel.createDiary}
    />
  );
}, samePageContent);

/**
 * Where the page is decides only how its first forecast is drawn: a swipe, which moves the
 * page on or off the screen, does not draw it again.
 */
function samePageContent(before: PageContentProps, after: PageContentProps): boolean {
  return (
    before.viewModel === after.viewModel &&
    before.state === after.state &&
    before.shareCopied === after.shareCopied &&
    before.pageIndex === after.pageIndex &&
    before.pageCount === after.pageCount
  );
}

function CityForecastPage({
  pageIndex,
  pageCount,
  generation,
  current,
  onSettled,
}: Omit<CityForecastWidgetProps, 'city' | 'createViewModel'>) {
  const viewModel = useLowPriorityViewModel(CityForecastPageViewModelContext, !current);

  useEffect(() => {
    void viewModel.load();
  }, [viewModel, generation]);

  const { state } = viewModel;
  const isSettled = state.kind !== 'loading';
  useEffect(() => {
    if (isSettled) onSettled?.(current);
  }, [isSettled, current, onSettled]);

  return (
    <PageContent
      viewModel={viewModel}
      state={state}
      shareCopied={viewModel.shareCopied}
      pageIndex={pageIndex}
      pageCount={pageCount}
      offScreen={!current}
    />
  );
}

/**
 * One page of the pager: a followed city's forecast, or the not-found view. Drawn again only
 * when one of its properties changes, not at every move of the pager.
 */
export const CityForecastWidget = memo(function CityForecastWidget({
  city,
  createViewModel,
  ...page
}: CityForecastWidgetProps) {
  // A page's view model lives as long as the page shows the same city.
  return (
    <ViewModelProvider
      key={city.id}
      context={CityForecastPageViewModelContext}
      create={() => createViewModel(city)}
    >
      <CityForecastPage {...page} />
    </ViewModelProvider>
  );
});
