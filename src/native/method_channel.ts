import type { HostCallHandler, HostValue } from '../platform/native_host';
import type {
  AppProtocol,
  HostArgList,
  HostChannelName,
  HostMethodName,
} from '../platform/host_protocol';
import { platform } from '../platform/current_platform';

/**
 * A named channel to the native host. Calls reject with a `ChannelError` when the host
 * answers with an error or does not know the channel or method.
 */
export class MethodChannel<C extends HostChannelName | keyof AppProtocol> {
  constructor(readonly name: C) {}

  invokeMethod<M extends HostMethodName<Extract<C, HostChannelName>>>(
    method: M,
    ...args: HostArgList<Extract<C, HostChannelName>, M>
  ): Promise<HostValue> {
    // The protocol's argument types are plain maps and texts, which the codec carries as they are.
    const value = (args[0] ?? null) as HostValue;
    return platform().host.invoke(this.name, method, value);
  }

  /** Replaces the answerer of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    platform().host.setCallHandler(this.name, handler);
  }
}
