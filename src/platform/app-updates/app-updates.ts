/**
 * New versions of the app: one is installed beside the running one and waits until it is told
 * to take over (a version never swaps code under a driver at work by itself).
 */
export interface AppUpdates {
  /** Whether a new version is installed and waiting. */
  readonly ready: boolean;
  /** `listener` hears when `ready` changes; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The new version takes over: every window of the app reloads into it. */
  apply(): void;
}
