import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './ui/themes/theme.css';
import { createRoot } from 'react-dom/client';
import { startPlatformEarly } from './platform/early_start';
import { progressIndicator } from './ui/common/components/common_widgets';
import { installDefaultThemeStyle } from './ui/themes/app_theme_style';

// SQLite's worker loads its wasm and storage while the app's code is fetched; or, when the
// first frame is drawn from the start snapshot, the code of that frame is fetched beside the
// app's instead of after it.
const { drawsFromSnapshot } = startPlatformEarly();
if (drawsFromSnapshot) {
  // The start-up view imports it again and deals with a failure.
  import('./ui/main_screen/start_preview').catch(() => undefined);
}

// The first frame is the progress indicator, drawn by React alone. The rest of the app
// (Ionic, the platform, the app frame) is a chunk of its own, so that neither script
// holds the main thread for long before that frame, and the first script stays small.
installDefaultThemeStyle(document);
const root = createRoot(document.getElementById('root')!);
root.render(progressIndicator());
void import('./app/app_start').then(({ startApp }) => startApp(root));
