import { createRoot } from 'react-dom/client';
import { progressIndicator } from '../ui/common/components/common_widgets';

/**
 * Renders the progress indicator at once, then the app once its code (Ionic, the platform,
 * the app frame, a chunk of its own) has loaded. `startFrame` is the copy of the main screen
 * the entry drew over the page, if any: screen readers, which do not read that copy, hear
 * from the progress indicator beneath it that the app is starting.
 */
export function renderApp(startFrame: HTMLElement | null): void {
  const root = createRoot(document.getElementById('root')!);
  root.render(progressIndicator());
  void import('./app_start').then(({ startApp }) => startApp(root, startFrame));
}
