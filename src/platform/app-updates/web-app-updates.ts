import { Broadcast } from '../../support/broadcast';
import type { AppLifecycle } from '../app-lifecycle/app-lifecycle';
import type { AppUpdates } from './app-updates';
import { SKIP_WAITING } from './update-message';

/**
 * New versions as the service worker brings them. The browser looks for one at each start; the
 * app looks again each time it comes back to the foreground, since a driver may keep it open for
 * days. When the new version takes over, every window reloads into it.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly changes = new Broadcast<void>();
  private registration: ServiceWorkerRegistration | undefined;
  private waiting = false;

  constructor(lifecycle: AppLifecycle) {
    const workers = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
    if (workers === undefined) return;
    // The first installation takes the page too, which is no new version to reload into.
    let hadController = workers.controller !== null;
    workers.addEventListener('controllerchange', () => {
      if (hadController) window.location.reload();
      hadController = true;
    });
    void workers.ready.then((registration) => {
      this.registration = registration;
      this.follow(registration);
    });
    lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        this.registration?.update().catch((error: unknown) => {
          console.debug(`No new version could be looked for: ${String(error)}`);
        });
      }
    });
  }

  get ready(): boolean {
    return this.waiting;
  }

  apply(): void {
    this.registration?.waiting?.postMessage({ type: SKIP_WAITING });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  private follow(registration: ServiceWorkerRegistration): void {
    const check = () => {
      const ready = registration.waiting !== null && navigator.serviceWorker.controller !== null;
      if (ready === this.waiting) return;
      this.waiting = ready;
      this.changes.publish();
    };
    check();
    registration.addEventListener('updatefound', () => {
      registration.installing?.addEventListener('statechange', check);
    });
  }
}
