import { encode } from '@here/flexpolyline';

/**
 * A small truck router: the road from origin to destination is the straight line between them,
 * with one tunnel of category C at its middle. A truck whose hazardous goods are barred from it
 * goes around, by a longer road through a tunnel of category B, or, barred from that one too,
 * keeps to the direct road and is told so. Enough for the app to show a route that follows the
 * two points and answers to the truck profile in a way a test can see.
 */

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** The codes of the tunnel categories, from the least to the most restricted tunnel. */
export const TUNNEL_CATEGORIES = ['B', 'C', 'D', 'E'] as const;
export type TunnelCategory = (typeof TUNNEL_CATEGORIES)[number];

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

export interface TruckProfile {
  readonly shippedHazardousGoods: readonly HazardousGoods[];
  /** The tunnel restriction code of the cargo; none when absent. */
  readonly tunnelCategory?: TunnelCategory | undefined;
  readonly axleCount?: number | undefined;
  readonly type?: 'straight' | 'tractor' | undefined;
  readonly trailerCount?: number | undefined;
}

export interface Notice {
  readonly title: string;
  readonly code: string;
  readonly severity: 'critical' | 'info';
}

export interface Section {
  readonly from: Point;
  readonly to: Point;
  /** The road of the section, from its start to its end. */
  readonly points: readonly Point[];
  readonly lengthM: number;
  readonly durationS: number;
  readonly notices: readonly Notice[];
}

/** The tunnel at the middle of every direct road, and the one on the way around it. */
export const DIRECT_ROAD_TUNNEL: TunnelCategory = 'C';
export const DETOUR_TUNNEL: TunnelCategory = 'B';

/** A truck's average speed on these roads, in metres a second (60 km/h). */
const TRUCK_SPEED = 60 / 3.6;
const EARTH_RADIUS_M = 6_371_000;
/** How far from the direct road the way around reaches, as a share of the direct distance. */
const DETOUR_OFFSET = 0.25;
/** Points drawn per section, enough for a line that looks like a road on the map. */
const POINTS_PER_SECTION = 16;

/**
 * Whether a cargo of restriction code `code` may not pass a tunnel of category `tunnel`: code B
 * is barred from tunnels of categories B to E, C from C to E, D from D and E, E only from E.
 */
export function barredFrom(code: TunnelCategory, tunnel: TunnelCategory): boolean {
  return TUNNEL_CATEGORIES.indexOf(code) <= TUNNEL_CATEGORIES.indexOf(tunnel);
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance between two points, in metres. */
export function distanceM(a: Point, b: Point): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function straightRoad(from: Point, to: Point): Point[] {
  return Array.from({ length: POINTS_PER_SECTION + 1 }, (_, index) => {
    const t = index / POINTS_PER_SECTION;
    return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
  });
}

function section(from: Point, to: Point, notices: readonly Notice[] = []): Section {
  const points = straightRoad(from, to);
  const lengthM = Math.round(
    points.slice(1).reduce((sum, point, index) => sum + distanceM(points[index]!, point), 0),
  );
  return { from, to, points, lengthM, durationS: Math.round(lengthM / TRUCK_SPEED), notices };
}

/** The point beside the middle of the direct road that the way around passes. */
function detourPoint(origin: Point, destination: Point): Point {
  const middle = {
    lat: (origin.lat + destination.lat) / 2,
    lng: (origin.lng + destination.lng) / 2,
  };
  // At right angles to the direct road, in degrees: close enough for a road on a map.
  return {
    lat: middle.lat - (destination.lng - origin.lng) * DETOUR_OFFSET,
    lng: middle.lng + (destination.lat - origin.lat) * DETOUR_OFFSET,
  };
}

/** The sections of the truck's route from `origin` to `destination`. */
export function truckRoute(origin: Point, destination: Point, truck: TruckProfile): Section[] {
  const code = truck.shippedHazardousGoods.length > 0 ? truck.tunnelCategory : undefined;
  if (code === undefined || !barredFrom(code, DIRECT_ROAD_TUNNEL)) {
    return [section(origin, destination)];
  }
  if (!barredFrom(code, DETOUR_TUNNEL)) {
    const via = detourPoint(origin, destination);
    return [section(origin, via), section(via, destination)];
  }
  return [
    section(origin, destination, [
      {
        title: `The route passes a tunnel of category ${DIRECT_ROAD_TUNNEL} that the hazardous goods on board may not pass.`,
        code: 'violatedTunnelRestriction',
        severity: 'critical',
      },
    ]),
  ];
}

/** A section as the routing contract writes it, its road as a flexible polyline. */
export function sectionJson(part: Section, index: number, wanted: ReadonlySet<string>) {
  const place = (point: Point) => ({ place: { type: 'place', location: point } });
  return {
    id: `section-${index + 1}`,
    type: 'vehicle',
    departure: place(part.from),
    arrival: place(part.to),
    ...(wanted.has('summary')
      ? {
          summary: { duration: part.durationS, length: part.lengthM, baseDuration: part.durationS },
        }
      : {}),
    ...(wanted.has('polyline')
      ? { polyline: encode({ polyline: part.points.map(({ lat, lng }) => [lat, lng]) }) }
      : {}),
    ...(part.notices.length > 0 ? { notices: part.notices } : {}),
    transport: { mode: 'truck' },
  };
}
