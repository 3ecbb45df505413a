import { createViewModelContext, useViewModel } from '../common/view_model_provider';
import { progressIndicator } from '../common/components/common_widgets';
import { CitiesViewPager } from './cities_view_pager';
import type { CitiesViewPagerViewModel } from './cities_view_pager_view_model';

export const CitiesViewPagerViewModelContext = createViewModelContext<CitiesViewPagerViewModel>(
  'CitiesViewPagerViewModel',
);

/** The forecast tab: loading, the pager of the followed cities, or an empty tab. */
export function CitiesViewPagerContainer({ onFirstFrame }: { onFirstFrame: () => void }) {
  const viewModel = useViewModel(CitiesViewPagerViewModelContext);
  if (viewModel.isLoading) return progressIndicator();
  // The view model says why the tab is empty, in a dialog.
  if (viewModel.isEmpty) return <div className="cities-pager-empty" />;
  return (
    <CitiesViewPager
      cities={viewModel.cities}
      visibleCity={viewModel.currentVisibleCity ?? viewModel.cities[0]}
      buildCount={viewModel.changeCount}
      createPage={(city) => viewModel.createPage(city)}
      onFirstFrame={onFirstFrame}
    />
  );
}
