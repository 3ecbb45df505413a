/** The app's display setting, built from the preferences. */
export class Setting {
  constructor(
    /** Temperatures in Fahrenheit and wind in mph. */
    public useAmericanNotation = false,
  ) {}
}
