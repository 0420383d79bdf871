import { PositionFailure, type DevicePosition, type PositionFix } from './device-position';
import type { RoutePoint } from '../truck-router/truck-router';

type Listener = (update: PositionFix | PositionFailure) => void;

/** A position for tests: the one set, or the failure set; asked how often; moved by the test. */
export class MemoryDevicePosition implements DevicePosition {
  asked = 0;
  private readonly watchers = new Set<Listener>();

  constructor(
    public answer: RoutePoint | PositionFailure = new PositionFailure('unavailable', 'none set'),
  ) {}

  current(): Promise<RoutePoint> {
    this.asked += 1;
    return this.answer instanceof PositionFailure
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }

  watch(listener: Listener): () => void {
    // Its own function each time, so that one listener watching twice stops each watch alone.
    const watcher: Listener = (update) => listener(update);
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** How many watches are running. */
  get watching(): number {
    return this.watchers.size;
  }

  /** The device measures a new fix, or fails to: every watch hears it. */
  move(update: PositionFix | PositionFailure): void {
    for (const watcher of [...this.watchers]) watcher(update);
  }
}
