/*
 * Draws the two pages that stand in for a forecast: an outline while it loads, and a reason with a
 * retry when none could be had. Both keep no state of their own; the caller's properties decide
 * the text, and taps go back through callbacks.
 */
import { alertCircleOutline } from 'ionicons/icons';
import type { City } from '../../domain/city';
import type { ForecastFailure } from '../../data/forecast_repository';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { BackgroundContainer } from '../common/components/background_container';
import { AppIcon } from '../common/components/app_icon';
import { useAppLocalization } from '../l10n/app_localization';
import { CityHeaderButton } from './city_header_button';

/**
 * The `Record` type makes the compiler demand a text key for each `ForecastFailure`, so a new
 * reason cannot be added without one.
 */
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
  // `data-failure` carries the reason itself, which stays the same in every language, unlike the
  // message.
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

export interface LoadingViewProps {
  city: City;
  /** The service has not answered for a while. */
  slow: boolean;
  onCityTap: () => void;
}

/** While the forecast loads: the page's header and the outline of what is coming. */
export function LoadingView({ city, slow, onCityTap }: LoadingViewProps) {
  const l10n = useAppLocalization();
  // The outline is hidden from screen readers. The status paragraph stays in place, empty until
  // `slow` is true, because a live region is announced reliably when its text changes, less so
  // when it appears already filled.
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
