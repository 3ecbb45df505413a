import { ChannelError, type HostValue } from './native_host';

function isMap(value: HostValue): value is { [key: string]: HostValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text argument `key` of a call to the host; a call without it is refused as the native
 * host refuses it, with "INVALID_ARGUMENT".
 */
export function textArgument(args: HostValue, key: string): string {
  const value = isMap(args) ? args[key] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new ChannelError(
      'INVALID_ARGUMENT',
      `Expected a text "${key}" in ${JSON.stringify(args)}`,
    );
  }
  return value;
}
