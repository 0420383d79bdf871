/*
 * Keeps an online flag in memory: assigning a different value stores it first and then calls the
 * subscribers, so one that reads the flag sees the new state.
 */
import type { NetworkStatus } from './network-status';

/** A network that comes and goes only when a test says so. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();
  private isOnline = true;

  get online(): boolean {
    return this.isOnline;
  }

  set online(online: boolean) {
    if (online === this.isOnline) return;
    this.isOnline = online;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    // A fresh wrapper per call keeps two subscriptions of the same function apart in the set, so
    // ending one leaves the other.
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}
