import { PositionFailure } from '../platform/device-position/device-position';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import {
  RouteFailure,
  type RoutePoint,
  type TruckProfile,
  type TruckRoute,
  type TruckRouter,
} from '../platform/truck-router/truck-router';
import { KEPT_ROUTE_KEY, KeptRoute } from './kept-route';
import { RouteRepository } from './route-repository';
import { settingsKeyShippedHazardousGoods } from './settings-keys';
import { describe, expect, it, vi } from 'vitest';

const HERE = { lat: 42.7, lng: 23.3 };
const TASK = { lat: 42.1354, lng: 24.7453 };
const road: TruckRoute = { lengthM: 146_000, durationS: 8760, line: [HERE, TASK], notices: [] };

/** A router that answers what the test gives it, and keeps what it was asked. */
class ScriptedRouter implements TruckRouter {
  /**
   * Filled before the answer is given, so a request that then fails is counted too.
   */
  readonly asked: { origin: RoutePoint; destination: RoutePoint; truck: TruckProfile }[] = [];
  /**
   * Read anew at each call, so a test can replace it between two routes on the same repository.
   */
  answer: () => Promise<TruckRoute> = () => Promise.resolve(road);

  route(origin: RoutePoint, destination: RoutePoint, truck: TruckProfile) {
    this.asked.push({ origin, destination, truck });
    return this.answer();
  }
}

/**
 * A fixed time, so that computedAt can be compared exactly and an age is plain addition to it.
 */
const MADE_AT = 1_700_000_000_000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A repository as one start of the app has it: `secureStore` is the device's, across starts;
 * `owner` the driver signed in, none when null.
 */
function setUp({
  secureStore = new MemorySecureStore(),
  owner = 'driver@example.com',
  now = MADE_AT,
}: { secureStore?: MemorySecureStore; owner?: string | null; now?: number } = {}) {
  // Everything but the secure store is new at each call, as after a restart of the app, unless the
  // caller passes a store on.
  const router = new ScriptedRouter();
  const devicePosition = new MemoryDevicePosition(HERE);
  const networkStatus = new MemoryNetworkStatus();
  const settingsStore = new MemorySettingsStore({ [settingsKeyShippedHazardousGoods]: 'gas' });
  // The longest age of a kept route, seven days; the test of an outdated route goes one
  // millisecond past it.
  const keptRoute = new KeptRoute(secureStore, 7 * DAY_MS);
  const repository = new RouteRepository({
    router,
    devicePosition,
    networkStatus,
    settingsStore,
    keptRoute,
    now: () => now,
  });
  // Signed out is passed as null, because an undefined owner would bring in the default driver;
  // here it becomes the undefined that follow takes.
  repository.follow(owner ?? undefined);
  const changes = vi.fn();
  // Subscribed only after the driver is set, so the counts in the tests start from a repository
  // that is ready.
  repository.subscribe(changes);
  return { router, devicePosition, networkStatus, repository, changes, secureStore, keptRoute };
}

describe('RouteRepository', () => {
  it('routes from where the device is to the task, with the truck of Settings', async () => {
    const { router, repository, changes } = setUp();
    expect(await repository.routeTo('16', TASK)).toEqual({ kind: 'shown' });
    expect(router.asked).toEqual([
      {
        origin: HERE,
        destination: TASK,
        truck: expect.objectContaining({ shippedHazardousGoods: 'gas' }) as unknown,
      },
    ]);
    expect(repository.shown).toMatchObject({
      taskId: '16',
      origin: HERE,
      destination: TASK,
      route: road,
      computedAt: MADE_AT,
    });
    expect(changes).toHaveBeenCalledOnce();
  });

  // Each row gives a name, what to break, the expected outcome and how many requests reach the
  // router. The count tells failures found before asking (0: no position, no network) from those
  // of the service itself (1).
  it.each<[string, (setup: ReturnType<typeof setUp>) => void, unknown, number]>([
    [
      'a refused position',
      ({ devicePosition }) => {
        devicePosition.answer = new PositionFailure('denied', 'User denied Geolocation');
      },
      { kind: 'positionDenied' },
      0,
    ],
    [
      'no position to be had',
      ({ devicePosition }) => {
        devicePosition.answer = new PositionFailure('unavailable', 'Timeout expired');
      },
      { kind: 'positionUnavailable' },
      0,
    ],
    [
      'no network',
      ({ networkStatus }) => {
        networkStatus.online = false;
      },
      { kind: 'offline' },
      0,
    ],
    [
      'a service out of reach',
      ({ router }) => {
        // With nothing kept on the device this ends as offline; the same failure gives the kept
        // route when the store holds one for that task.
        router.answer = () => Promise.reject(new RouteFailure('noAnswer', 'unreachable'));
      },
      { kind: 'offline' },
      1,
    ],
    [
      'a refusal of the service',
      ({ router }) => {
        // The service's own words must come through unchanged in the outcome's message.
        router.answer = () =>
          Promise.reject(new RouteFailure('refused', "Parameter 'truck[axleCount]' must be…"));
      },
      { kind: 'serviceFailed', message: "Parameter 'truck[axleCount]' must be…" },
      1,
    ],
  ])('after %s shows no route and says why', async (_, arrange, problem, routerCalls) => {
    const setup = setUp();
    arrange(setup);
    expect(await setup.repository.routeTo('16', TASK)).toEqual(problem);
    expect(setup.repository.shown).toBeNull();
    expect(setup.router.asked).toHaveLength(routerCalls);
    // A failed request leaves shown as it was, so listeners are not told of a change.
    expect(setup.changes).not.toHaveBeenCalled();
  });

  it('asks for the position only when a route is asked for', async () => {
    const { devicePosition, repository } = setUp();
    expect(devicePosition.asked).toBe(0);
    await repository.routeTo('16', TASK);
    expect(devicePosition.asked).toBe(1);
  });

  it('forgets the route for the next driver, and a route under way does not come back', async () => {
    const { router, repository } = setUp();
    await repository.routeTo('16', TASK);
    // Holds the resolver of the second route, so that the test decides when its answer arrives.
    let arrive: (route: TruckRoute) => void = () => undefined;
    router.answer = () => new Promise((resolve) => (arrive = resolve));
    const pending = repository.routeTo('17', TASK);
    // The request is recorded just before the answer function runs, in the same synchronous call;
    // once two are seen, arrive is the real resolver and no longer the empty one.
    await vi.waitFor(() => expect(router.asked).toHaveLength(2));
    // The reset comes before the answer: the late route must end as cancelled and must not fill
    // shown again.
    repository.reset();
    arrive(road);
    expect(await pending).toEqual({ kind: 'cancelled' });
    expect(repository.shown).toBeNull();
  });

  describe('keeps the last route on the device', () => {
    /** A start of the app after one in which the driver made a route to task 16. */
    async function afterARoute(next: { owner?: string | null; now?: number } = {}) {
      const first = setUp();
      await first.repository.routeTo('16', TASK);
      // Waits until the entry is in the store, so the second start does not depend on whether
      // routeTo waits for the write.
      await vi.waitFor(async () => {
        expect(await first.secureStore.read(KEPT_ROUTE_KEY)).not.toBeNull();
      });
      return setUp({ secureStore: first.secureStore, ...next });
    }

    it('and shows it at the next start, as it was made, sealed in the secure store', async () => {
      const { repository, changes } = await afterARoute({ now: MADE_AT + DAY_MS });
      expect(repository.shown).toBeNull();
      await repository.restoreKept();
      // The clock of this start is a day ahead, yet computedAt stays MADE_AT: a restored route
      // keeps the time it was made.
      expect(repository.shown).toEqual({
        taskId: '16',
        origin: HERE,
        destination: TASK,
        truck: expect.objectContaining({ shippedHazardousGoods: 'gas' }) as unknown,
        route: road,
        computedAt: MADE_AT,
      });
      expect(changes).toHaveBeenCalledOnce();
    });

    it('shows it without a network when that task asks, and says so; another task cannot', async () => {
      const { repository, networkStatus, router } = await afterARoute();
      networkStatus.online = false;
      // Task 17 asks first, which also proves that its failure does not use up or remove the route
      // kept for task 16.
      expect(await repository.routeTo('17', { lat: 43.2, lng: 27.9 })).toEqual({ kind: 'offline' });
      expect(await repository.routeTo('16', TASK)).toEqual({ kind: 'kept' });
      expect(repository.shown).toMatchObject({ taskId: '16', computedAt: MADE_AT });
      // Without a network neither call reaches the router.
      expect(router.asked).toEqual([]);
    });

    it('shows it too when the device has a network but the service gives no answer', async () => {
      const { repository, router } = await afterARoute();
      router.answer = () => Promise.reject(new RouteFailure('noAnswer', 'unreachable'));
      expect(await repository.routeTo('16', TASK)).toEqual({ kind: 'kept' });
      expect(repository.shown).toMatchObject({ taskId: '16', computedAt: MADE_AT });
    });

    it.each<[string, Parameters<typeof afterARoute>[0]]>([
      ['to another driver', { owner: 'other@example.com' }],
      ['once older than the task cache may be', { now: MADE_AT + 7 * DAY_MS + 1 }],
    ])('but not %s, and removes it', async (_, next) => {
      const { repository, secureStore } = await afterARoute(next);
      await repository.restoreKept();
      expect(repository.shown).toBeNull();
      // The removal may end after restoreKept has resolved, so the store is polled.
      await vi.waitFor(async () => {
        expect(await secureStore.read(KEPT_ROUTE_KEY)).toBeNull();
      });
    });

    it('not while signed out', async () => {
      const { repository } = await afterARoute({ owner: null });
      await repository.restoreKept();
      expect(repository.shown).toBeNull();
    });

    it('and reads an entry it cannot read as none', async () => {
      // JSON cut off before its closing brace. It names the signed-in driver, so it is the broken
      // text and not a different owner that makes it count as none.
      const secureStore = new MemorySecureStore({
        [KEPT_ROUTE_KEY]: '{"owner":"driver@example.com"',
      });
      const { repository } = setUp({ secureStore });
      await repository.restoreKept();
      expect(repository.shown).toBeNull();
      expect(await secureStore.read(KEPT_ROUTE_KEY)).toBeNull();
    });

    it('which a route made since the start takes the place of', async () => {
      const { repository, router } = await afterARoute({ now: MADE_AT + 60_000 });
      // Another length than the kept route's 146,000 m, so the check can tell which of the two is
      // shown.
      const later: TruckRoute = { ...road, lengthM: 150_000 };
      router.answer = () => Promise.resolve(later);
      await repository.routeTo('16', TASK);
      // Restoring after a new route must not bring the older one back: computedAt stays a minute
      // past MADE_AT.
      await repository.restoreKept();
      expect(repository.shown).toMatchObject({ route: later, computedAt: MADE_AT + 60_000 });
    });

    it('until sign-out, which removes it, even while it is being brought back', async () => {
      const { repository, secureStore } = await afterARoute();
      // Deliberately not awaited, so that the reset falls while the restore is still pending.
      const restoring = repository.restoreKept();
      repository.reset();
      await restoring;
      expect(repository.shown).toBeNull();
      // Read once without polling: the entry must be gone by the time the interrupted restore has
      // settled.
      expect(await secureStore.read(KEPT_ROUTE_KEY)).toBeNull();
    });
  });
});
