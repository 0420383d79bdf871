import { decode } from '@here/flexpolyline';
import * as v from 'valibot';
import {
  RouteFailure,
  type RouteNotice,
  type RoutePoint,
  type TruckProfile,
  type TruckRoute,
  type TruckRouter,
} from './truck-router';

const noticeSchema = v.object({ title: v.string(), code: v.string() });
const sectionSchema = v.object({
  summary: v.object({ length: v.number(), duration: v.number() }),
  polyline: v.string(),
  notices: v.optional(v.array(noticeSchema)),
});
const answerSchema = v.object({
  routes: v.array(v.object({ sections: v.pipe(v.array(sectionSchema), v.minLength(1)) })),
  notices: v.optional(v.array(noticeSchema)),
});
const errorSchema = v.object({ title: v.optional(v.string()), cause: v.optional(v.string()) });

const place = ({ lat, lng }: RoutePoint) => `${lat},${lng}`;

/** The fewest axles the service takes: it knows no truck on one. */
const FEWEST_AXLES = 2;

/**
 * The request of the HERE Routing API v8 for a truck: the profile's values one to one, no
 * hazardous goods sent for "none", and no axle count below the fewest the service takes, so
 * that it routes its own default truck rather than refusing.
 */
export function truckRouteUrl(
  serviceUrl: string,
  apiKey: string | null,
  origin: RoutePoint,
  destination: RoutePoint,
  truck: TruckProfile,
): string {
  const query = new URLSearchParams({
    transportMode: 'truck',
    origin: place(origin),
    destination: place(destination),
    return: 'polyline,summary',
  });
  if (truck.shippedHazardousGoods !== 'none') {
    query.set('truck[shippedHazardousGoods]', truck.shippedHazardousGoods);
  }
  query.set('truck[tunnelCategory]', truck.tunnelCategory);
  const axles = Math.trunc(truck.axleCount);
  if (axles >= FEWEST_AXLES) query.set('truck[axleCount]', String(axles));
  query.set('truck[type]', truck.truckType);
  query.set('truck[trailerCount]', String(Math.trunc(truck.trailerCount)));
  if (apiKey !== null) query.set('apikey', apiKey);
  const url = new URL(serviceUrl);
  url.search = query.toString();
  return url.href;
}

/** The road of one section, as its flexible polyline draws it. */
function roadOf(polyline: string): RoutePoint[] {
  return decode(polyline).polyline.map(([lat, lng]) => ({ lat: lat!, lng: lng! }));
}

/** The whole route of an answer: its sections joined, their lengths, times and notices summed. */
export function readTruckRoute(body: unknown): TruckRoute {
  const answer = v.safeParse(answerSchema, body);
  if (!answer.success) {
    throw new RouteFailure('unreadable', 'The routing service sent an answer that is not a route.');
  }
  const [route] = answer.output.routes;
  if (route === undefined) {
    const why = answer.output.notices?.map(({ title }) => title).join(' ');
    throw new RouteFailure('noRoute', why || 'The routing service found no route.');
  }
  const line: RoutePoint[] = [];
  const notices: RouteNotice[] = [];
  let lengthM = 0;
  let durationS = 0;
  for (const section of route.sections) {
    let road: RoutePoint[];
    try {
      road = roadOf(section.polyline);
    } catch {
      throw new RouteFailure('unreadable', 'The routing service sent a road that cannot be read.');
    }
    // A later section starts where the one before ends: that point is drawn once.
    line.push(...(line.length === 0 ? road : road.slice(1)));
    lengthM += section.summary.length;
    durationS += section.summary.duration;
    notices.push(...(section.notices ?? []).map(({ title, code }) => ({ title, code })));
  }
  return { lengthM, durationS, line, notices };
}

/** The service's own reason for a refusal, when its body gives one. */
function refusalOf(status: number, body: unknown): string {
  const error = v.safeParse(errorSchema, body);
  const reason = error.success ? (error.output.cause ?? error.output.title) : undefined;
  return reason ?? `The routing service answered ${status}.`;
}

/** Truck routes from a service of the HERE Routing API v8 form. */
export class HereTruckRouter implements TruckRouter {
  constructor(
    private readonly serviceUrl: string,
    private readonly apiKey: string | null,
  ) {}

  async route(
    origin: RoutePoint,
    destination: RoutePoint,
    truck: TruckProfile,
    signal?: AbortSignal,
  ): Promise<TruckRoute> {
    const url = truckRouteUrl(this.serviceUrl, this.apiKey, origin, destination, truck);
    let answer: Response;
    try {
      answer = await fetch(url, {
        headers: { accept: 'application/json' },
        // The routing service is not ours: it gets no cookie and no token.
        credentials: 'omit',
        ...(signal === undefined ? {} : { signal }),
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new RouteFailure('noAnswer', 'The routing service cannot be reached.');
    }
    const body: unknown = await answer.json().catch(() => undefined);
    if (!answer.ok) throw new RouteFailure('refused', refusalOf(answer.status, body));
    return readTruckRoute(body);
  }
}
