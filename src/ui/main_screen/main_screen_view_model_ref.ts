/** The main screen's state holder as far as the app state needs to know it. */
export interface MainScreenViewModelRef {
  dispose(): void;
}
