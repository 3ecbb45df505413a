import { createContext, useContext } from 'react';

/** The facts of the screen that views draw with, measured once at start-up. */
export interface ScreenFacts {
  /** Logical width of the screen; 0 before it is measured. */
  screenWidth: number;
  /** Damped screen width / design width, for the onboarding's drawings and texts. */
  scaleFactor: number;
  /** Design width / screen width, for the theme's text sizes and the gauge. */
  designScaleFactor: number;
  /** The device's locale as "fr_FR", for dates and numbers. */
  deviceLocale: string;
}

export const DEFAULT_SCREEN_FACTS: ScreenFacts = {
  screenWidth: 0,
  scaleFactor: 0,
  designScaleFactor: 0,
  deviceLocale: 'en_US',
};

export const ScreenFactsContext = createContext<ScreenFacts>(DEFAULT_SCREEN_FACTS);

export function useScreenFacts(): ScreenFacts {
  return useContext(ScreenFactsContext);
}
