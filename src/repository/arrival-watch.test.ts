// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderTask } from '../model/order-task';
import { PositionFailure } from '../platform/device-position/device-position';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import { Broadcast } from '../support/broadcast';
import { addressJson, buildOrderTask, transitionPlanJson } from '../test/data-generators';
import { ArrivalWatch } from './arrival-watch';
import { settingsKeyArrivalSuggestions } from './settings-keys';

const RAMP = { lat: 53.5438, lng: 9.9664 };
const AT_RAMP = { ...RAMP, accuracy: 10 };
/**
 * 0.01 degrees of latitude is about 1,112 m, beyond twice the radius (300 m), so one such fix ends
 * a visit outright.
 */
const FAR_AWAY = { lat: RAMP.lat + 0.01, lng: RAMP.lng, accuracy: 10 };

/**
 * Exactly one of the two steps is enabled: "accept" at position 0 until it is applied, then
 * "complete" at position 1.
 */
const loading = (acceptApplied = false) =>
  buildOrderTask({
    id: 7,
    address: addressJson({ latitude: RAMP.lat, longitude: RAMP.lng }),
    transitionPlans: [
      transitionPlanJson({ name: 'accept', isApplied: acceptApplied, isEnabled: !acceptApplied }),
      transitionPlanJson({ name: 'complete', isEnabled: acceptApplied }),
    ],
  });

/** The watch on a phone whose tasks, settings, lifecycle and position the test moves. */
function phone({ on = true, tasks = [loading()] }: { on?: boolean; tasks?: OrderTask[] } = {}) {
  const position = new MemoryDevicePosition();
  const lifecycle = new MemoryAppLifecycle();
  const settings = new MemorySettingsStore();
  // Set before the watch is built and not awaited; the tests move the position right after this
  // returns, so the value must be readable at once.
  if (on) void settings.set(settingsKeyArrivalSuggestions, 'on');
  const changes = new Broadcast<void>();
  let kept = tasks;
  const watch = new ArrivalWatch({
    devicePosition: position,
    appLifecycle: lifecycle,
    settingsStore: settings,
    tasks: () => kept,
    subscribeTasks: (listener) => changes.subscribe(listener),
    options: { radiusMeters: 150, dwellMs: 60_000 },
  });
  // The new tasks go in before the change is published, since the watch reads them while it
  // handles the change.
  const setTasks = (next: OrderTask[]) => {
    kept = next;
    changes.publish();
  };
  return { watch, position, lifecycle, settings, setTasks };
}

beforeEach(() => {
  // The watch takes `Date.now` when it is built, so the fake clock must be in place before
  // `phone()` runs. Timers and clock then advance together, from 0.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the arrival watch', () => {
  it('follows the position only with the setting on, in the foreground, and with a task that has one', async () => {
    const { watch, position, lifecycle, settings, setTasks } = phone({ on: false });
    expect(position.watching).toBe(0);

    await settings.set(settingsKeyArrivalSuggestions, 'on');
    expect(position.watching).toBe(1);
    lifecycle.emit('paused');
    expect(position.watching).toBe(0);
    lifecycle.emit('resumed');
    expect(position.watching).toBe(1);
    setTasks([buildOrderTask({ address: addressJson({ latitude: null }) })]);
    expect(position.watching).toBe(0);
    setTasks([loading()]);
    expect(watch.watching).toBe(true);
    await settings.set(settingsKeyArrivalSuggestions, 'off');
    expect(position.watching).toBe(0);
  });

  it('suggests the arrival of a truck at rest once its minute is up, without a new fix', () => {
    const { watch, position } = phone();
    position.move(AT_RAMP);
    // The fix at 0 started the visit and set a timer for 60,000 ms; at 59,000 ms the dwell is
    // still one second short.
    vi.advanceTimersByTime(59_000);
    expect(watch.suggestion).toBeUndefined();

    vi.advanceTimersByTime(1_000);

    expect(watch.suggestion).toMatchObject({ transition: 'accept', position: 0, task: { id: 7 } });
  });

  it('offers a suggestion once: put aside, or answered elsewhere, it goes and does not come back', () => {
    const { watch, position, setTasks } = phone();
    position.move(AT_RAMP);
    vi.advanceTimersByTime(60_000);
    watch.dismiss();
    expect(watch.suggestion).toBeUndefined();
    // The visit remembers that its arrival was suggested, so neither more time nor another fix
    // within it brings the step back.
    vi.advanceTimersByTime(120_000);
    position.move(AT_RAMP);
    expect(watch.suggestion).toBeUndefined();

    // The next visit suggests again, until the driver applies the step from the plan.
    position.move(FAR_AWAY);
    position.move(AT_RAMP);
    // The second visit began at 180,000 ms, so its own dwell ends at 240,000 ms; nothing of the
    // first counts.
    vi.advanceTimersByTime(60_000);
    expect(watch.suggestion?.transition).toBe('accept');
    setTasks([loading(true)]);
    expect(watch.suggestion).toBeUndefined();
  });

  it('withdraws an arrival when the truck leaves before the driver answered', () => {
    const { watch, position } = phone();
    position.move(AT_RAMP);
    vi.advanceTimersByTime(60_000);

    // The plan still offers "accept" here; only the end of the visit takes the suggestion away.
    position.move(FAR_AWAY);

    expect(watch.suggestion).toBeUndefined();
  });

  it('suggests completing when a truck that stood there since its arrival drives off', () => {
    const { watch, position } = phone({ tasks: [loading(true)] });
    position.move(AT_RAMP);
    // Standing there suggests nothing, as "accept" is no longer offered; the departure needs only
    // an earlier fix within the radius.
    vi.advanceTimersByTime(600_000);
    expect(watch.suggestion).toBeUndefined();

    position.move(FAR_AWAY);

    expect(watch.suggestion).toMatchObject({ transition: 'complete', position: 1 });
  });

  it('takes only a refusal of the position as a no: it stops and turns the setting off', () => {
    const { watch, position, settings } = phone();
    position.move(AT_RAMP);
    // This failure leaves the last fix and the dwell timer untouched, so the arrival still comes
    // due at 60,000 ms.
    position.move(new PositionFailure('unavailable', 'no fix in the depot'));
    vi.advanceTimersByTime(60_000);
    expect(watch.suggestion?.transition).toBe('accept');
    expect(position.watching).toBe(1);

    // The refusal writes the setting off, and the watch's own listener to that setting then stops
    // the position and empties the suggestions.
    position.move(new PositionFailure('denied', 'User denied Geolocation'));

    expect(position.watching).toBe(0);
    expect(watch.denied).toBe(true);
    expect(watch.suggestion).toBeUndefined();
    expect(settings.getString(settingsKeyArrivalSuggestions)).toBe('off');
  });

  it('tells the screens only when what it offers changes, not at every fix', () => {
    const { watch, position } = phone();
    const heard = vi.fn();
    watch.subscribe(heard);

    // The fixes shift by at most 0.00004 degrees, about 4 m, so the truck stays inside throughout.
    // Later fixes rebuild the suggestion with the same task, step and position, so only the change
    // from none to one is heard.
    for (let second = 0; second < 600; second += 1) {
      position.move({ ...AT_RAMP, lat: RAMP.lat + (second % 5) * 1e-5 });
      vi.advanceTimersByTime(1_000);
    }

    expect(watch.suggestion?.transition).toBe('accept');
    expect(heard).toHaveBeenCalledOnce();
  });
});
