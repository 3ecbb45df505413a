import { OnboardingStepViewModel } from './onboarding_step_view_model';
import type { OnboardingStepDependencies } from './onboarding_step_dependencies';
import { PollenSelection } from './pollen_selection';

/** The sensitive-pollens step: a check list, an arrow that saves, a link that skips. */
export class OnboardingAddPollenViewModel extends OnboardingStepViewModel {
  /** The selector's state, through which the arrow reads the ticked pollens. */
  readonly pollenSelector = new PollenSelection();
  isSaving = false;

  constructor(deps: OnboardingStepDependencies) {
    super(deps);
  }

  /** Saves the ticked pollens, even none, in place of any earlier choice; then the profile step. */
  async _onNextButtonPressed(): Promise<void> {
    const pollens = this.pollenSelector.getSelectedPollens();
    this.isSaving = true;
    this.notifyListeners();
    try {
      const user = await this.deps.users.getOrCreateUser();
      user.replacePollens(pollens);
      await this.deps.users.saveUser(user);
    } catch (error) {
      this.reportFailure(error);
      return;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
    this.deps.pushNamed('/onboarding-add-profile');
  }

  /** "I just want to discover the app": on to the profile step, storing nothing. */
  discover(): void {
    this.deps.pushNamed('/onboarding-add-profile');
  }

  override dispose(): void {
    this.pollenSelector.dispose();
    super.dispose();
  }
}
