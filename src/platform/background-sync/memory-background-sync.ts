import type { BackgroundSync } from './background-sync';

/** Background Sync for tests: counts the requests. */
export class MemoryBackgroundSync implements BackgroundSync {
  requests = 0;

  request(): void {
    this.requests += 1;
  }
}
