/*
 * Checks the phone's host in both directions against a scripted plugin. Outgoing calls are
 * recorded in `invoked` and answered by whatever `next` holds; incoming calls are emitted through
 * `call`, which returns the reply the host sent back. Each test starts with a new plugin double
 * and a host built on it, so handlers and recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  BrevoraHostPlugin,
  HostCallEvent,
  HostInvokeOptions,
  HostInvokeResult,
  HostReplyOptions,
} from './brevora_host_plugin';
import { CapacitorNativeHost } from './capacitor_native_host';
import { ChannelError } from '../native_host';

/** Stands in for the Android side of the plugin, which cannot run here. */
class PluginDouble implements BrevoraHostPlugin {
  readonly invoked: HostInvokeOptions[] = [];
  readonly replies: HostReplyOptions[] = [];
  /**
   * Replaced by a test to script the next results or rejections; the default resolves with no
   * value.
   */
  next: () => Promise<HostInvokeResult> = async () => ({});
  private _listener: ((event: HostCallEvent) => void) | null = null;
  private _replied: (() => void) | null = null;

  async invoke(options: HostInvokeOptions): Promise<HostInvokeResult> {
    this.invoked.push(options);
    return this.next();
  }

  async reply(options: HostReplyOptions): Promise<void> {
    this.replies.push(options);
    this._replied?.();
  }

  async addListener(_event: 'hostCall', listener: (event: HostCallEvent) => void) {
    this._listener = listener;
    return { remove: async () => {} };
  }

  /** Emits a host call and waits for the app's reply. */
  async call(event: HostCallEvent): Promise<HostReplyOptions> {
    // Set up before the event is emitted, because without a handler the host calls `reply` within
    // that same emit. A promise created afterwards would miss it and the wait would never end.
    const replied = new Promise<void>((resolve) => (this._replied = resolve));
    // The listener is already there: `addListener` stores it synchronously while the host's
    // constructor runs, before its promise settles.
    this._listener!(event);
    await replied;
    return this.replies[this.replies.length - 1];
  }
}

function capacitorError(message: string, code?: string, data?: unknown): Error {
  // Builds the shape the host inspects, an Error with `code` and `data` beside the message.
  // Without a code the field is undefined, which counts as uncoded.
  return Object.assign(new Error(message), { code, data });
}

describe('CapacitorNativeHost', () => {
  let plugin: PluginDouble;
  let host: CapacitorNativeHost;

  beforeEach(() => {
    plugin = new PluginDouble();
    host = new CapacitorNativeHost(plugin);
  });

  it('sends the channel, the method and an argument only when there is one', async () => {
    await host.invoke('brevora/channel-alarm', 'scheduleNextAlert', null);
    await host.invoke('brevora/channel-alarm', 'cancelAlert', { alertId: '12' });
    expect(plugin.invoked).toEqual([
      { channel: 'brevora/channel-alarm', method: 'scheduleNextAlert' },
      { channel: 'brevora/channel-alarm', method: 'cancelAlert', args: { alertId: '12' } },
    ]);
  });

  // The last two rows show that an absent value and an explicit null both come out as null.
  it.each<[HostInvokeResult, unknown]>([
    [{ value: true }, true],
    [{ value: '1000001' }, '1000001'],
    [{}, null],
    [{ value: null }, null],
  ])('answers the value of %j', async (result, answer) => {
    plugin.next = async () => result;
    expect(await host.invoke('c', 'm', null)).toEqual(answer);
  });

  it('turns a coded rejection into a channel error and keeps any other as it is', async () => {
    plugin.next = () => Promise.reject(capacitorError('no alarm service', 'HOST_ERROR', { a: 1 }));
    const hostError = await host.invoke('c', 'm', null).catch((error: unknown) => error);
    expect(hostError).toBeInstanceOf(ChannelError);
    expect(hostError).toMatchObject({ code: 'HOST_ERROR', details: { a: 1 } });
    expect((hostError as ChannelError).isMissingHandler).toBe(false);

    plugin.next = () =>
      Promise.reject(capacitorError('"BrevoraHost" plugin is not implemented', 'UNIMPLEMENTED'));
    // 'UNIMPLEMENTED' is among the missing-handler codes, while 'HOST_ERROR' above is not, so only
    // this rejection means that nobody answers.
    await expect(host.invoke('c', 'm', null)).rejects.toMatchObject({ isMissingHandler: true });

    const uncoded = capacitorError('bridge closed');
    plugin.next = () => Promise.reject(uncoded);
    // `toBe` compares identity: the very same error object must come through, not a wrapped copy.
    await expect(host.invoke('c', 'm', null)).rejects.toBe(uncoded);
  });

  it('replies to the host with the handler’s answer or error, and "no handler" without one', async () => {
    const toApp = 'brevora/channel-to-app';
    // No handler is set yet, so this reply can only come from the listener the constructor
    // registered.
    expect(await plugin.call({ callId: 'a', channel: toApp, method: 'm' })).toMatchObject({
      callId: 'a',
      error: { code: 'UNIMPLEMENTED' },
    });

    host.setCallHandler(toApp, async (call) => {
      // An event without `args` reaches the handler as null, so call 'c' below is rejected while
      // call 'b' with '3010' is answered.
      if (call.args === null) throw new ChannelError('INVALID_ARGUMENT', 'needs a text');
      return null;
    });
    expect(await plugin.call({ callId: 'b', channel: toApp, method: 'm', args: '3010' })).toEqual({
      callId: 'b',
      value: null,
    });
    // The code of a `ChannelError` survives into the reply; a plain Error thrown by the handler
    // would be answered with the code 'ERROR'.
    expect(await plugin.call({ callId: 'c', channel: toApp, method: 'm' })).toEqual({
      callId: 'c',
      error: { code: 'INVALID_ARGUMENT', message: 'needs a text' },
    });
  });
});
