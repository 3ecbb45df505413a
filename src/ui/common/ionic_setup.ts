import { setupIonicReact } from '@ionic/react';

// Ionic's set-up, which brings Ionic's core with it: every module that draws an Ionic
// component imports this module first, so the core loads with the first such screen or
// dialog and never with the first forecast frame. Material look; the app's own dispatcher
// handles the back gesture (dialogs first), so Ionic's stays off.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
