// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OUTBOX_SYNC_TAG } from './background-sync';
import { WebBackgroundSync } from './web-background-sync';

/**
 * Builds a container whose `ready` is already resolved, and hands back the spy that counts
 * registrations. `controlled` touches `controller` alone: in the row without a worker, `ready`
 * still gives a registration with `sync`, so a count of 0 there comes from the check of
 * `controller`.
 */
function workers({ controlled, sync }: { controlled: boolean; sync: boolean }) {
  const register = vi.fn(() => Promise.resolve());
  const registration = sync ? { sync: { register } } : {};
  const container = {
    controller: controlled ? {} : null,
    ready: Promise.resolve(registration),
  } as unknown as ServiceWorkerContainer;
  return { container, register };
}

describe('WebBackgroundSync', () => {
  it.each([
    {
      page: 'under the app’s worker, with Background Sync',
      controlled: true,
      sync: true,
      asked: 1,
    },
    { page: 'under a worker without Background Sync', controlled: true, sync: false, asked: 0 },
    { page: 'without a worker (the dev server)', controlled: false, sync: true, asked: 0 },
  ])('asks for the outbox send $page: $asked', async ({ controlled, sync, asked }) => {
    const { container, register } = workers({ controlled, sync });

    new WebBackgroundSync(container).request();
    // `request` returns nothing to await. The callback that calls `register` is queued as a
    // microtask, so the test must yield before it counts.
    await Promise.resolve();
    await Promise.resolve();

    expect(register).toHaveBeenCalledTimes(asked);
    if (asked > 0) expect(register).toHaveBeenCalledWith(OUTBOX_SYNC_TAG);
  });
});
