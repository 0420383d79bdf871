/*
 * Asks the browser for the flag at every read and keeps no copy, while one subscription covers
 * both directions of change.
 */
import type { NetworkStatus } from './network-status';

/** The browser's `navigator.onLine`, followed through the window's `online` and `offline` events. */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  get online(): boolean {
    return this.win.navigator.onLine;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    // The wrapper gives each subscription its own identity: `addEventListener` ignores a function
    // it already holds, so two subscriptions sharing one would both end at the first removal.
    const onChange = () => {
      listener();
    };
    this.win.addEventListener('online', onChange);
    this.win.addEventListener('offline', onChange);
    return () => {
      this.win.removeEventListener('online', onChange);
      this.win.removeEventListener('offline', onChange);
    };
  };
}
