/** Bumped whenever the stored shape changes: a snapshot of another shape is dropped. */
export const SNAPSHOT_VERSION = 2;

/**
 * The most a stored snapshot may hold, in characters: a copy of the main screen with its
 * pictures takes well under it; a larger one was not written by the app, and reading it
 * would delay the first frame.
 */
export const MAX_SNAPSHOT_CHARS = 512 * 1024;

/**
 * The end of the half-day `now` is in, local time: the only end of its half-day that a
 * snapshot drawn now may name. A snapshot naming a later end is not today's.
 */
export function currentHalfDayEnd(now: Date): number {
  const noon = now.getHours() < 12;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), noon ? 12 : 24).getTime();
}

/**
 * The copy of the main screen held by a stored snapshot of this version, as stored, when
 * the snapshot also holds a forecast; null otherwise. The entry draws from it before the
 * rest of the snapshot is decoded, so what cannot be a current snapshot draws nothing.
 */
export function frameOfStoredSnapshot(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null) return null;
  const { version, forecast, frame } = stored as Record<string, unknown>;
  return version === SNAPSHOT_VERSION && typeof forecast === 'string' ? (frame ?? null) : null;
}
