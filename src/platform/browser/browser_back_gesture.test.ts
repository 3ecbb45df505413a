/*
 * Tests the back gesture against a small model of a tab's history. `listen` pushes a guard entry,
 * `history.back()` steps below it and fires `popstate`, and the gesture then restores the guard
 * and calls the handler, or ignores the event while leaving. Fake timers pass the settle delay
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackGesture, LEAVE_SETTLE_MS } from './browser_back_gesture';

/**
 * A window whose history holds only the app's own entries, as in a tab opened on the app:
 * going back past the first entry does nothing, as browsers do.
 */
function tabOpenedOnTheApp() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  const go = (delta: number) => {
    const next = index + delta;
    // With two entries and index 1, `go(-2)` gives -1, so the whole move is dropped without an
    // event; it does not stop at 0.
    if (next < 0 || next >= entries.length) return;
    index = next;
    target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
  };
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // Entries ahead of the current one are dropped first: a push at index 0 of two entries
      // replaces the second, and the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    go,
    back: () => go(-1),
  };
  const win = {
    history,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  return { win: win as unknown as Window, history, entries };
}

/** A gesture listening in a fresh tab opened on the app, with the app's handler recorded. */
function listening() {
  const tab = tabOpenedOnTheApp();
  const gesture = new BrowserBackGesture(tab.win);
  const handler = vi.fn();
  gesture.listen(handler);
  return { ...tab, gesture, handler };
}

describe('BrowserBackGesture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands each back gesture to the app, which stays on top of its guard entry', () => {
    const { history, entries, handler } = listening();
    history.back();
    history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(entries).toHaveLength(2);
  });

  it('keeps the back gesture working when leaving finds no page before the app', () => {
    const { history, gesture, handler } = listening();
    gesture.leaveApp();
    expect(gesture.leaveRequests).toBe(1);
    // Until the delay has passed `leaving` is still true, and the `popstate` below would be
    // ignored.
    vi.advanceTimersByTime(LEAVE_SETTLE_MS);
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('takes the back gesture again for a page brought back from the page cache', () => {
    const { win, history, gesture, handler } = listening();
    gesture.leaveApp();
    // This moves below the guard while leaving, so the handler stays silent and no guard is put
    // back.
    history.back();
    expect(handler).not.toHaveBeenCalled();
    // A persisted `pageshow` ends the leaving state and pushes the guard again, before the settle
    // timer has fired.
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
