import { idleAfterNextPaint } from '../platform/scheduling/scheduling';
import type { StateCell } from '../provider/state-cell';

/**
 * Runs `task` once the home screen has shown the driver's first real screen (the login
 * form or the dashboard) and it has been painted, so that work the driver does not wait
 * for competes with none of its loading. Gives a function that calls the task off if it
 * has not run yet.
 */
export function afterFirstScreen(
  firstScreenShown: StateCell<boolean>,
  task: () => void,
): () => void {
  let cancelPaint: (() => void) | undefined;
  const check = () => {
    if (cancelPaint !== undefined || !firstScreenShown.value) return;
    unsubscribe();
    cancelPaint = idleAfterNextPaint(task);
  };
  const unsubscribe = firstScreenShown.subscribe(check);
  check();
  return () => {
    unsubscribe();
    cancelPaint?.();
  };
}
