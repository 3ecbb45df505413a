/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildTargetOf, securityPlugin } from './scripts/vite_security_plugin.ts';
import { countryFlags } from './scripts/country_flags_plugin.ts';
import { offlineStart } from './scripts/offline_start_plugin.ts';
import { startPreloads } from './scripts/start_preload_plugin.ts';

/**
 * Development builds (the browser tests and `npm run dev`) load the test hooks beside the
 * app, before its entry; production builds, and the demo build that `npm start` serves,
 * never reference them.
 */
function testHooks(): Plugin {
  return {
    name: 'brevora-test-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { server }) => ({
        html,
        tags: [
          {
            tag: 'script',
            attrs: { type: 'module', src: '/src/testing/browser_test_hooks.ts' },
            injectTo: server ? 'head' : 'head-prepend',
          },
        ],
      }),
    },
  };
}

export default defineConfig(({ mode }) => ({
  // The security plugin writes the content security policy into index.html and refuses a
  // production build whose addresses are not https; the flags plugin writes the country
  // flags; the offline-start plugin writes the service worker and the web app manifest; the
  // preloads let the page fetch the first frame's fonts beside its entry.
  // The phone's build (BREVORA_TARGET=phone) carries no service worker and no manifest: the
  // WebView loads the app from the phone's own files, and the app is installed from the store.
  plugins: ((target) => [
    react(),
    securityPlugin(target),
    countryFlags(),
    ...(target === 'browser' ? [offlineStart()] : []),
    startPreloads(),
    ...(mode === 'development' || mode === 'test' ? [testHooks()] : []),
  ])(buildTargetOf(process.env)),
  // public/assets holds the app's asset bundle (translations, pictures), served as it is.
  publicDir: 'public',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' as const },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic does not declare itself free of side effects; without this every
        // Ionic component lands in the first chunk.
        // Ionic React builds its wrappers at load time, and each wrapper defines its custom
        // element; the app uses four of them, so the others (tabs, navigation, router
        // outlets) are dropped rather than defined and carried in the first chunk.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/(core|react)\/.*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    // Unit tests run against the demo service's settings.
    env: loadEnv('development', process.cwd(), 'VITE_'),
  },
}));
