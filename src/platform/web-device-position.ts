import { PositionFailure, type DevicePosition } from './device-position';
import type { RoutePoint } from './truck-router';

/** How long a fix may take, and how old one may be: a truck moves little in a minute. */
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 20_000,
  maximumAge: 60_000,
};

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
        (error) => {
          reject(
            new PositionFailure(
              error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable',
              error.message,
            ),
          );
        },
        POSITION_OPTIONS,
      );
    });
  }
}
