import { useAppLocalization } from '../../l10n/app_localization';
import './common_widgets.css';

/**
 * The shared loading view: a box filling the space it is given, with a circular activity
 * indicator (ring width 4: the track and the moving arc) in its centre, in the theme's
 * colours. Its name is in the user's language once the texts are loaded, English before.
 */
function ProgressIndicator() {
  const l10n = useAppLocalization();
  return (
    <div
      className="app-progress"
      role="progressbar"
      aria-label={l10n.text('Loading')}
      aria-busy="true"
    >
      <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle className="app-progress-track" cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
        <circle className="app-progress-arc" cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

export function progressIndicator() {
  return <ProgressIndicator />;
}
