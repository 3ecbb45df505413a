import type { Connectivity } from '../connectivity';

/**
 * The web view's own signals: the window's "online" event and the document becoming
 * visible again (a tab brought back, or the phone's app back in the foreground).
 */
export class WebConnectivity implements Connectivity {
  onReconnect(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}
