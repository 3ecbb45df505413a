import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/** Rows drawn in the first frame: a screenful of cards. */
export const FIRST_ROWS = 6;
/** Rows added in each frame after it. */
export const MORE_ROWS = 4;

/** The next count of rows to draw, `total` once all of them are. */
export function nextRowCount(drawn: number, total: number): number {
  return Math.min(total, Math.max(drawn, FIRST_ROWS) + MORE_ROWS);
}

/**
 * How many of a list's `total` rows to draw now. A long list is drawn a screenful at a time,
 * each part in a frame of its own, so that opening it never holds the screen in one long
 * task; every row is in the document a few frames later, for screen readers and the keyboard
 * as for the eye. Rows already drawn stay drawn when the list changes.
 */
export function useProgressiveCount(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_ROWS));
  const shown = Math.min(total, Math.max(drawn, FIRST_ROWS));
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setDrawn(nextRowCount(shown, total)));
  }, [shown, total]);
  return shown;
}
