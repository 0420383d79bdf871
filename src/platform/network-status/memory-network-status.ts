import type { NetworkStatus } from './network-status';
import { Broadcast } from '../../support/broadcast';

/** A network that comes and goes only when a test says so. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly changes = new Broadcast<void>();
  private isOnline = true;

  get online(): boolean {
    return this.isOnline;
  }

  set online(online: boolean) {
    if (online === this.isOnline) return;
    this.isOnline = online;
    this.changes.publish();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}
