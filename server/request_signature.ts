import { createHmac, timingSafeEqual } from 'node:crypto';

/** The "api-key" the app sends in hour `hours` (an independent implementation of its scheme). */
export function apiKeyForHour(hours: number, baseKey: string, digitOffset: number): string {
  const salt = [...String(Math.abs(hours))]
    .map((digit) => String.fromCodePoint(Number(digit) + digitOffset))
    .join('');
  return createHmac('sha256', Buffer.from(salt, 'utf8')).update(baseKey, 'utf8').digest('hex');
}

/**
 * The app reuses a key for up to 59 minutes and rounds the hour count to the nearest
 * hour, so the service accepts the current count and its two neighbours.
 */
export function isSignatureValid(
  header: string | undefined,
  epochSeconds: number,
  baseKey: string,
  digitOffset: number,
): boolean {
  if (!header || !/^[0-9a-f]{64}$/.test(header)) return false;
  const hours = Math.round(epochSeconds / 3600);
  const given = Buffer.from(header, 'utf8');
  return [hours - 1, hours, hours + 1].some((candidate) =>
    timingSafeEqual(given, Buffer.from(apiKeyForHour(candidate, baseKey, digitOffset), 'utf8')),
  );
}
