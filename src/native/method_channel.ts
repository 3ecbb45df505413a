import { type HostCallHandler, type HostValue } from '../platform/native_host';
import { platform } from '../platform/current_platform';

/**
 * A named channel to the native host. Calls reject with a `ChannelError` when the host
 * answers with an error or does not know the channel or method.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: HostValue = null): Promise<HostValue> {
    return platform().host.invoke(this.name, method, args);
  }

  /** Replaces the answerer of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    platform().host.setCallHandler(this.name, handler);
  }
}
