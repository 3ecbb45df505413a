import { memo, startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../common/after_next_paint';
import {
  createViewModelContext,
  useLowPriorityViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { useAppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import type { CityForecastPageViewModel } from './city_forecast_page_view_model';
import { LoadingView, NotFoundView } from './forecast_failure_views';
import { ForecastView, type ForecastViewProps } from './forecast_view';
import './city_forecast_widget.css';

/*
 * A followed city's page in the pager: its view model and what it shows for its state. The
 * views it draws live beside it, one file each: the header, the failure and loading views, the
 * earlier forecast's banner, the update line, the page of a forecast and its lower part.
 */

const CityForecastPageViewModelContext = createViewModelContext<CityForecastPageViewModel>(
  'CityForecastPageViewModel',
);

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
