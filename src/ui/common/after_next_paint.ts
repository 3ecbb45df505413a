/**
 * Runs `work` in a task of its own once the next frame has been drawn (a frame callback, then
 * a timer: the frame's drawing happens between them), so that work stays out of the task
 * that draws what is on the screen. Answers a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether the browser reports when its first contentful frame is on the screen. */
function reportsFirstPaint(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint') === true
  );
}

/**
 * Runs `work` once the page's first contentful frame is on the screen, which comes a little
 * after it is drawn: as the browser reports it, or else after the next frame has been drawn
 * too. A tab in the background draws no frames: there it runs after `fallbackMs`. Answers a
 * function that cancels it.
 */
export function afterFrameShown(work: () => void, fallbackMs: number): () => void {
  let done = false;
  let cancelWait: (() => void) | null = null;
  if (reportsFirstPaint()) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(finish, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
    cancelWait = () => observer.disconnect();
  } else {
    let cancelSecond: (() => void) | null = null;
    const cancelFirst = afterNextPaint(() => {
      cancelSecond = afterNextPaint(finish);
    });
    cancelWait = () => {
      cancelFirst();
      cancelSecond?.();
    };
  }
  const timer = setTimeout(finish, fallbackMs);
  function cancel(): void {
    done = true;
    cancelWait?.();
    clearTimeout(timer);
  }
  function finish(): void {
    if (done) return;
    cancel();
    work();
  }
  return cancel;
}

/**
 * Runs `work` once the next frame has been drawn (see `afterNextPaint`), or after
 * `fallbackMs` in a tab in the background, which draws none. Answers a function that
 * cancels it.
 */
export function afterFrameDrawn(work: () => void, fallbackMs: number): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    cancel();
    work();
  };
  const cancelPaint = afterNextPaint(finish);
  const timer = setTimeout(finish, fallbackMs);
  function cancel(): void {
    done = true;
    cancelPaint();
    clearTimeout(timer);
  }
  return cancel;
}
