import { buildSettings } from '../platform/build_settings';
import { clock } from '../shared/helpers/clock_helper';
import { hmacSha256Hex } from '../shared/helpers/hash_helper';

/** Hours since the epoch, rounded to the nearest hour with halves away from zero. */
export function hourCount(epochSeconds: number): number {
  const hours = epochSeconds / 3600;
  return Math.sign(hours) * Math.floor(Math.abs(hours) + 0.5);
}

/** Each decimal digit of the hour count becomes the character of code digit + offset. */
export function saltForHourCount(hours: number, digitOffset: number): string {
  return [...Math.abs(hours).toFixed(0)]
    .map((digit) => String.fromCodePoint(Number(digit) + digitOffset))
    .join('');
}

/** HMAC-SHA256 keyed by the salt over the base key, in lowercase hexadecimal. */
export function sha256WithSalt(salt: string): string {
  return hmacSha256Hex(salt, buildSettings().apiBaseKey);
}

/** The "api-key" value of the current hour. */
export function generateApkiKey(epochSeconds: number = clock.nowSeconds()): string {
  return sha256WithSalt(saltForHourCount(hourCount(epochSeconds), buildSettings().apiDigitOffset));
}

export function getApiKey(): string {
  return generateApkiKey();
}
