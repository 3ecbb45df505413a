/*
 * Draws the profile step as a title above a cloud of chips. There is no arrow to confirm: each tap
 * changes the shared `wordCloud` state, which reports to the view model, and that saves the groups
 * and then asks for permissions. This component therefore handles no tap itself and only connects
 * the view model to the chips.
 */
import { useEffect, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { useScreenFacts } from '../common/screen_facts';
import type { OnboardingAddProfileViewModel } from './onboarding_add_profile_view_model';
import { scaleStyle } from './onboarding_scale';
import { WordCloudSelector } from './word_cloud_selector';
import './onboarding.css';

const OnboardingAddProfileContext = createViewModelContext<OnboardingAddProfileViewModel>(
  'OnboardingAddProfileViewModel',
);

function OnboardingAddProfileContent() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(OnboardingAddProfileContext);
  const { scaleFactor } = useScreenFacts();
  // Computed for the first render and then kept, so the gaps and fonts stay the same if the scale
  // factor changes while the step is open.
  const [style] = useState(() => scaleStyle(scaleFactor));

  // Returning the unsubscribe function lets React remove the back handler on unmount, or before
  // listening again on another view model.
  useEffect(() => viewModel.listenToBackGesture(), [viewModel]);

  return (
    <main
      className="onboarding-screen onboarding-add-profile"
      style={style}
      data-screen="onboarding-add-profile"
    >
      <div className="onboarding-scroll">
        <h1 className="onboarding-title onboarding-title-spaced">
          {l10n.text('onboarding_user_group_title')}
        </h1>
        <WordCloudSelector selection={viewModel.wordCloud} />
      </div>
    </main>
  );
}

export interface OnboardingAddProfileProps {
  createViewModel: () => OnboardingAddProfileViewModel;
}

/** The profile step: a tap on a chip stores the profile and asks for the alerts' permissions. */
export default function OnboardingAddProfile({ createViewModel }: OnboardingAddProfileProps) {
  return (
    <ViewModelProvider context={OnboardingAddProfileContext} create={createViewModel}>
      <OnboardingAddProfileContent />
    </ViewModelProvider>
  );
}
