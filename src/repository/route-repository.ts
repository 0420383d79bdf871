import type { DevicePosition } from '../platform/device-position';
import { PositionFailure } from '../platform/device-position';
import type { NetworkStatus } from '../platform/network-status';
import type { SettingsStore } from '../platform/settings-store';
import {
  RouteFailure,
  type RoutePoint,
  type TruckProfile,
  type TruckRoute,
  type TruckRouter,
} from '../platform/truck-router';
import { ChangeNotifier } from './change-notifier';
import { readTruckProfile } from './truck-profile';

const cancelled = { kind: 'cancelled' } as const;

/** A route the map shows: to which task, from where, for which truck, and when it was made. */
export interface ShownRoute {
  readonly taskId: string;
  readonly origin: RoutePoint;
  readonly destination: RoutePoint;
  readonly truck: TruckProfile;
  readonly route: TruckRoute;
  /** Epoch milliseconds. */
  readonly computedAt: number;
}

/**
 * Why no route is shown: no position (refused, or none to be had), no connection, or the
 * routing service's failure (`message` its reason where it gave one).
 */
export type RouteProblem =
  | { readonly kind: 'positionDenied' | 'positionUnavailable' | 'offline' }
  | { readonly kind: 'serviceFailed'; readonly message: string };

/** How asking for a route ended: shown, not shown for a reason, or cancelled by a later ask. */
export type RouteOutcome =
  { readonly kind: 'shown' } | { readonly kind: 'cancelled' } | RouteProblem;

export interface RouteRepositoryDeps {
  readonly router: TruckRouter;
  readonly devicePosition: DevicePosition;
  readonly settingsStore: SettingsStore;
  readonly networkStatus: NetworkStatus;
  readonly now?: () => number;
}

/**
 * The truck route from where the driver is to a task, on his tap: his position is read then
 * and sent only to the routing service, with the truck profile of Settings.
 */
export class RouteRepository extends ChangeNotifier {
  private current: ShownRoute | null = null;
  private running: AbortController | null = null;

  constructor(private readonly deps: RouteRepositoryDeps) {
    super();
  }

  /** The route last made, until the next driver. */
  get shown(): ShownRoute | null {
    return this.current;
  }

  /** Makes the route to `destination`; a later call, or `reset`, cancels one under way. */
  async routeTo(taskId: string, destination: RoutePoint): Promise<RouteOutcome> {
    if (!this.deps.networkStatus.online) return { kind: 'offline' };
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
      if (error instanceof RouteFailure && error.kind === 'noAnswer') return { kind: 'offline' };
      return { kind: 'serviceFailed', message: error instanceof Error ? error.message : '' };
    }
    if (running.signal.aborted) return cancelled;
    this.running = null;
    const computedAt = (this.deps.now ?? Date.now)();
    this.current = { taskId, origin, destination, truck, route, computedAt };
    this.notifyListeners();
    return { kind: 'shown' };
  }

  /** Forgets the route, for the next driver. */
  reset(): void {
    this.running?.abort();
    this.running = null;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
