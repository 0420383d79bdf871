/**
 * Runs `task` while holding the lock `name` against every window and worker of the app's
 * origin (the Web Locks API), so that two windows never do it at once. Where the browser
 * has no such locks, the task runs at once: one window is all there can be to serialise.
 */
export function withCrossWindowLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks === undefined) return task();
  // The lock is held until the task's promise settles; its outcome is passed on as it is.
  return locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}
