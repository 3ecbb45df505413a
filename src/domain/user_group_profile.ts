/** A user profile offered in the onboarding; `label` is a localization key. */
export class UserGroupProfile {
  static readonly ALLERGY_SUFFERERS = new UserGroupProfile(
    'allergy_sufferers',
    'Manage My Allergy',
  );
  static readonly OUTDOOR_ENTHUSIASTS = new UserGroupProfile(
    'outdoor_enthusiasts',
    'Schedule My Outdoor Activities',
  );
  static readonly PARENT_OF_ALLERGIC = new UserGroupProfile(
    'parent_of_allergic',
    'Protect My Allergic Child',
  );
  static readonly MEDICAL_PROFESSIONALS = new UserGroupProfile(
    'medical_professionals',
    'Help My Patients',
  );

  /** The four profiles in the order they are offered. */
  static readonly values: readonly UserGroupProfile[] = [
    UserGroupProfile.ALLERGY_SUFFERERS,
    UserGroupProfile.OUTDOOR_ENTHUSIASTS,
    UserGroupProfile.PARENT_OF_ALLERGIC,
    UserGroupProfile.MEDICAL_PROFESSIONALS,
  ];

  private constructor(
    /** Stored in `User.groups` and sent to analytics. */
    readonly value: string,
    readonly label: string,
  ) {}
}
