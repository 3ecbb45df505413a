/** The options of a plugin call, as the page serialised them for the phone. */
export type NativeOptions = Record<string, unknown>;

/** One call that reached the phone's native side. */
export interface RecordedCall {
  plugin: string;
  method: string;
  options: NativeOptions;
}

/** A native plugin's `call.reject(message, code, data)`. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'NativeRejection';
  }
}
