/** Whether the page runs in the phone's WebView, whose bridge is defined before any script. */
const inPhoneHost = () =>
  (
    globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;

/**
 * Fetches the code of the first screen side by side, as soon as the start begins: each part
 * would otherwise be asked for only once the part before it has run (React's root, then the
 * app's start, then its platform, then its screen), one after the other, each after its own
 * round trip and its own task. The main screen's code comes too: most starts end on it (a
 * new user's onboarding, drawn instead, does not wait for it).
 */
export function prefetchFirstScreen(): void {
  const ignore = () => {
    // The part that needs it asks again, behind the app's error boundary.
  };
  import('./app_start').catch(ignore);
  if (inPhoneHost()) import('../platform/phone/phone_platform').catch(ignore);
  else import('../platform/browser/browser_platform').catch(ignore);
  import('../ui/main_screen/main_app_screen').catch(ignore);
}
