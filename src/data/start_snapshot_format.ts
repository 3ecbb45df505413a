/** Bumped whenever the stored shape changes: a snapshot of another shape is dropped. */
export const SNAPSHOT_VERSION = 2;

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
