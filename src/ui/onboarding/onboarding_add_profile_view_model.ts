import { UserGroupProfile } from '../../domain/user_group_profile';
import { AlertPermissionFlow } from './alert_permission_flow';
import { OnboardingStepViewModel } from './onboarding_step_view_model';
import type {
  OnboardingProfileSinks,
  OnboardingStepDependencies,
} from './onboarding_step_dependencies';
import { WordCloudSelection } from './word_cloud_selection';

export const SELECTED_CATEGORIES_EVENT = 'selected_categories';
const OTHER = 'Other';

/** The chips' labels, translated when the step is built. */
export const profileTextKeys = [...UserGroupProfile.values.map((profile) => profile.label), OTHER];

/**
 * The profile step: tapping a chip stores the chosen groups, sends them to analytics and
 * asks for the permissions alerts need; the main screen follows once both are granted.
 */
export class OnboardingAddProfileViewModel extends OnboardingStepViewModel {
  readonly wordCloud: WordCloudSelection;
  /** The value of the last chip tapped. */
  selectedWord: string | null = null;
  private readonly permissionFlow: AlertPermissionFlow;
  /** Two quick taps both end in the permissions; only the first grant opens the main screen. */
  private reachedMainScreen = false;

  constructor(
    deps: OnboardingStepDependencies,
    private readonly sinks: OnboardingProfileSinks,
  ) {
    super(deps);
    this.wordCloud = new WordCloudSelection(
      this._getUserGroups(),
      this._getUserGroupsValues(),
      (value) => this.onWordSelected(value),
    );
    this.permissionFlow = new AlertPermissionFlow({
      permissions: sinks.permissions,
      presenter: deps.presenter,
      l10n: deps.l10n,
      onAllGranted: () => {
        if (this.reachedMainScreen) return;
        this.reachedMainScreen = true;
        deps.pushNamed('/main-screen');
      },
      recordError: deps.recordError,
    });
  }

  _getUserGroups(): string[] {
    return profileTextKeys.map((key) => this.deps.l10n.text(key));
  }

  _getUserGroupsValues(): string[] {
    return [...UserGroupProfile.values.map((profile) => profile.value), OTHER];
  }

  /** A chip was tapped, to select or to unselect it: the step runs at once. */
  onWordSelected(value: string): void {
    this.selectedWord = value;
    void this._onNextButtonPressed();
  }

  /** The groups are the chips now selected, or the chip just tapped when none is. */
  userGroups(): string[] {
    const groups = this.wordCloud.getSelectedWordValues();
    return groups.length > 0 ? groups : [this.selectedWord ?? 'other'];
  }

  async _onNextButtonPressed(): Promise<void> {
    const groups = this.userGroups();
    try {
      const user = await this.deps.users.getOrCreateUser();
      user.replaceUserGroups(groups);
      await this.deps.users.saveUser(user);
    } catch (error) {
      this.reportFailure(error);
      return;
    }
    // Analytics never hold the user back: a failure is recorded, the flow goes on.
    this._sendDataToAnalytics(groups).catch((error: unknown) => this.deps.recordError(error));
    try {
      await this.permissionFlow.requestAllNeededPermissions();
    } catch (error) {
      this.reportFailure(error);
    }
  }

  /** One user property per group, each set to "true", then the event that lists them all. */
  async _sendDataToAnalytics(groups: readonly string[]): Promise<void> {
    const { analytics } = this.sinks;
    for (const group of groups) await analytics.setUserProperty(group, 'true');
    await analytics.logEvent(SELECTED_CATEGORIES_EVENT, { categories: groups.join(',') });
  }

  override dispose(): void {
    this.wordCloud.dispose();
    super.dispose();
  }
}
