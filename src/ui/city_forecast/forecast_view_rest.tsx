/*
 * Lays out the part of a city's page under the gauge and weather, from values its parent has
 * already worked out. The active pollens in the model decide the first block: a list when there
 * are any, otherwise an out-of-season notice that may name the next expected pollen. The forecast,
 * the sensitive pollens and the load time come from the page, and the index of today is passed on
 * so that past days drop out of the following rows.
 */
import { locationOutline } from 'ionicons/icons';
import type { City } from '../../domain/city';
import { getDayName } from '../../shared/helpers/datetime_helper';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { AppIcon } from '../common/components/app_icon';
import { pollenDisplayName } from '../common/pollen_display_name';
import { useScreenFacts } from '../common/screen_facts';
import { DiaryEntryPoint } from '../diary/diary_entry_card';
import type { DiaryViewModel } from '../diary/diary_view_model';
import { useAppLocalization } from '../l10n/app_localization';
import { ActivePollenListWidget } from './active_pollen_list_widget';
import type { LoadedForecastPage } from './city_forecast_page_view_model';
import { forecastDays, type ForecastPageModel } from './forecast_page_model';
import { NextDaysForecast } from './next_days_forecast';
import { PageDots } from './page_dots';
import { UpdatedLine } from './updated_line';

export interface ForecastViewRestProps {
  city: City;
  page: LoadedForecastPage;
  /**
   * Must be built from the same page and `today` as the props beside it: `expected.day` is counted
   * from this forecast's own date.
   */
  model: ForecastPageModel;
  /**
   * Index among the forecast's seven days, already held to 0..6, so it can differ from the
   * forecast's real age. The diary relies on that difference: a forecast 2 days old gives 2 and
   * its pollens are passed on, while one 9 days old gives 6, and since 9 is not 6 the diary gets
   * an empty list.
   */
  today: number;
  pageIndex: number;
  pageCount: number;
  shareCopied: boolean;
  onAddCity: () => void;
  /**
   * Has an effect on the first page (index 0) only; without it no diary entry is drawn.
   */
  createDiary?: () => DiaryViewModel;
}

/** The page below the weather: the pollens, the update, the next days, the page's dots. */
export function ForecastViewRest({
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
