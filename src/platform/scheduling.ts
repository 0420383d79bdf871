/**
 * Runs work that the first screen does not need once the page has loaded (its scripts,
 * styles, fonts and pictures are in) and the browser is idle, so that it competes with
 * none of them. Gives a function that calls the task off if it has not run yet.
 */
export function afterPageLoad(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => undefined as void;
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: 1000 });
      cancelIdle = () => {
        cancelIdleCallback(handle);
      };
    } else {
      const timer = setTimeout(task, 0);
      cancelIdle = () => {
        clearTimeout(timer);
      };
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', whenIdle);
    cancelIdle();
  };
}
