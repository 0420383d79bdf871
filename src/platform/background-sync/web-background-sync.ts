import { OUTBOX_SYNC_TAG, type BackgroundSync } from './background-sync';

/** The part of a worker's registration that Background Sync adds, where the browser has it. */
interface WithSync {
  readonly sync?: { register(tag: string): Promise<void> };
}

/** The browser's Background Sync, through the registration of the app's worker. */
export class WebBackgroundSync implements BackgroundSync {
  constructor(
    private readonly workers: ServiceWorkerContainer | undefined = globalThis.navigator
      ?.serviceWorker,
  ) {}

  request(): void {
    // No worker (the dev server, say): there is nothing to wake, and `ready` would never settle.
    if (this.workers?.controller == null) return;
    this.workers.ready
      .then((registration) => (registration as WithSync).sync?.register(OUTBOX_SYNC_TAG))
      .catch((error: unknown) => {
        console.debug(`No background send was asked for: ${String(error)}`);
      });
  }
}
