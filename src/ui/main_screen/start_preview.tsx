import type { StartSnapshot } from '../../domain/start_snapshot';
import type { LoadedForecastPage } from '../city_forecast/city_forecast_page_view_model';
import { ForecastView } from '../city_forecast/city_forecast_widget';
import { BottomNavBar } from './bottom_nav_bar';
import '../city_forecast/cities_view_pager.css';
import './main_app_screen.css';
import './start_preview.css';

export interface StartPreviewProps {
  snapshot: StartSnapshot;
  /** The time the preview is drawn at, which decides the half-day's weather. */
  shownAt: Date;
}

const nothing = () => undefined;

/**
 * The first page of the main screen as it was last drawn, from the start snapshot, while
 * the start-up sequence runs: the same forecast page and tab bar, laid over the screen and
 * out of reach of touches and screen readers, until the main screen has drawn its own page
 * beneath it.
 */
export default function StartPreview({ snapshot, shownAt }: StartPreviewProps) {
  const page: LoadedForecastPage = {
    kind: 'forecast',
    forecast: snapshot.forecast,
    displayWeather: snapshot.displayWeather,
    sensitivePollens: snapshot.sensitivePollens,
    useAmericanNotation: snapshot.useAmericanNotation,
    loadedAt: shownAt,
    earlier: null,
  };
  return (
    <div className="start-preview" inert aria-hidden="true">
      <div className="main-app-screen">
        <div className="main-app-body">
          <div className="main-app-slot">
            <div className="cities-pager">
              <div className="cities-pager-track">
                <div className="cities-pager-page">
                  <ForecastView
                    city={snapshot.city}
                    page={page}
                    pageIndex={0}
                    pageCount={snapshot.pageCount}
                    shareCopied={false}
                    onCityTap={nothing}
                    onReportIssue={nothing}
                    onShare={nothing}
                    onAddCity={nothing}
                  />
                </div>
              </div>
            </div>
          </div>
        </div>
        <BottomNavBar selected={0} onTap={nothing} />
      </div>
    </div>
  );
}
