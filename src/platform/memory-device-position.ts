import { PositionFailure, type DevicePosition } from './device-position';
import type { RoutePoint } from './truck-router';

/** A position for tests: the one set, or the failure set; asked how often. */
export class MemoryDevicePosition implements DevicePosition {
  asked = 0;

  constructor(
    public answer: RoutePoint | PositionFailure = new PositionFailure('unavailable', 'none set'),
  ) {}

  current(): Promise<RoutePoint> {
    this.asked += 1;
    return this.answer instanceof PositionFailure
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
