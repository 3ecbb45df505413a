import { nativeHost, type HostCallHandler, type HostValue } from '../platform/native_host';

/**
 * A named channel to the native host. Calls reject with a `ChannelError` when the host
 * answers with an error or does not know the channel or method.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: HostValue = null): Promise<HostValue> {
    return nativeHost.get().invoke(this.name, method, args);
  }

  /** Replaces the answerer of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    nativeHost.get().setCallHandler(this.name, handler);
  }
}
