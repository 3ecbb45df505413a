/**
 * Passes the first value on at once, then waits: values given during the following quiet
 * period replace one another, and the last one is passed on once `delayMs` have gone by
 * without a new one.
 */
export class LeadingDebouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: { value: T } | null = null;
  private disposed = false;

  constructor(
    private readonly delayMs: number,
    private readonly onValue: (value: T) => void,
  ) {}

  set value(value: T) {
    if (this.disposed) return;
    if (this.timer === null) {
      this.onValue(value);
      this.startQuietPeriod();
    } else {
      this.pending = { value };
      clearTimeout(this.timer);
      this.startQuietPeriod();
    }
  }

  private startQuietPeriod(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const pending = this.pending;
      this.pending = null;
      if (pending !== null && !this.disposed) {
        this.onValue(pending.value);
        this.startQuietPeriod();
      }
    }, this.delayMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
