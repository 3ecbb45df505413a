import { whenIdle } from '../../shared/helpers/when_idle';

/** How long the screen must have gone untouched before work that holds the main thread runs. */
export const QUIET_MS = 1000;

/**
 * Runs `work` once the main thread is idle and the user has not touched the screen for
 * `QUIET_MS`: code that holds the main thread for longer than a frame on a slow phone (a
 * chunk's first run) then does not hold up a swipe. Call it once the first screen is drawn.
 */
export function whenQuiet(work: () => void): void {
  // The first screen has just been drawn: the user may start swiping at once.
  let lastInput = performance.now();
  const onInput = () => {
    lastInput = performance.now();
  };
  const events = ['pointerdown', 'pointermove', 'keydown'] as const;
  for (const name of events) window.addEventListener(name, onInput, { passive: true });
  const attempt = () =>
    whenIdle(() => {
      const untouched = performance.now() - lastInput;
      if (untouched < QUIET_MS) {
        setTimeout(attempt, QUIET_MS - untouched);
        return;
      }
      for (const name of events) window.removeEventListener(name, onInput);
      work();
    });
  attempt();
}
