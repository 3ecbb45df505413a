import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HostValue } from '../native_host';

/** Options of `invoke`: one app-to-host call. */
export interface HostInvokeOptions {
  channel: string;
  method: string;
  /** Absent when the method takes no argument. */
  args?: HostValue;
}

/** What `invoke` resolves with; `value` is absent or null for an answer of none. */
export interface HostInvokeResult {
  value?: HostValue;
}

/** The payload of the "hostCall" event: one host-to-app call awaiting `reply`. */
export interface HostCallEvent {
  /** Chosen by the host, unique among its calls waiting for a reply. */
  callId: string;
  channel: string;
  method: string;
  args?: HostValue;
}

/** Options of `reply`: either an answer (`value`, absent for none) or an `error`. */
export type HostReplyOptions =
  | { callId: string; value?: HostValue }
  | { callId: string; error: { code: string; message: string } };

/** The phone's native side of the host channels; protocol in src/native/README.md. */
export interface BrevoraHostPlugin {
  invoke(options: HostInvokeOptions): Promise<HostInvokeResult>;
  reply(options: HostReplyOptions): Promise<void>;
  addListener(
    eventName: 'hostCall',
    listener: (event: HostCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Only the phone implements it; the browser uses the web host layer instead. */
export const BrevoraHost = registerPlugin<BrevoraHostPlugin>('BrevoraHost');
