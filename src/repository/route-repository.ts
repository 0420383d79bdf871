import type { DevicePosition } from '../platform/device-position/device-position';
import { PositionFailure } from '../platform/device-position/device-position';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import {
  RouteFailure,
  type RoutePoint,
  type ShownRoute,
  type TruckRoute,
  type TruckRouter,
} from '../platform/truck-router/truck-router';
import { ChangeNotifier } from '../support/change-notifier';
import type { KeptRoute } from './kept-route';
import { readTruckProfile } from './truck-profile';

const cancelled = { kind: 'cancelled' } as const;

/**
 * Why no route is shown: no position (refused, or none to be had), no connection, or the
 * routing service's failure (`message` its reason where it gave one).
 */
export type RouteProblem =
  | { readonly kind: 'positionDenied' | 'positionUnavailable' | 'offline' }
  | { readonly kind: 'serviceFailed'; readonly message: string };

/**
 * How asking for a route ended: shown, not shown for a reason, or cancelled by a later ask; or,
 * without a network, the route kept for that task shown instead.
 */
export type RouteOutcome =
  | { readonly kind: 'shown' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'cancelled' }
  | RouteProblem;

export interface RouteRepositoryDeps {
  readonly router: TruckRouter;
  readonly devicePosition: DevicePosition;
  readonly settingsStore: SettingsStore;
  readonly networkStatus: NetworkStatus;
  /** Where the last route shown waits for a start without a network. */
  readonly keptRoute: KeptRoute;
  readonly now?: () => number;
}

/**
 * The truck route from where the driver is to a task, on his tap: his position is read then
 * and sent only to the routing service, with the truck profile of Settings. The last one made
 * is kept on the device for the driver, and shown again after a start without a network.
 */
export class RouteRepository extends ChangeNotifier {
  private current: ShownRoute | null = null;
  private running: AbortController | null = null;
  /** The driver whose session is under way, if any. */
  private owner: string | undefined;
  /** The session whose kept route was asked for: it is read once a session. */
  private restoredFor: { readonly owner: string } | undefined;

  constructor(private readonly deps: RouteRepositoryDeps) {
    super();
  }

  /** The route last made, until the next driver. */
  get shown(): ShownRoute | null {
    return this.current;
  }

  /** Follows the session: its driver, or none while signed out. */
  follow(owner: string | undefined): void {
    this.owner = owner;
  }

  /**
   * Brings back the route kept for the driver, once a session, unless one was made meanwhile.
   * Asked for by the screens that show routes rather than at start, which it would slow.
   */
  async restoreKept(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined || this.restoredFor?.owner === owner) return;
    const session = { owner };
    this.restoredFor = session;
    const kept = await this.deps.keptRoute.read(owner, this.now());
    // A sign-out meanwhile ends the session, even if the same driver is back already.
    if (kept === null || this.restoredFor !== session || this.current !== null) return;
    this.current = kept;
    this.notifyListeners();
  }

  /** Makes the route to `destination`; a later call, or `reset`, cancels one under way. */
  async routeTo(taskId: string, destination: RoutePoint): Promise<RouteOutcome> {
    if (!this.deps.networkStatus.online) return this.keptOrOffline(taskId, destination);
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    let origin: RoutePoint;
    try {
      origin = await this.deps.devicePosition.current();
    } catch (error) {
      return {
        kind:
          error instanceof PositionFailure && error.kind === 'denied'
            ? 'positionDenied'
            : 'positionUnavailable',
      };
    }
    if (running.signal.aborted) return cancelled;
    const truck = readTruckProfile(this.deps.settingsStore);
    let route: TruckRoute;
    try {
      route = await this.deps.router.route(origin, destination, truck, running.signal);
    } catch (error) {
      if (running.signal.aborted) return cancelled;
      if (error instanceof RouteFailure && error.kind === 'noAnswer') {
        return this.keptOrOffline(taskId, destination);
      }
      return { kind: 'serviceFailed', message: error instanceof Error ? error.message : '' };
    }
    if (running.signal.aborted) return cancelled;
    this.running = null;
    this.current = { taskId, origin, destination, truck, route, computedAt: this.now() };
    if (this.owner !== undefined) void this.deps.keptRoute.write(this.owner, this.current);
    this.notifyListeners();
    return { kind: 'shown' };
  }

  /** Forgets the route, on the device too, for the next driver. */
  reset(): void {
    this.running?.abort();
    this.running = null;
    this.owner = undefined;
    this.restoredFor = undefined;
    void this.deps.keptRoute.clear();
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  /** Without a connection: the route kept for that task, if there is one. */
  private async keptOrOffline(taskId: string, destination: RoutePoint): Promise<RouteOutcome> {
    await this.restoreKept();
    const shown = this.current;
    const kept =
      shown !== null &&
      shown.taskId === taskId &&
      shown.destination.lat === destination.lat &&
      shown.destination.lng === destination.lng;
    return { kind: kept ? 'kept' : 'offline' };
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
