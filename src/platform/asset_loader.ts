/** The app's asset bundle: paths such as "assets/locales/fr.json". */
export interface AssetLoader {
  /** Raises when the asset does not exist. */
  loadText(path: string): Promise<string>;
}
