import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

type Listener = (state: AppLifecycleState) => void;

/** A lifecycle that moves only when a test says so, with each `emit` reaching every subscriber. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
