import { useEffect, useRef } from 'react';
import { useAppLocalization } from '../../app/app_localization';
import { createViewModelContext, useViewModel } from '../common/view_model_provider';
import { progressIndicator } from '../common/components/common_widgets';
import { ErrorDialog, DialogType } from '../dialogs/dialog';
import { closeTopDialog } from '../dialogs/dialog_presenter';
import { CitiesViewPager } from './cities_view_pager';
import type { CitiesViewPagerViewModel } from './cities_view_pager_view_model';

export const CitiesViewPagerViewModelContext = createViewModelContext<CitiesViewPagerViewModel>(
  'CitiesViewPagerViewModel',
);

/** The forecast tab: loading, the pager of the followed cities, or an empty tab with an error. */
export function CitiesViewPagerContainer() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(CitiesViewPagerViewModelContext);
  const empty = !viewModel.isLoading && viewModel.cities.length === 0;
  const dialogOpen = useRef(false);

  useEffect(() => {
    // One dialog while the tab is empty: a rebuild does not stack another over it.
    if (!empty || dialogOpen.current) return;
    dialogOpen.current = true;
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      void new ErrorDialog({
        type: DialogType.ERROR,
        title: 'Error',
        text: 'No cities found',
        onPressed: () => void closeTopDialog(),
      })
        .show(l10n)
        .finally(() => {
          dialogOpen.current = false;
        });
    }, 0);
    return () => {
      if (shown) return;
      clearTimeout(timer);
      dialogOpen.current = false;
    };
  }, [empty, viewModel.changeCount, l10n]);

  if (viewModel.isLoading) return progressIndicator();
  if (empty) return <div className="cities-pager-empty" />;
  return (
    <CitiesViewPager
      cities={viewModel.cities}
      visibleCity={viewModel.currentVisibleCity ?? viewModel.cities[0]}
      buildCount={viewModel.changeCount}
    />
  );
}
