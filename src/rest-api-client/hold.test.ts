/*
 * Checks that callers pass a free hold at once, and that a taken one keeps them queued.
 */
import { describe, expect, it } from 'vitest';
import { Hold } from './hold';

describe('Hold', () => {
  it('lets callers pass at once while free', async () => {
    await expect(new Hold().pass()).resolves.toBeUndefined();
  });

  it('keeps callers waiting until release, then lets them go in order', async () => {
    const hold = new Hold();
    hold.take();
    hold.take();
    const order: number[] = [];
    const waiting = [1, 2, 3].map((n) => hold.pass().then(() => order.push(n)));
    // One microtask turn is enough for the `then` callbacks to run, had the callers not been held.
    await Promise.resolve();
    expect(order).toEqual([]);
    hold.release();
    hold.release();
    await Promise.all(waiting);
    expect(order).toEqual([1, 2, 3]);
    expect(hold.isTaken).toBe(false);
  });
});
