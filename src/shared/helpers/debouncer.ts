/**
 * Waits for a quiet time before passing a value on, in two ways of use:
 * - `debounce(value)` answers a promise that completes with the value once `duration` has
 *   passed without another call; the promise of a call that another one replaced never
 *   completes;
 * - setting `value` passes the very first value to `onValue` at once, and every later one
 *   after `duration` of quiet, the latest winning.
 */
export class Debouncer<T> {
  private _value: T | null = null;
  private _hasHadValue = false;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly duration: number,
    readonly onValue: ((value: T) => void) | null = null,
  ) {}

  get value(): T | null {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    if (!this._hasHadValue) {
      this._hasHadValue = true;
      this.onValue?.(next);
      return;
    }
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onValue?.(next);
    }, this.duration);
  }

  debounce(value: T): Promise<T> {
    this.cancel();
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        resolve(value);
      }, this.duration);
    });
  }

  /** Stops the running timer: its value is never passed on. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
