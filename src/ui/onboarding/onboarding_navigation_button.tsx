import type { CSSProperties } from 'react';
import { assetUrl } from '../city_forecast/forecast_pictures';
import { ONBOARDING_PICTURES } from './onboarding_pictures';

export interface OnboardingNavigationButtonProps {
  /** Side of the square button, in CSS pixels. */
  size: number;
  /** The button's accessible name, in the user's language. */
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The round arrow that leads to the next page or step. */
export function OnboardingNavigationButton({
  size,
  label,
  onPressed,
  disabled,
}: OnboardingNavigationButtonProps) {
  const style: CSSProperties = { width: size, height: size };
  return (
    <button
      type="button"
      className="onboarding-next-button"
      style={style}
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
    >
      <img src={assetUrl(ONBOARDING_PICTURES.arrowRight)} alt="" aria-hidden="true" />
    </button>
  );
}
