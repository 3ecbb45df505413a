import type { ReactNode } from 'react';
import './common_widgets.css';

export interface PillButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  icon?: ReactNode;
}

/** The rounded light-blue text button that FlatButtonWidget and ButtonMedium are made of. */
export function PillButton({
  text,
  onPressed,
  icon,
  variant,
}: PillButtonProps & { variant: string }) {
  return (
    <button
      type="button"
      className={`app-pill-button ${variant}`}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {icon !== undefined && icon !== null && (
        <span className="app-pill-button-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="app-pill-button-text">{text}</span>
    </button>
  );
}
