// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PositionFailure } from './device-position';
import { type PositionFix } from './device-position';
import { WATCH_OPTIONS, WebDevicePosition } from './web-device-position';

/** The browser's geolocation as far as the watch uses it; the test plays the device. */
function fakeGeolocation() {
  // Filled in when the watch begins; until then `fix` and `fail` do nothing. `clearWatch` is a
  // bare spy that leaves them in place, so the test checks that it was called, not that the
  // listener falls silent.
  let success: PositionCallback | undefined;
  let failure: PositionErrorCallback | null | undefined;
  const clearWatch = vi.fn();
  const watchPosition = vi.fn((onFix: PositionCallback, onError?: PositionErrorCallback | null) => {
    success = onFix;
    failure = onError;
    // An id that the stop function has to pass on to `clearWatch`, as the last expectation checks.
    return 42;
  });
  const geolocation = { watchPosition, clearWatch } as unknown as Geolocation;
  const fix = (latitude: number, longitude: number, accuracy: number) => {
    success?.({ coords: { latitude, longitude, accuracy } } as GeolocationPosition);
  };
  const fail = (code: number) => {
    // `failureOf` compares `code` with the constant on the error itself, so the fake must carry
    // it: code 1 becomes `denied`, 2 and 3 `unavailable`. Without the constant, code 1 would come
    // out as `unavailable` too.
    failure?.({ code, message: `code ${code}`, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  };
  return { geolocation, watchPosition, clearWatch, fix, fail };
}

describe('WebDevicePosition.watch', () => {
  it('passes each fix with its accuracy and each failure, by kind, until stopped', () => {
    const device = fakeGeolocation();
    const heard: (PositionFix | PositionFailure)[] = [];
    const stop = new WebDevicePosition(device.geolocation).watch((update) => heard.push(update));

    device.fix(51.4512, 6.7405, 12);
    device.fail(3);
    device.fail(2);
    device.fail(1);
    stop();

    expect(device.watchPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      WATCH_OPTIONS,
    );
    expect(WATCH_OPTIONS).toMatchObject({ enableHighAccuracy: true });
    expect(heard[0]).toEqual({ lat: 51.4512, lng: 6.7405, accuracy: 12 });
    expect(heard.slice(1).map((update) => (update as PositionFailure).kind)).toEqual([
      'unavailable',
      'unavailable',
      'denied',
    ]);
    expect(device.clearWatch).toHaveBeenCalledWith(42);
  });

  it('says at once that a device without geolocation gives no position', () => {
    const heard: unknown[] = [];
    // Passing `undefined` brings in the constructor's default, read from the global `navigator`,
    // which has no geolocation in the node environment. The listener is called inside `watch`
    // itself, so there is nothing to await.
    new WebDevicePosition(undefined).watch((update) => heard.push(update));

    expect(heard).toEqual([expect.objectContaining({ kind: 'unavailable' })]);
  });
});
