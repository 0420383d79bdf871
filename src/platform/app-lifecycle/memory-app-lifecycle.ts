import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import { Broadcast } from '../../support/broadcast';

/** A lifecycle that moves only when a test says so, with each `emit` reaching every subscriber. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly changes = new Broadcast<AppLifecycleState>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  emit(state: AppLifecycleState): void {
    this.changes.publish(state);
  }
}
