import { helpCircleOutline, shareSocialOutline } from 'ionicons/icons';
import type { City } from '../../domain/city';
import { BackgroundContainer } from '../common/components/background_container';
import { AppIcon } from '../common/components/app_icon';
import { useScreenFacts } from '../common/screen_facts';
import type { DiaryViewModel } from '../diary/diary_view_model';
import { useAppLocalization } from '../l10n/app_localization';
import { CityHeaderButton } from './city_header_button';
import type { LoadedForecastPage } from './city_forecast_page_view_model';
import { EarlierForecastBanner } from './earlier_forecast_banner';
import { forecastPageModel, shownDayIndex } from './forecast_page_model';
import { ForecastViewRest } from './forecast_view_rest';
import { PollenLevelCircularWidget } from './pollen_level_circular_widget';
import { WeatherWidget } from './weather_widget';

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
        <EarlierForecastBanner
          daysOld={earlier.daysOld}
          forecastDate={forecast.forecastDate}
          onRetry={onRetry}
        />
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
