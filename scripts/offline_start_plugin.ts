import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The service worker's file and the manifest's, at the root of the build. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The worker's handler of taps on the alerts' notifications. */
export const ALERT_CLICK_SCRIPT = 'alert_notification_click.js';

/** A file Vite names after its content: "assets/index-Crc_OnKq.css", never in a folder. */
export const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Builds the service worker that lets a browser tab open with no network, and the web app
 * manifest that lets it be installed. The worker precaches the files of the build (the
 * scripts, styles, the SQLite wasm, the translations and pictures) and answers the app's
 * own routes with index.html; it handles no other request, so the forecast service and the
 * remote configuration always go to the network and the app's own cache files serve the
 * forecasts when it is gone. The browser platform registers it; the phone's app never does.
 *
 * A new build's worker waits beside the old one: the release guard (src/release_guard.ts)
 * puts it in place at the next start of the app, and an open tab offers a reload. The worker
 * skips its wait when asked to (Workbox's SKIP_WAITING message).
 */
export function offlineStart(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    manifestFilename: MANIFEST_FILE,
    // The browser platform registers the worker after the first page has drawn.
    injectRegister: false,
    // The precache's patterns take the icons and the manifest already.
    includeManifestIcons: false,
    manifest: {
      name: 'Brevora',
      short_name: 'Brevora',
      description: 'Pollen forecasts and pollen alerts for people with allergies',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#F1F8FE',
      theme_color: '#38245C',
      icons: [
        { src: '/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/app_icon_maskable_512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The same worker in every build: development mode would log every fetch it answers.
      mode: 'production',
      globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,ico,woff2}'],
      // The SQLite wasm is the largest file; nothing of the build is left out for its size.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Paths of the demo service that are not the app's routes.
      navigateFallbackDenylist: [/^\/api\//, /^\/__test__\//, /^\/remote-config\.json$/],
      // Only Vite's own files carry their content's hash in their names: the app's assets
      // (translations, pictures) keep theirs, and are fetched again when their revision, a
      // hash of their content, changes. A change to one of them alone makes a new worker.
      dontCacheBustURLsMatching: HASHED_BUILD_FILE,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
      // A tap on an alert's notification opens the app on its city (public/).
      importScripts: [ALERT_CLICK_SCRIPT],
    },
  });
}
