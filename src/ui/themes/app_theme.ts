/** Light and dark theme data of the app (filled in by the theme module). */
export interface ThemeData {
  brightness: 'light' | 'dark';
}

export class AppTheme {
  constructor(
    readonly lightTheme: ThemeData,
    readonly darkTheme: ThemeData,
  ) {}

  static readonly lightThemesData: readonly ThemeData[] = [{ brightness: 'light' }];
  static readonly darkThemesData: readonly ThemeData[] = [{ brightness: 'dark' }];

  /** Index 0 is the only theme pair; any other index has none and raises. */
  static createAppTheme(index: number): AppTheme {
    const light = AppTheme.lightThemesData[index];
    const dark = AppTheme.darkThemesData[index];
    if (!Number.isInteger(index) || light === undefined || dark === undefined) {
      throw new RangeError(`No theme at index ${index}`);
    }
    return new AppTheme(light, dark);
  }
}
