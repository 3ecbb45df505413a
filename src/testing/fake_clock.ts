import { systemClock, type Clock } from '../platform/clock';
import { hasPlatform, platform, setPlatform } from '../platform/current_platform';

/** The time in milliseconds since the epoch, as a test sets it. */
export type NowSource = () => number;

let testClock: Clock = systemClock;

/** The clock that platforms set up for tests get: the one set last, else the system's. */
export function currentTestClock(): Clock {
  return testClock;
}

/**
 * Replaces the clock of the current platform and of platforms set up after it; null goes
 * back to the system clock.
 */
export function setClock(source: NowSource | null): void {
  testClock = source === null ? systemClock : { nowMs: source };
  if (hasPlatform()) setPlatform({ ...platform(), clock: testClock });
}
