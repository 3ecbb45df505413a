/** The app's named routes: the start-up view, the onboarding's steps and the main screen. */
export type RouteName =
  | '/'
  | '/onboarding'
  | '/onboarding-add-city'
  | '/onboarding-add-pollen'
  | '/onboarding-add-profile'
  | '/main-screen';
