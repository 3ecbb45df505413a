import { useAppLocalization } from '../../app_localization';
import type { Pollen } from '../../domain/pollen';
import { levelForDrawing } from '../../shared/helpers/display_range';
import { capitalize } from '../common/extensions/string_extension';
import { cssColor } from '../themes/app_theme_css';
import { LEVEL_BAR_START_COLOR, levelBarEndColor, levelBarFraction } from './level_bar';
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
            {/* A name the app does not know is shown as the service sent it: isolated. */}
            <bdi className="active-pollen-name">{name}</bdi>
            <LevelBar level={pollen.level} label={name} />
          </div>
        );
      })}
    </section>
  );
}

function LevelBar({ level, label }: { level: number; label: string }) {
  const fraction = levelBarFraction(level);
  const gradient = `linear-gradient(to right, ${cssColor(LEVEL_BAR_START_COLOR)}, ${cssColor(levelBarEndColor(fraction))})`;
  return (
    <div
      className="level-bar-track"
      role="meter"
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={fraction * 10}
      aria-valuetext={`${levelForDrawing(level)}/10`}
      aria-label={label}
    >
      <div
        className="level-bar-fill"
        style={{ width: `${fraction * 100}%`, background: gradient }}
      />
    </div>
  );
}
