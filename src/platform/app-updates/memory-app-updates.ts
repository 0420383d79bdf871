import { Broadcast } from '../../support/broadcast';
import type { AppUpdates } from './app-updates';

/** Versions that come when a test says so. */
export class MemoryAppUpdates implements AppUpdates {
  private readonly changes = new Broadcast<void>();
  private waiting = false;
  /** How many times the new version was told to take over. */
  applied = 0;

  get ready(): boolean {
    return this.waiting;
  }

  /** A new version is installed and waits. */
  arrive(): void {
    this.waiting = true;
    this.changes.publish();
  }

  apply(): void {
    this.applied += 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}
