import type { MainScreenViewModel } from './main_screen_view_model';
import { createViewModelContext } from '../common/view_model_provider';

/** The main screen's view model, provided to its pages so they can navigate. */
export const MainScreenViewModelContext =
  createViewModelContext<MainScreenViewModel>('MainScreenViewModel');
