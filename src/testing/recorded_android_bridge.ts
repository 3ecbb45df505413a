import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { createContext, runInContext } from 'node:vm';
import { vi } from 'vitest';
import { androidPluginHeaders, type PluginHeader } from './android_plugin_headers';
import { NativeRejection, type NativeOptions, type RecordedCall } from './android_native_call';
import { AndroidPhone, type AndroidPhoneOptions } from './android_phone';

export type { RecordedCall } from './android_native_call';

// The script Capacitor's Android WebView injects into every page before the app's own.
const NATIVE_BRIDGE_SCRIPT =
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';
// The origin the phone serves the app's files from (androidScheme https, host localhost).
const SERVER_URL = 'https://localhost';
const INTERCEPTOR = `${SERVER_URL}/_capacitor_http_interceptor_`;

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain',
};

export interface RecordedAndroidBridgeOptions extends Partial<AndroidPhoneOptions> {
  /**
   * CapacitorHttp.enabled (read from capacitor.config.ts by default): fetch goes through the
   * native HTTP. Taken from the first install of the process, whose page keeps it.
   */
  nativeHttp?: boolean;
  /** Where the app's own files are served from (the web build copies public/ as is). */
  webRoot?: string;
}

interface NativeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: NativeOptions;
}

interface BridgeGlobals {
  androidBridge?: unknown;
  Capacitor?: unknown;
  fetch: typeof fetch;
}

/** A phone's WebView as the app's code meets it in Node, with every native call recorded. */
export class RecordedAndroidBridge {
  /** Every call that reached the native side, in order. */
  readonly calls: RecordedCall[] = [];
  /** Calls the recorded phone could not answer (a gap of this harness, never of the app). */
  readonly unanswered: RecordedCall[] = [];
  readonly headers: PluginHeader[];
  private readonly listeners = new Map<string, { plugin: string; event: string }>();
  private inFlight = 0;

  constructor(
    readonly phone: AndroidPhone,
    private readonly root: string,
    private readonly ownsRoot: boolean,
    private readonly webRoot: string,
    private readonly webView: { send(data: string): void; detach(): void },
  ) {
    this.headers = androidPluginHeaders();
    phone.connect((plugin, event, data) => this.emit(plugin, event, data));
  }

  /** The calls to one plugin, or to one of its methods. */
  callsOf(plugin: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (!method || call.method === method),
    );
  }

  /** "Plugin.method" of every call, for a readable assertion of a sequence. */
  callNames(): string[] {
    return this.calls.map((call) => `${call.plugin}.${call.method}`);
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.unanswered.length = 0;
  }

  /** Whether the page listens to a plugin's event. */
  hasListener(plugin: string, event: string): boolean {
    return [...this.listeners.values()].some((l) => l.plugin === plugin && l.event === event);
  }

  /** The user presses the phone's back button. */
  pressBack(): void {
    this.phone.pressBack(this.hasListener('App', 'backButton'));
  }

  /** Resolves once no native call is waiting for its answer. */
  async settle(): Promise<void> {
    for (let idleTurns = 0; idleTurns < 3;) {
      await nextTurn();
      idleTurns = this.inFlight === 0 ? idleTurns + 1 : 0;
    }
  }

  /** Takes the phone away from the page and removes its files. */
  dispose(): void {
    this.phone.close();
    this.webView.detach();
    if (this.ownsRoot) rmSync(this.root, { recursive: true, force: true });
  }

  /** androidBridge.postMessage: what the page sends to the native side. */
  postMessage(json: string): void {
    const message = JSON.parse(json) as NativeMessage;
    const call = { plugin: message.pluginId, method: message.methodName, options: message.options };
    this.calls.push(call);
    if (message.methodName === 'addListener') {
      this.listeners.set(message.callbackId, {
        plugin: message.pluginId,
        event: String(message.options.eventName),
      });
      return;
    }
    if (message.methodName === 'removeListener') {
      this.listeners.delete(String(message.options.callbackId));
      return;
    }
    if (message.methodName === 'removeAllListeners') {
      for (const [id, listener] of this.listeners) {
        if (listener.plugin === message.pluginId) this.listeners.delete(id);
      }
      this.reply(message, { success: true });
      return;
    }
    this.inFlight++;
    // The native side answers on its own thread, never within the call.
    void Promise.resolve()
      .then(() => this.phone.answer(call.plugin, call.method, call.options))
      .then(
        (data) => this.reply(message, { success: true, data: data ?? undefined }),
        (error: unknown) => {
          const rejection =
            error instanceof NativeRejection ? error : new NativeRejection(String(error));
          if (rejection.code === 'RECORDED_BRIDGE_NO_ANSWER') this.unanswered.push(call);
          this.reply(message, {
            success: false,
            error: { message: rejection.message, code: rejection.code, data: rejection.data },
          });
        },
      )
      .finally(() => this.inFlight--);
  }

  /** The app's own files, as the phone's local server answers a request for them. */
  serveAppFile(url: string): Response {
    const path = join(this.webRoot, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(path)) return new Response('', { status: 404 });
    const type = CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';
    return new Response(readFileSync(path), { headers: { 'content-type': type } });
  }

  private emit(plugin: string, event: string, data: Record<string, unknown>): void {
    for (const [callbackId, listener] of this.listeners) {
      if (listener.plugin !== plugin || listener.event !== event) continue;
      this.send({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  }

  private reply(
    message: NativeMessage,
    result: { success: boolean; data?: unknown; error?: Record<string, unknown> },
  ): void {
    // A call the page keeps no callback for ("-1") gets no answer, as on the phone.
    if (message.callbackId === '-1') return;
    this.send({
      save: false,
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      ...result,
    });
  }

  private send(result: Record<string, unknown>): void {
    // JSON, as the phone's reply proxy posts it: undefined keys and non-JSON values drop out.
    this.webView.send(JSON.stringify(result));
  }
}

// The app's manifest: its <queries> decide which URL handlers the app may see.
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The URL schemes the manifest's <queries> name (none without a manifest). */
export function queriedSchemes(manifest = MANIFEST): string[] {
  if (!existsSync(manifest)) return [];
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(readFileSync(manifest, 'utf8'))?.[1] ?? '';
  return [...new Set([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]))];
}

function nativeHttpEnabled(): boolean {
  const config = readFileSync('capacitor.config.ts', 'utf8');
  return /CapacitorHttp\s*:\s*\{\s*enabled\s*:\s*true/.test(config);
}

/** The page side of one WebView: Capacitor's bridge script, run once per test process. */
interface WebView {
  capacitor: Record<string, unknown>;
  pageFetch: typeof fetch;
  current: RecordedAndroidBridge | null;
  onmessage: ((event: { data: string }) => void) | null;
}

// Kept on the global object: @capacitor/core and the plugins load once per process (Node's
// own module cache), holding the bridge they found, so every phone speaks through that one.
const WEB_VIEW = Symbol.for('brevora.recordedAndroidWebView');

function startWebView(nativeHttp: boolean): WebView {
  const nodeFetch = globalThis.fetch;
  const webView: WebView = { capacitor: {}, pageFetch: nodeFetch, current: null, onmessage: null };
  const androidBridge = {
    postMessage: (json: string) => {
      if (!webView.current) throw new Error('No recorded phone is installed');
      webView.current.postMessage(json);
    },
    set onmessage(handler: (event: { data: string }) => void) {
      webView.onmessage = handler;
    },
  };
  // Relative URLs of the page resolve against the phone's local server.
  class PageRequest extends Request {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, `${SERVER_URL}/`).href : input, init);
    }
  }
  // The WebView's own fetch: the interceptor URL is the phone's native HTTP (CapacitorHttp),
  // the local server's URLs are the app's files.
  const webViewFetch = async (resource: RequestInfo | URL, init?: RequestInit) => {
    const request = new PageRequest(resource, init);
    const bridge = webView.current;
    if (!bridge) throw new Error('No recorded phone is installed');
    if (request.url.startsWith(INTERCEPTOR)) {
      const target = new URL(request.url).searchParams.get('u') ?? '';
      const headers = Object.fromEntries(request.headers.entries());
      bridge.calls.push({
        plugin: 'CapacitorHttp',
        method: 'request',
        options: { url: target, method: request.method, headers },
      });
      return nodeFetch(target, { method: request.method, headers, signal: init?.signal });
    }
    if (request.url.startsWith(`${SERVER_URL}/`)) return bridge.serveAppFile(request.url);
    return nodeFetch(request);
  };
  class WebViewXMLHttpRequest {
    abort() {}
    getAllResponseHeaders() {
      return '';
    }
    getResponseHeader() {
      return null;
    }
    open() {}
    send() {}
    setRequestHeader() {}
  }
  const sandbox: Record<string, unknown> = {
    androidBridge,
    console,
    URL,
    Headers,
    Request: PageRequest,
    Response,
    FormData,
    Blob,
    fetch: webViewFetch,
    XMLHttpRequest: WebViewXMLHttpRequest,
    Document: class Document {},
    HTMLDocument: class HTMLDocument {},
    WEBVIEW_SERVER_URL: SERVER_URL,
    CapacitorHttpAndroidInterface: { isEnabled: () => nativeHttp },
    CapacitorCookiesAndroidInterface: { isEnabled: () => false },
    // What the phone injects before the bridge script (JSExport.getGlobalJS).
    Capacitor: { DEBUG: false, isLoggingEnabled: false, Plugins: {} },
  };
  sandbox.window = sandbox;
  createContext(sandbox);
  runInContext(readFileSync(NATIVE_BRIDGE_SCRIPT, 'utf8'), sandbox, {
    filename: 'native-bridge.js',
  });
  webView.capacitor = sandbox.Capacitor as Record<string, unknown>;
  // The bridge script replaced the page's fetch with its CapacitorHttp one.
  webView.pageFetch = sandbox.fetch as typeof fetch;
  const global = globalThis as unknown as BridgeGlobals;
  global.androidBridge = androidBridge;
  global.Capacitor = webView.capacitor;
  return webView;
}

/**
 * Sets this Node process up as the app's WebView on an Android phone: Capacitor's own
 * Android bridge script runs with an `androidBridge` whose native side is an `AndroidPhone`,
 * with the `PluginHeaders` of the installed plugins' native code. Install it before anything
 * imports @capacitor/core, then import the plugins and the app's modules (dynamic
 * `import()`; app modules are reset here), as the phone loads them after the bridge.
 * Each install is a fresh phone; `dispose()` after each.
 */
export function installRecordedAndroidBridge(
  options: RecordedAndroidBridgeOptions = {},
): RecordedAndroidBridge {
  const global = globalThis as unknown as BridgeGlobals & { [WEB_VIEW]?: WebView };
  if (global[WEB_VIEW] === undefined && global.Capacitor !== undefined) {
    throw new Error('@capacitor/core was loaded before the bridge: import it after installing');
  }
  const webView = (global[WEB_VIEW] ??= startWebView(options.nativeHttp ?? nativeHttpEnabled()));
  if (webView.current) throw new Error('A recorded phone is installed already: dispose it first');
  const ownsRoot = options.root === undefined;
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'brevora-phone-'));
  const phone = new AndroidPhone({ visibleSchemes: queriedSchemes(), ...options, root });
  const savedFetch = global.fetch;
  const bridge = new RecordedAndroidBridge(phone, root, ownsRoot, options.webRoot ?? 'public', {
    send: (data) => webView.onmessage?.({ data }),
    detach: () => {
      webView.current = null;
      global.fetch = savedFetch;
    },
  });
  webView.capacitor.PluginHeaders = bridge.headers;
  webView.current = bridge;
  global.fetch = webView.pageFetch;
  vi.resetModules();
  return bridge;
}
