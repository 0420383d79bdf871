import type { RoutePoint } from './truck-router';

/** Why the device gave no position: the driver (or the phone) refused it, or none could be had. */
export type PositionFailureKind = 'denied' | 'unavailable';

export class PositionFailure extends Error {
  override readonly name = 'PositionFailure';

  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** Where the device is now. Asked only when the driver taps for it. */
export interface DevicePosition {
  /** Rejects with a `PositionFailure`. */
  current(): Promise<RoutePoint>;
}
