import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle/app-lifecycle';

export interface LifecycleEventHandlerCallbacks {
  /** Runs when the app comes back to the foreground. */
  resumeCallBack: () => Promise<void>;
  /** Runs when the app leaves the foreground, or loses input. */
  suspendingCallBack: () => Promise<void>;
}

/** Turns the app's lifecycle into two callbacks, for a screen that refreshes when it is seen again. */
export class LifecycleEventHandler {
  readonly resumeCallBack: () => Promise<void>;
  readonly suspendingCallBack: () => Promise<void>;

  constructor({ resumeCallBack, suspendingCallBack }: LifecycleEventHandlerCallbacks) {
    this.resumeCallBack = resumeCallBack;
    this.suspendingCallBack = suspendingCallBack;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.resumeCallBack();
        return;
      case 'inactive':
      case 'paused':
      case 'detached':
        await this.suspendingCallBack();
    }
  }

  /** Follows `lifecycle` until the returned function is called. */
  register(lifecycle: AppLifecycle): () => void {
    return lifecycle.subscribe((state) => {
      // Nobody awaits a platform event, so a failing callback is logged rather than left unhandled.
      this.didChangeAppLifecycleState(state).catch((error: unknown) => {
        console.debug(String(error));
      });
    });
  }
}
