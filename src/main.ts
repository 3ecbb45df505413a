import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './ui/themes/theme.css';
import './ui/common/components/common_widgets.css';
import { prefetchFirstScreen } from './app/first_screen_chunks';
import { frameOfStoredSnapshot } from './domain/start_snapshot_format';
import { startPlatformEarly, storedStartSnapshot } from './platform/early_start';
import { afterFrameDrawn } from './ui/common/after_next_paint';
import { keepStartFrameTaps } from './ui/main_screen/start_frame_taps';
import { drawStartFrame } from './ui/main_screen/start_frame_view';
import { installDefaultThemeStyle } from './ui/themes/default_theme_style';

// The program entry holds no more than it takes to draw a returning user's first frame: the
// copy of their main screen, from the start snapshot. React and the app come after, in
// chunks of their own; with the copy drawn they are fetched, and SQLite's worker starts,
// only once that frame has been drawn, so that on a slow line they do not share it with
// what the frame needs. A tab in the background, which draws nothing, starts them soon.
installDefaultThemeStyle(document);

/** The copy of the main screen, drawn; none when there is none or it cannot be drawn. */
function drawnStartFrame(): HTMLElement | null {
  try {
    return drawStartFrame(document, window, frameOfStoredSnapshot(storedStartSnapshot()));
  } catch {
    // The app starts as without a copy rather than not at all.
    document.querySelector('.start-preview')?.remove();
    return null;
  }
}

const startFrame = drawnStartFrame();
// A tap on a control of the copy is kept until the live screen can answer it.
if (startFrame !== null) keepStartFrameTaps(document, startFrame);
const start = () => {
  startPlatformEarly();
  prefetchFirstScreen();
  void import('./app/app_root').then(({ renderApp }) => renderApp(startFrame));
};
if (startFrame === null) start();
else afterFrameDrawn(start, 500);
