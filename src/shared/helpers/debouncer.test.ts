/*
 * Runs both ways of using a Debouncer on fake time, the promise of debounce and the callback fed
 * by the value setter, checking just before and just at the end of the quiet time. The async form
 * of advancing matters: it also lets promise callbacks run, so a then handler has pushed its value
 * before the next expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer.debounce', () => {
  it('completes with the value after the quiet time; a replaced call never completes', async () => {
    const debouncer = new Debouncer<string>(300);
    const completed: string[] = [];
    void debouncer.debounce('Lyo').then((value) => completed.push(value));
    await vi.advanceTimersByTimeAsync(200);
    void debouncer.debounce('Lyon').then((value) => completed.push(value));
    // The second call at 200 ms restarts the wait, so its timer is due at 500; this stops at 499.
    await vi.advanceTimersByTimeAsync(299);
    expect(completed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toEqual(['Lyon']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(completed).toEqual(['Lyon']);
  });

  it('a cancelled call never completes', async () => {
    const debouncer = new Debouncer<number>(300);
    const completed = vi.fn();
    void debouncer.debounce(1).then(completed);
    debouncer.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('Debouncer.value', () => {
  it('passes the first value at once, later ones after the quiet time, the latest winning', async () => {
    const passed: string[] = [];
    const debouncer = new Debouncer<string>(200, (value) => passed.push(value));
    debouncer.value = 'Par';
    expect(passed).toEqual(['Par']);
    debouncer.value = 'Pari';
    await vi.advanceTimersByTimeAsync(150);
    debouncer.value = 'Paris';
    // Setting Paris at 150 ms replaced the timer of Pari, moving the due time from 200 to 350.
    await vi.advanceTimersByTimeAsync(199);
    expect(passed).toEqual(['Par']);
    await vi.advanceTimersByTimeAsync(1);
    expect(passed).toEqual(['Par', 'Paris']);
    expect(debouncer.value).toBe('Paris');
  });
});
