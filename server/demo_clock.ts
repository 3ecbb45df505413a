/**
 * The service's clock: the machine's, or one set to an instant from which it runs on, so
 * that a test (or a demo) puts the page and the service at the same hour, half-day, season
 * and weekday.
 */
export class DemoClock {
  /** Milliseconds added to the machine's clock. */
  private offsetMs = 0;

  constructor(private readonly machineNow: () => number = Date.now) {}

  now(): number {
    return this.machineNow() + this.offsetMs;
  }

  /** From now on the clock reads `instantMs` and runs on from there. */
  setNow(instantMs: number): void {
    this.offsetMs = instantMs - this.machineNow();
  }

  /** Back to the machine's clock. */
  reset(): void {
    this.offsetMs = 0;
  }
}

/**
 * An instant given as text: ISO 8601, with an offset or "Z" (without one it is the
 * machine's local time, as `Date` reads it). Raises on anything else.
 */
export function parseInstant(text: string): number {
  // Date.parse also reads loose forms ("Jan 1") and rolls a 30th of February over: the demo
  // takes ISO forms of real days only.
  const iso = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
  const parts = iso.exec(text);
  const time = parts ? Date.parse(text) : NaN;
  const [year, month, day] = (parts ?? []).slice(1, 4).map(Number);
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  const realDay =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month! - 1 &&
    calendar.getUTCDate() === day;
  if (Number.isNaN(time) || !realDay)
    throw new Error(`Not an ISO instant: ${JSON.stringify(text)}`);
  return time;
}

/** The clock of a service started with DEMO_NOW (an ISO instant) in its environment. */
export function clockFromEnvironment(value: string | undefined): DemoClock {
  const clock = new DemoClock();
  if (value !== undefined && value !== '') clock.setNow(parseInstant(value));
  return clock;
}
