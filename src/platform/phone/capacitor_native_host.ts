/*
 * Carries calls between the app and the phone's native side. Outgoing calls go through `invoke`,
 * which unwraps the plugin's result and converts coded rejections. Incoming calls arrive as
 * events, are matched by channel to the handlers that `setCallHandler` stores, and are answered
 * under the same `callId`. Failures to register the listener or to send a reply go to the crash
 * reporter, since no caller waits for them.
 */
import { BrevoraHost, type BrevoraHostPlugin, type HostCallEvent } from './brevora_host_plugin';
import {
  ChannelError,
  toErrorAnswer,
  type HostCallHandler,
  type HostValue,
  type NativeHost,
} from '../native_host';
import { hasPlatform, platform } from '../current_platform';

/** A rejection of the plugin that carries a code becomes a `ChannelError`; others stay as they are. */
function toChannelError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown };
  // Only a text counts as a code; an error with a numeric code passes through unchanged.
  if (typeof code !== 'string') return error;
  return new ChannelError(
    code,
    typeof message === 'string' ? message : '',
    (data ?? null) as HostValue,
  );
}

/** The phone's host, through the "BrevoraHost" Capacitor plugin. */
export class CapacitorNativeHost implements NativeHost {
  private readonly _handlers = new Map<string, HostCallHandler>();

  constructor(private readonly _plugin: BrevoraHostPlugin = BrevoraHost) {
    // Listening from the start lets calls that arrive before a handler exists get
    // a "no handler" answer instead of waiting in the host.
    _plugin
      .addListener('hostCall', (event) => void this._answer(event))
      .catch((error: unknown) => this._report(error));
  }

  async invoke(channel: string, method: string, args: HostValue): Promise<HostValue> {
    try {
      // Only null drops the key; false, 0 and an empty text are real arguments and are still sent.
      const options = args === null ? { channel, method } : { channel, method, args };
      const result = await this._plugin.invoke(options);
      return result?.value ?? null;
    } catch (error) {
      throw toChannelError(error);
    }
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  private async _answer(event: HostCallEvent): Promise<void> {
    // Looked up as the event arrives, so replacing a handler affects later calls and not one
    // already running.
    const handler = this._handlers.get(event.channel);
    try {
      if (!handler) {
        await this._plugin.reply({
          callId: event.callId,
          error: { code: 'UNIMPLEMENTED', message: `No handler on ${event.channel}` },
        });
        return;
      }
      let reply;
      // This inner `try` covers the handler alone: its rejection becomes an error reply. A failing
      // `reply` lands in the outer `catch` instead, so it is reported and not answered a second
      // time.
      try {
        const value = await handler({ method: event.method, args: event.args ?? null });
        reply = { callId: event.callId, value };
      } catch (error) {
        reply = { callId: event.callId, error: toErrorAnswer(error) };
      }
      await this._plugin.reply(reply);
    } catch (error) {
      this._report(error);
    }
  }

  private _report(error: unknown): void {
    // The crash reporter belongs to the current platform, so an error that comes before one is set
    // is dropped.
    if (hasPlatform()) void platform().crashReporter.recordError(error);
  }
}
