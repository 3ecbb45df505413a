/**
 * A value of the host's method codec: absent (null), a boolean, a number, a text,
 * a list or a map from texts to values.
 */
export type HostValue =
  null | boolean | number | string | HostValue[] | { [key: string]: HostValue };

/** One call on a channel: the method's name and its single argument. */
export interface HostMethodCall {
  method: string;
  args: HostValue;
}

/** The app's answer to a call of the host; a rejection becomes an error answer. */
export type HostCallHandler = (call: HostMethodCall) => Promise<HostValue>;

/** Codes that mean the channel or method does not exist on the other side. */
export const MISSING_HANDLER_CODES: readonly string[] = ['UNIMPLEMENTED', 'UNAVAILABLE'];

/**
 * An error answer on a channel, with the code and message the answering side gave.
 * `isMissingHandler` tells "nobody answers this" apart from "it answered with an error".
 */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: HostValue = null,
  ) {
    super(message);
    this.name = 'ChannelError';
  }

  get isMissingHandler(): boolean {
    return MISSING_HANDLER_CODES.includes(this.code);
  }
}

/**
 * The app's native host (alarms, widgets, the earlier version's preferences), reached
 * through named method channels in both directions.
 */
export interface NativeHost {
  /**
   * Calls `method` on `channel`. Rejects with a `ChannelError` when the host answers
   * with an error or has no such channel or method.
   */
  invoke(channel: string, method: string, args: HostValue): Promise<HostValue>;
  /**
   * Installs the app's answerer of the host's calls on `channel`, replacing the one
   * before; with null, the host's calls on it find no handler.
   */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

/** The error answer the host receives for a call the app's handler rejected. */
export function toErrorAnswer(error: unknown): { code: string; message: string } {
  if (error instanceof ChannelError) return { code: error.code, message: error.message };
  return { code: 'ERROR', message: error instanceof Error ? error.message : String(error) };
}
