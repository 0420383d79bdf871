import type { RoutePoint } from '../truck-router/truck-router';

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

/** A position the device measured, with the radius (in metres) within which it is sure of it. */
export interface PositionFix extends RoutePoint {
  readonly accuracy: number;
}

/** Where the device is: asked once, or followed while the app is open. */
export interface DevicePosition {
  /** Rejects with a `PositionFailure`. */
  current(): Promise<RoutePoint>;
  /**
   * `listener` hears every new fix, and every failure, until the returned function stops the
   * watch. A failure other than `denied` leaves the watch running.
   */
  watch(listener: (update: PositionFix | PositionFailure) => void): () => void;
}
