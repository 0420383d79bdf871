/*
 * Races two stores over one in-memory device, as two windows of the app share it, and checks that
 * the index ends up with exactly the added items. Each store's queue orders just its own
 * operations, so between the two stores the stubbed lock manager has to do it.
 */
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { newTransitionItem } from './outbox-item';
import { OutboxStore } from './outbox-store';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Exclusive locks by name, as the Web Locks API grants them to the windows of one origin. */
function locksOfOneOrigin(): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request: ((name: string, _options: LockOptions, task: () => Promise<unknown>) => {
      // A task starts once the one before it under the same name has settled. The tail kept for
      // the next swallows a failure, so a failed task does not block those behind it.
      const held = (tails.get(name) ?? Promise.resolve()).then(task);
      tails.set(
        name,
        held.catch(() => undefined),
      );
      return held;
    }) as LockManager['request'],
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the outbox on the device, shared by two windows', () => {
  it('loses no item when one window adds while the other removes', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: locksOfOneOrigin() });
    const device = new MemorySecureStore();
    const [adding, removing] = [new OutboxStore(device), new OutboxStore(device)];
    const owner = 'driver@example.com';
    const first = Array.from({ length: 40 }, (_, i) => newTransitionItem(String(i), 'accept', 0));
    for (const item of first) await adding.put(owner, item);
    const added = Array.from({ length: 60 }, (_, i) =>
      newTransitionItem(String(100 + i), 'accept', 0),
    );

    // An overlapping rewrite of the index would bring back a removed id or drop an added one.
    await Promise.all([
      ...added.map((item) => adding.put(owner, item)),
      ...first.map((item) => removing.remove(owner, item.id)),
    ]);

    const left = await new OutboxStore(device).load(owner);
    expect(left.map((item) => item.id).sort()).toEqual(added.map((item) => item.id).sort());
  });
});
