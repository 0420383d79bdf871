import { PositionFailure, type DevicePosition, type PositionFix } from './device-position';
import type { RoutePoint } from '../truck-router/truck-router';

/** How long a fix may take, and how old one may be: a truck moves little in a minute. */
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 20_000,
  maximumAge: 60_000,
};

/**
 * Following the truck: the satellite fix (a fix from the network alone is too coarse to tell a
 * ramp from the queue before the gate), no older than 10 s, with no time limit on each, so that
 * a fix slow to come in a depot is not reported as a failure over and over.
 */
export const WATCH_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 10_000,
  timeout: Infinity,
};

function failureOf(error: GeolocationPositionError): PositionFailure {
  return new PositionFailure(
    error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable',
    error.message,
  );
}

/** The browser's geolocation. */
export class WebDevicePosition implements DevicePosition {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {}

  current(): Promise<RoutePoint> {
    const { geolocation } = this;
    if (geolocation === undefined) {
      return Promise.reject(new PositionFailure('unavailable', 'This device gives no position.'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        (error) => reject(failureOf(error)),
        POSITION_OPTIONS,
      );
    });
  }

  watch(listener: (update: PositionFix | PositionFailure) => void): () => void {
    const { geolocation } = this;
    if (geolocation === undefined) {
      listener(new PositionFailure('unavailable', 'This device gives no position.'));
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      ({ coords }) => {
        listener({ lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy });
      },
      (error) => {
        listener(failureOf(error));
      },
      WATCH_OPTIONS,
    );
    return () => {
      geolocation.clearWatch(id);
    };
  }
}
