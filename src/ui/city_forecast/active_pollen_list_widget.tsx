import { useAppLocalization, type AppLocalization } from '../l10n/app_localization';
import type { Pollen } from '../../domain/pollen';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { levelForDrawing } from '../../shared/helpers/display_range';
import { isKnownPollen, pollenDisplayName } from '../common/pollen_display_name';
import { cssColor } from '../themes/app_theme_css';
import { LEVEL_BAR_START_COLOR, levelBarEndColor, levelBarFraction } from './level_bar';
import { levelSpokenText } from './pollen_risk';
import { dayLevelKey, dayLevelText } from './day_level';
import './forecast_row.css';
import './active_pollen_list_widget.css';

/** The pollens the forecast service follows, whatever the number of types the app knows. */
export const TOTAL_FOLLOWED_POLLENS = 12;

/** The header's count, in the plural form the count takes: "1 pollen actif sur 12". */
export function activePollenCountText(l10n: AppLocalization, activeCount: number): string {
  return fillPlaceholders(l10n.plural('active_pollen_count', activeCount), {
    nb_active_pollen: l10n.formatNumber(activeCount),
    total_pollens: l10n.formatNumber(TOTAL_FOLLOWED_POLLENS),
  });
}

export interface ActivePollenListWidgetProps {
  /** Today's active pollens, in the day's order. */
  pollens: readonly Pollen[];
  /** The user's sensitive pollens, marked in the list. */
  sensitivePollens?: readonly string[];
}

/** Today's active pollens, each with a bar filled as many tenths as its level. */
export function ActivePollenListWidget({
  pollens,
  sensitivePollens = [],
}: ActivePollenListWidgetProps) {
  const l10n = useAppLocalization();
  const count = activePollenCountText(l10n, pollens.length);
  return (
    <section className="active-pollens">
      <p className="active-pollens-header">
        <b>{`${l10n.text('today')} • `}</b>
        <span>{count}</span>
      </p>
      {pollens.map((pollen, index) => {
        const name = pollenDisplayName(l10n, pollen.name);
        return (
          <div className="forecast-row active-pollen-row" key={index}>
            <div className="active-pollen-label">
              {/* A name the app does not know is shown as the service sent it: isolated. */}
              {/* The app's own names break at their syllables; another may break anywhere. */}
              <bdi
                className={
                  isKnownPollen(pollen.name)
                    ? 'active-pollen-name'
                    : 'active-pollen-name active-pollen-name-unknown'
                }
              >
                {name}
              </bdi>
              {/* The bar says the same to screen readers. */}
              <span className="active-pollen-level" aria-hidden="true">
                {`${l10n.formatNumber(pollen.level)}/10 · ${dayLevelText(l10n, dayLevelKey(pollen))}`}
              </span>
              {sensitivePollens.includes(pollen.name) && (
                <span className="active-pollen-sensitive">
                  {l10n.text('sensitive_pollen_mark')}
                </span>
              )}
            </div>
            <LevelBar level={pollen.level} label={name} />
          </div>
        );
      })}
    </section>
  );
}

function LevelBar({ level, label }: { level: number; label: string }) {
  const l10n = useAppLocalization();
  const fraction = levelBarFraction(level);
  const gradient = `linear-gradient(to right, ${cssColor(LEVEL_BAR_START_COLOR)}, ${cssColor(levelBarEndColor(fraction))})`;
  return (
    <div
      className="level-bar-track"
      role="meter"
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={fraction * 10}
      aria-valuetext={levelSpokenText(l10n, levelForDrawing(level))}
      aria-label={label}
    >
      <div
        className="level-bar-fill"
        style={{ width: `${fraction * 100}%`, background: gradient }}
      />
    </div>
  );
}
