/** A place on the globe, in degrees. */
export interface RoutePoint {
  readonly lat: number;
  readonly lng: number;
}

/** The classes of hazardous goods a truck may carry, as routing services name them. */
export const HAZARDOUS_GOODS = [
  'explosive',
  'gas',
  'flammable',
  'combustible',
  'organic',
  'poison',
  'radioactive',
  'corrosive',
  'poisonousInhalation',
  'harmfulToWater',
  'other',
] as const;
export type HazardousGoods = (typeof HAZARDOUS_GOODS)[number];

/** The truck a route is made for: what the driver keeps in Settings. */
export interface TruckProfile {
  readonly shippedHazardousGoods: HazardousGoods | 'none';
  /** The cargo's tunnel restriction code: B is barred from tunnels B to E, E only from E. */
  readonly tunnelCategory: 'B' | 'C' | 'D' | 'E';
  readonly axleCount: number;
  readonly truckType: 'straight' | 'tractor';
  readonly trailerCount: number;
}

/** A restriction the route could not avoid, in the service's words. */
export interface RouteNotice {
  readonly title: string;
  readonly code: string;
}

export interface TruckRoute {
  readonly lengthM: number;
  readonly durationS: number;
  /** The road from the origin to the destination. */
  readonly line: readonly RoutePoint[];
  readonly notices: readonly RouteNotice[];
}

/**
 * Why no route came: the service gave no answer, refused the request (its reason in
 * `message`), found no route, or sent an answer that is not a route.
 */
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

export type RouteFailureKind = 'noAnswer' | 'refused' | 'noRoute' | 'unreadable';

export class RouteFailure extends Error {
  override readonly name = 'RouteFailure';

  constructor(
    readonly kind: RouteFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** A truck routing service: the legal road for this truck from one point to another. */
export interface TruckRouter {
  /** Rejects with a `RouteFailure`, or with the abort reason once `signal` aborts. */
  route(
    origin: RoutePoint,
    destination: RoutePoint,
    truck: TruckProfile,
    signal?: AbortSignal,
  ): Promise<TruckRoute>;
}

/**
 * A router whose code loads on the first route asked for, so that starting the app does not
 * carry it. Code that does not come (no network) fails as an unanswered request would.
 */
export function lazyTruckRouter(load: () => Promise<TruckRouter>): TruckRouter {
  let router: Promise<TruckRouter> | undefined;
  return {
    async route(origin, destination, truck, signal) {
      router ??= load().catch((error: unknown) => {
        router = undefined;
        console.debug(`The router could not be loaded: ${String(error)}`);
        throw new RouteFailure('noAnswer', 'The routing service cannot be reached.');
      });
      return (await router).route(origin, destination, truck, signal);
    },
  };
}
