import type { HostValue } from '../platform/native_host';
import type {
  WebHost,
  HostCallOutcome,
  HostLogEntry,
  WebHostPresets,
  WebHostState,
} from '../platform/shared/web_host';

/**
 * What browser tests reach as `window.__brevoraHost`. Every value crosses into the test
 * runner as a plain copy.
 */
export interface WebHostTestInterface {
  log(): HostLogEntry[];
  clearLog(): void;
  state(): WebHostState;
  failMethod(method: string, code?: string, message?: string): void;
  removeMethod(method: string): void;
  setAnswer(method: string, value: HostValue): void;
  restoreMethods(): void;
  setEarlierPreference(key: string, value: boolean | null): void;
  setWidgetConfigurationActivity(active: boolean): void;
  sendToApp(method: string, args?: HostValue, channel?: string): Promise<HostCallOutcome>;
}

/** Where the interface goes: the page's window, or any object in a Node test. */
export interface TestInterfaceTarget {
  __brevoraHost?: WebHostTestInterface;
  /** Set before the app loads (for example by an init script) to shape the first answers. */
  __brevoraHostPresets?: WebHostPresets;
}

declare global {
  interface Window {
    __brevoraHost?: WebHostTestInterface;
    __brevoraHostPresets?: WebHostPresets;
  }
}

function testInterfaceOf(host: WebHost): WebHostTestInterface {
  return {
    log: () => structuredClone([...host.log]),
    clearLog: () => host.clearLog(),
    state: () => host.state(),
    failMethod: (method, code, message) => host.failMethod(method, code, message),
    removeMethod: (method) => host.removeMethod(method),
    setAnswer: (method, value) => host.setAnswer(method, value),
    restoreMethods: () => host.restoreMethods(),
    setEarlierPreference: (key, value) => host.setEarlierPreference(key, value),
    setWidgetConfigurationActivity: (active) => host.setWidgetConfigurationActivity(active),
    sendToApp: (method, args, channel) => host.sendToApp(method, args, channel),
  };
}

/** Applies the presets the target holds to the host and exposes its test interface there. */
export function exposeWebHost(host: WebHost, target: TestInterfaceTarget): void {
  host.applyPresets(target.__brevoraHostPresets ?? {});
  target.__brevoraHost = testInterfaceOf(host);
}
