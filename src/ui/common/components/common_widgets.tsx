import './common_widgets.css';

/**
 * The shared loading view: a white box filling the space it is given, with a circular
 * activity indicator (teal track, white moving arc, ring width 4) in its centre.
 */
export function progressIndicator(label = 'Loading') {
  return (
    <div className="app-progress" role="progressbar" aria-label={label} aria-busy="true">
      <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle className="app-progress-track" cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
        <circle className="app-progress-arc" cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
