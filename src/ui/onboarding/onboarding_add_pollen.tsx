/*
 * Draws the pollen step: a check list that scrolls, above a row with a link that skips and an
 * arrow that saves. The list and the arrow share the view model's `pollenSelector`: the boxes
 * write their ticks to it, and the arrow's handler reads them when pressed, so nothing is passed
 * between the two here. Both ways out open the same next route, but only the arrow's stores
 * anything.
 */
import { useEffect, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { useScreenFacts } from '../common/screen_facts';
import type { OnboardingAddPollenViewModel } from './onboarding_add_pollen_view_model';
import { OnboardingNavigationButton } from './onboarding_navigation_button';
import { scaleStyle } from './onboarding_scale';
import { PollenSelector } from './pollen_selector';
import './onboarding.css';

const OnboardingAddPollenContext = createViewModelContext<OnboardingAddPollenViewModel>(
  'OnboardingAddPollenViewModel',
);

/**
 * The screen width at which the arrow measures exactly 64 pixels; it grows in proportion, so a
 * width of 828 gives 128. A width of 0 falls back to this one, since the arrow would otherwise
 * have no size.
 */
const DESIGN_WIDTH = 414;

function OnboardingAddPollenContent() {
  const l10n = useAppLocalization();
  // While a save runs, the view model's `isSaving` disables the arrow, so a second press cannot
  // start another save; the link stays active.
  const viewModel = useViewModel(OnboardingAddPollenContext);
  const { scaleFactor, screenWidth } = useScreenFacts();
  const [style] = useState(() => scaleStyle(scaleFactor));

  // The effect's result is the unsubscribe function, so the back gesture is handled only while
  // this component is mounted.
  useEffect(() => viewModel.listenToBackGesture(), [viewModel]);

  return (
    <main
      className="onboarding-screen onboarding-add-pollen"
      style={style}
      data-screen="onboarding-add-pollen"
    >
      <div className="onboarding-scroll">
        <h1 className="onboarding-title onboarding-title-spaced">
          {l10n.text('onboarding_add_pollens_title')}
        </h1>
        <PollenSelector selection={viewModel.pollenSelector} />
      </div>
      <div className="onboarding-bottom-row">
        <div className="onboarding-bottom-half onboarding-bottom-left">
          <button type="button" className="onboarding-link" onClick={() => viewModel.discover()}>
            {l10n.text('i_want_to_discover')}
          </button>
        </div>
        <div className="onboarding-bottom-half onboarding-bottom-right">
          <OnboardingNavigationButton
            size={64 * ((screenWidth > 0 ? screenWidth : DESIGN_WIDTH) / DESIGN_WIDTH)}
            label={l10n.text('onboarding_next')}
            disabled={viewModel.isSaving}
            onPressed={() => void viewModel._onNextButtonPressed()}
          />
        </div>
      </div>
    </main>
  );
}

export interface OnboardingAddPollenProps {
  createViewModel: () => OnboardingAddPollenViewModel;
}

/** The sensitive-pollens step. */
export default function OnboardingAddPollen({ createViewModel }: OnboardingAddPollenProps) {
  return (
    <ViewModelProvider context={OnboardingAddPollenContext} create={createViewModel}>
      <OnboardingAddPollenContent />
    </ViewModelProvider>
  );
}
