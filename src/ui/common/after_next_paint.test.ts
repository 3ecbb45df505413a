/*
 * Drives afterFrameShown by hand: fake timers stand in for the clock, and a stubbed
 * requestAnimationFrame queues callbacks that run only when drawFrame is called. The frame counts
 * expected here belong to the path that waits for two frames, used where paint entries are not
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrameShown } from './after_next_paint';

/** Frame callbacks run when the test draws a frame; a tab in the background draws none. */
let frameCallbacks: FrameRequestCallback[] = [];
function drawFrame(): void {
  const callbacks = frameCallbacks;
  // The queue is swapped before the callbacks run, so a frame requested meanwhile waits for the
  // next drawFrame instead of being lost.
  frameCallbacks = [];
  for (const callback of callbacks) callback(0);
  // The timer of each frame callback: the frame's drawing happens before it.
  vi.advanceTimersByTime(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  frameCallbacks = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFrameShown', () => {
  it('runs once the frame after the drawn one is drawn too, and only once', () => {
    const work = vi.fn();
    afterFrameShown(work, 500);
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).toHaveBeenCalledTimes(1);
    // Going past the 500 ms fallback shows that finishing through frames also cleared that timer.
    vi.advanceTimersByTime(1000);
    drawFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback in a tab that draws no frames, and not at all once cancelled', () => {
    const work = vi.fn();
    afterFrameShown(work, 500);
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The returned cancel function is called at once, before either a frame or the fallback can
    // fire.
    afterFrameShown(cancelled, 500)();
    drawFrame();
    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
