import { ChangeNotifier } from '../../shared/change_notifier';
import { ErrorDialog } from '../dialogs/dialog';
import type { OnboardingStepDependencies } from './onboarding_step_dependencies';

/** The message of a step whose save failed; the user stays on the step and may try again. */
export const onboardingStepTextKeys = ['Error', 'An error as occurred, please try again.'];

/** What the steps of the onboarding share: the back gesture and the failure of a save. */
export abstract class OnboardingStepViewModel extends ChangeNotifier {
  protected constructor(protected readonly deps: OnboardingStepDependencies) {
    super();
  }

  /** The back gesture returns to the previous screen while this step is on top. */
  listenToBackGesture(): () => void {
    return this.deps.onBack(() => this.deps.popRoute());
  }

  /** Records the failure and tells the user, who stays on the step. */
  protected reportFailure(error: unknown): void {
    this.deps.recordError(error);
    if (this.isDisposed) return;
    void new ErrorDialog({
      title: 'Error',
      text: 'An error as occurred, please try again.',
      onPressed: () => void this.deps.presenter.closeTop(),
    }).show(this.deps.presenter, this.deps.l10n);
  }
}
