/**
 * Where the app stands towards the driver: `resumed` in the foreground with input, `inactive` in
 * view without input, `paused` out of view, `detached` while the page is being left.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Reports the app's moves between foreground and background. */
export interface AppLifecycle {
  /** `listener` hears every change of state from now on; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
