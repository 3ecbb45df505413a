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
