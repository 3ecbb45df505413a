import { useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import './ionic_controls';

export interface ThresholdChoiceWidgetProps {
  /** The alert's threshold, copied once when the selector is created. */
  initialThreshold: number;
  onChanged: (threshold: number) => void;
}

/** A slider from 0 to 10 that stops on the whole numbers, its bubble showing the level. */
export function ThresholdChoiceWidget({ initialThreshold, onChanged }: ThresholdChoiceWidgetProps) {
  const l10n = useAppLocalization();
  const [thresholdLevel, setThresholdLevel] = useState(initialThreshold);
  const move = (value: unknown) => {
    if (typeof value !== 'number' || value === thresholdLevel) return;
    // Reported first, then shown, as the slider moves.
    onChanged(value);
    setThresholdLevel(value);
  };
  return (
    <section className="alert-selector">
      <div className="alert-threshold-head">
        <h2 className="alert-selector-label">{l10n.text('Select threshold')}</h2>
        {/* The level at rest too, not only in the bubble while dragging. */}
        <span className="alert-threshold-value" aria-hidden="true">
          {`${Math.round(thresholdLevel)}/10`}
        </span>
      </div>
      <ion-range
        className="alert-threshold"
        // The knob inside the range takes the host's name (a label id would not reach it).
        aria-label={l10n.text('Select threshold')}
        min={0}
        max={10}
        step={1}
        snaps
        ticks
        pin
        pinFormatter={(value: number) => String(Math.round(value))}
        value={thresholdLevel}
        onionInput={(event) => move(event.detail.value)}
        // Keys and taps on the track end in a change without a move first.
        onionChange={(event) => move(event.detail.value)}
      />
    </section>
  );
}
