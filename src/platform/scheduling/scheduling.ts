/**
 * Runs `task` once the browser has painted the next frame and has nothing else to do
 * (pictures decoded, fonts swapped in), or a second after that paint at the latest.
 * A frame callback runs just before the paint. Gives a function that calls the task
 * off if it has not run yet.
 */
export function idleAfterNextPaint(task: () => void): () => void {
  let cancelLater = () => undefined as void;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: 1000 });
      cancelLater = () => {
        cancelIdleCallback(handle);
      };
    } else {
      const timer = setTimeout(task, 0);
      cancelLater = () => {
        clearTimeout(timer);
      };
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}
