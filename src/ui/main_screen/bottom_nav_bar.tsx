import { cogOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { useAppLocalization } from '../l10n/app_localization';
import { ringingBellOutline } from '../common/icons/ringing_bell_icon';
import './bottom_nav_bar.css';
import { AppIcon } from '../common/components/app_icon';

const ICONS = [locationOutline, ringingBellOutline, mapOutline, cogOutline];

/** The four tabs of the main screen: icons only, the highlighted one in the selected colour. */
export function BottomNavBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (index: number) => void;
}) {
  const l10n = useAppLocalization();
  // The bar shows no text; these names are for screen readers.
  const labels = [
    l10n.text('tab_forecast'),
    l10n.text('tab_alerts'),
    l10n.text('tab_cities'),
    l10n.text('tab_settings'),
  ];
  return (
    <nav className="bottom-nav-bar" aria-label={l10n.text('a11y_tab_bar')}>
      {ICONS.map((icon, index) => (
        <button
          key={index}
          type="button"
          className={`bottom-nav-item app-touch-target${index === selected ? ' selected' : ''}`}
          aria-label={labels[index]}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onTap(index)}
        >
          <AppIcon icon={icon} />
        </button>
      ))}
    </nav>
  );
}
