import { PositionFailure } from '../platform/device-position';
import { MemoryDevicePosition } from '../platform/memory-device-position';
import { MemoryNetworkStatus } from '../platform/memory-network-status';
import { MemorySettingsStore } from '../platform/memory-settings-store';
import {
  RouteFailure,
  type RoutePoint,
  type TruckProfile,
  type TruckRoute,
  type TruckRouter,
} from '../platform/truck-router';
import { RouteRepository } from './route-repository';
import { settingsKeyShippedHazardousGoods } from './settings-keys';

const HERE = { lat: 42.7, lng: 23.3 };
const TASK = { lat: 42.1354, lng: 24.7453 };
const road: TruckRoute = { lengthM: 146_000, durationS: 8760, line: [HERE, TASK], notices: [] };

/** A router that answers what the test gives it, and keeps what it was asked. */
class ScriptedRouter implements TruckRouter {
  readonly asked: { origin: RoutePoint; destination: RoutePoint; truck: TruckProfile }[] = [];
  answer: () => Promise<TruckRoute> = () => Promise.resolve(road);

  route(origin: RoutePoint, destination: RoutePoint, truck: TruckProfile) {
    this.asked.push({ origin, destination, truck });
    return this.answer();
  }
}

function setUp() {
  const router = new ScriptedRouter();
  const devicePosition = new MemoryDevicePosition(HERE);
  const networkStatus = new MemoryNetworkStatus();
  const settingsStore = new MemorySettingsStore({ [settingsKeyShippedHazardousGoods]: 'gas' });
  const repository = new RouteRepository({
    router,
    devicePosition,
    networkStatus,
    settingsStore,
    now: () => 1_700_000_000_000,
  });
  const changes = vi.fn();
  repository.subscribe(changes);
  return { router, devicePosition, networkStatus, repository, changes };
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
      computedAt: 1_700_000_000_000,
    });
    expect(changes).toHaveBeenCalledOnce();
  });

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
        router.answer = () => Promise.reject(new RouteFailure('noAnswer', 'unreachable'));
      },
      { kind: 'offline' },
      1,
    ],
    [
      'a refusal of the service',
      ({ router }) => {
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
    let arrive: (route: TruckRoute) => void = () => undefined;
    router.answer = () => new Promise((resolve) => (arrive = resolve));
    const pending = repository.routeTo('17', TASK);
    await vi.waitFor(() => expect(router.asked).toHaveLength(2));
    repository.reset();
    arrive(road);
    expect(await pending).toEqual({ kind: 'cancelled' });
    expect(repository.shown).toBeNull();
  });
});
