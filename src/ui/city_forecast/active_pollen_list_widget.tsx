import { useAppLocalization } from '../../app/app_localization';
import type { Pollen } from '../../domain/pollen';
import { capitalize } from '../common/extensions/string_extension';
import { cssColor } from '../themes/app_theme_css';
import { LEVEL_BAR_START_COLOR, levelBarEndColor, levelBarFraction } from './level_bar';
import { levelSpokenText } from './pollen_risk';
import './forecast_row.css';
import './active_pollen_list_widget.css';

/** The pollens the forecast service follows, whatever the number of types the app knows. */
export const TOTAL_FOLLOWED_POLLENS = '12';

export interface ActivePollenListWidgetProps {
  /** Today's active pollens, in the day's order. */
  pollens: readonly Pollen[];
}

/** Today's active pollens, each with a bar filled as many tenths as its level. */
export function ActivePollenListWidget({ pollens }: ActivePollenListWidgetProps) {
  const l10n = useAppLocalization();
  const count = l10n
    .text('active_pollen_count')
    .replaceAll('{nb_active_pollen}', String(pollens.length))
    .replaceAll('{total_pollens}', TOTAL_FOLLOWED_POLLENS);
  return (
    <section className="active-pollens">
      <p className="active-pollens-header">
        <b>{`${l10n.text('today')} • `}</b>
        <span>{count}</span>
      </p>
      {pollens.map((pollen, index) => {
        const name = capitalize(l10n.text(pollen.name));
        return (
          <div className="forecast-row active-pollen-row" key={index}>
            <span className="active-pollen-name">{name}</span>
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
      aria-valuetext={levelSpokenText(l10n, level)}
      aria-label={label}
    >
      <div
        className="level-bar-fill"
        style={{ width: `${fraction * 100}%`, background: gradient }}
      />
    </div>
  );
}
