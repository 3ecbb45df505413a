import type { CSSProperties } from 'react';

/**
 * The onboarding sizes its gaps, boxes and fonts by the app's scale factor S; the style
 * sheet multiplies by the custom property set here. Before the screen is measured S is 1.
 */
export function scaleStyle(scaleFactor: number): CSSProperties {
  return { '--onboarding-s': String(scaleFactor > 0 ? scaleFactor : 1) } as CSSProperties;
}
