/** The longest the start waits for a frame: a page opened out of sight paints none. */
const LONGEST_FIRST_FRAME_WAIT_MS = 500;

/**
 * Calls `start` once, when the page's first frame is on the screen (the browser's first paint
 * entry, which it records when the frame is presented), or after `longestWaitMs`, or at once
 * where the browser reports no paints.
 */
export function afterFirstFrame(
  start: () => void,
  longestWaitMs: number = LONGEST_FIRST_FRAME_WAIT_MS,
): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    start();
    return;
  }
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(bound);
    start();
  };
  const observer = new PerformanceObserver(startOnce);
  const bound = setTimeout(startOnce, longestWaitMs);
  // Buffered: the frame may have been presented before this script ran.
  observer.observe({ type: 'paint', buffered: true });
}
