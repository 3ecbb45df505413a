/*
 * Checks which platform record loadPlatform picks and when the service worker gets registered. The
 * first suite replaces both platform modules and the registration module with stubs, flips one
 * shared flag to play phone or browser, and counts the recorded registrations. The second suite
 * takes the real registration function and drives it through a hand-made tab, whose load and idle
 * moments happen only when the test fires them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the file's other statements, so state their factories close
 * over is hoisted too.
 */
const native = vi.hoisted(() => ({ value: false }));
const registered = vi.hoisted(() => [] as unknown[]);

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('./phone/phone_platform', () => ({ phonePlatform: () => ({ environment: 'phone' }) }));
vi.mock('./browser/browser_platform', () => ({
  browserPlatform: () => ({ environment: 'browser' }),
}));
vi.mock('./browser/offline_start', () => ({
  registerOfflineStart: (win: unknown) => void registered.push(win),
}));

const { loadPlatform } = await import('./load_platform');
/**
 * The mock above covers this path, so the real module has to be asked for explicitly.
 */
const { registerOfflineStart } =
  await vi.importActual<typeof import('./browser/offline_start')>('./browser/offline_start');
const { ServiceWorkerUpdates } = await import('./browser/service_worker_updates');

describe('loadPlatform', () => {
  afterEach(() => {
    // Emptied in place, because the mock's closure keeps pushing to this same array.
    registered.length = 0;
    vi.unstubAllGlobals();
  });

  it.each([
    [false, 'browser', 1],
    [true, 'phone', 0],
  ])(
    'native %s: the %s record, and the service worker registered %i time(s)',
    async (isNative, environment, registrations) => {
      native.value = isNative;
      const tab = { name: 'tab' };
      vi.stubGlobal('window', tab);
      expect((await loadPlatform()).environment).toBe(environment);
      // The registration module is a chunk of its own, loaded beside the browser's record.
      await import('./browser/offline_start');
      // loadPlatform does not await the registration, so one timer turn lets its callback run
      // before the count; on the phone, the same wait would expose an unwanted one.
      await new Promise((done) => setTimeout(done, 0));
      expect(registered).toHaveLength(registrations);
      if (registrations) expect(registered[0]).toBe(tab);
    },
  );
});

describe('registerOfflineStart', () => {
  // As in a build: Vite's development server, which builds no worker, is left alone.
  beforeEach(() => vi.stubEnv('DEV', false));
  afterEach(() => vi.unstubAllEnvs());

  /** A tab whose load, idle moment and registrations the test drives and reads. */
  function fakeTab(readyState: DocumentReadyState, withServiceWorker = true) {
    const listeners: Array<() => void> = [];
    const idle: Array<() => void> = [];
    const scripts: string[] = [];
    const serviceWorker = {
      register: async (url: string) => void scripts.push(url),
    };
    const win = {
      document: { readyState },
      navigator: withServiceWorker ? { serviceWorker } : {},
      // The event type is ignored: load() fires every listener added.
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
      requestIdleCallback: (callback: () => void) => void idle.push(callback),
    } as unknown as Window;
    return { win, scripts, load: () => listeners.forEach((l) => l()), idle };
  }

  it('registers the built worker only after the page has loaded and the browser is idle', () => {
    const tab = fakeTab('loading');
    registerOfflineStart(tab.win, new ServiceWorkerUpdates(tab.win));
    expect(tab.idle).toHaveLength(0);
    tab.load();
    expect(tab.scripts).toEqual([]);
    tab.idle.forEach((callback) => callback());
    expect(tab.scripts).toEqual(['/sw.js']);
  });

  it('does nothing in a browser without service workers', () => {
    // Already 'complete', so an empty idle queue cannot be blamed on a load still pending.
    const tab = fakeTab('complete', false);
    registerOfflineStart(tab.win, new ServiceWorkerUpdates(tab.win));
    expect(tab.idle).toHaveLength(0);
  });
});
