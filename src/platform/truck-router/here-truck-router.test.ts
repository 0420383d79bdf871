/*
 * Checks the truck router in three stages: the request it writes, the exchange over HTTP, and the
 * reading of an answer. The request tests build a URL and parse it back without any network. The
 * exchange tests send real requests to a simulator shared through `simulator()`, with `tractor` as
 * the base profile that single tests vary by spreading. The reading tests hand literal bodies to
 * `readTruckRoute`, which reaches malformed answers without a server having to produce them.
 */
import { simulatorPerFile } from '../../test/test-scope';
import { HereTruckRouter, readTruckRoute, truckRouteUrl } from './here-truck-router';
import {
  HAZARDOUS_GOODS,
  RouteFailure,
  type HazardousGoods,
  type TruckProfile,
} from './truck-router';
import { describe, expect, it } from 'vitest';

const simulator = simulatorPerFile();

const DUISBURG = { lat: 51.4512, lng: 6.7405 };
const PLOVDIV = { lat: 42.1354, lng: 24.7453 };
const tractor: TruckProfile = {
  shippedHazardousGoods: 'none',
  tunnelCategory: 'D',
  axleCount: 3,
  truckType: 'tractor',
  trailerCount: 1,
};

/**
 * Compares decoded parameters, so the percent-encoding of brackets and commas in the URL does not
 * matter to the expectations. A name sent twice would show only its last value here.
 */
const truckParameters = (truck: TruckProfile, apiKey: string | null = null) => {
  const url = new URL(
    truckRouteUrl('https://router.example.com/v8/routes', apiKey, DUISBURG, PLOVDIV, truck),
  );
  return Object.fromEntries(url.searchParams);
};

/**
 * A function rather than a constant, so that `simulator().url` is read only once a test runs.
 */
const router = () => new HereTruckRouter(`${simulator().url}/v8/routes`, null);

/** What a route request failed with. */
async function failureOf(request: Promise<unknown>): Promise<RouteFailure> {
  // Both outcomes become a value: a request that unexpectedly succeeds yields undefined and fails
  // the check below, instead of passing unnoticed.
  const error: unknown = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(RouteFailure);
  return error as RouteFailure;
}

describe('the request for a truck route', () => {
  it('names the two points, what to return, and the whole profile', () => {
    // `toEqual` covers the whole query, so an extra parameter fails too, such as hazardous goods
    // sent for "none".
    expect(truckParameters(tractor, 'key-1')).toEqual({
      transportMode: 'truck',
      origin: '51.4512,6.7405',
      destination: '42.1354,24.7453',
      return: 'polyline,summary',
      'truck[tunnelCategory]': 'D',
      'truck[axleCount]': '3',
      'truck[type]': 'tractor',
      'truck[trailerCount]': '1',
      apikey: 'key-1',
    });
  });

  it.each(HAZARDOUS_GOODS)('sends hazardous goods "%s" as they are', (goods) => {
    expect(truckParameters({ ...tractor, shippedHazardousGoods: goods })).toMatchObject({
      'truck[shippedHazardousGoods]': goods,
    });
  });

  it.each([
    ['no hazardous goods for "none"', tractor, 'truck[shippedHazardousGoods]'],
    ['no key when none is configured', tractor, 'apikey'],
    [
      'no axle count for one axle, which the service refuses',
      { ...tractor, axleCount: 1 },
      'truck[axleCount]',
    ],
  ])('sends %s', (_, truck, absent) => {
    expect(truckParameters(truck)).not.toHaveProperty(absent);
  });

  // Zero trailers are still written as "0": only axles have a lower bound below which the
  // parameter is dropped. `as const` keeps the literals narrow enough to spread into a
  // `TruckProfile`.
  it.each([
    [{ tunnelCategory: 'B' }, { 'truck[tunnelCategory]': 'B' }],
    [{ tunnelCategory: 'C' }, { 'truck[tunnelCategory]': 'C' }],
    [{ tunnelCategory: 'D' }, { 'truck[tunnelCategory]': 'D' }],
    [{ tunnelCategory: 'E' }, { 'truck[tunnelCategory]': 'E' }],
    [{ truckType: 'straight' }, { 'truck[type]': 'straight' }],
    [
      { axleCount: 4, trailerCount: 0 },
      { 'truck[axleCount]': '4', 'truck[trailerCount]': '0' },
    ],
    [
      { axleCount: 2.0, trailerCount: 2.0 },
      { 'truck[axleCount]': '2', 'truck[trailerCount]': '2' },
    ],
  ] as const)('writes %j as %j', (change, written) => {
    expect(truckParameters({ ...tractor, ...change })).toMatchObject(written);
  });

  it('keeps the path of the configured service', () => {
    const url = truckRouteUrl(
      'https://api.example.com/route/v8/routes',
      null,
      DUISBURG,
      PLOVDIV,
      tractor,
    );
    // Setting `search` replaces only the query, so the `/route` prefix must survive;
    // `transportMode` comes first because parameters keep their insertion order.
    expect(url).toMatch(/^https:\/\/api\.example\.com\/route\/v8\/routes\?transportMode=truck&/);
  });
});

describe('HereTruckRouter against the simulator', () => {
  it('gives the road from the origin to the destination with its length and time', async () => {
    const route = await router().route(DUISBURG, PLOVDIV, tractor);
    // Five digits allow a difference below 0.000005 degrees, room for the rounding of an encoded
    // polyline.
    expect(route.line[0]!.lat).toBeCloseTo(DUISBURG.lat, 5);
    expect(route.line.at(-1)!.lng).toBeCloseTo(PLOVDIV.lng, 5);
    expect(route.lengthM).toBeGreaterThan(1_400_000);
    // The simulator drives at 60 km/h, which is 60 / 3.6 m/s: 1,400,000 m would take 84,000 s.
    expect(route.durationS).toBe(Math.round(route.lengthM / (60 / 3.6)));
    expect(route.notices).toEqual([]);
  });

  it('routes a profile of one axle, as the service’s default truck', async () => {
    const route = await router().route(DUISBURG, PLOVDIV, { ...tractor, axleCount: 1 });
    expect(route.lengthM).toBeGreaterThan(1_400_000);
  });

  it('joins the sections of a way around a tunnel into one longer road', async () => {
    const direct = await router().route(DUISBURG, PLOVDIV, tractor);
    const around = await router().route(DUISBURG, PLOVDIV, {
      ...tractor,
      shippedHazardousGoods: 'gas',
      tunnelCategory: 'C',
    });
    // Lengths are summed over the sections, and the detour must add more than 5%: a direct
    // 1,400,000 m would need over 1,470,000 m.
    expect(around.lengthM).toBeGreaterThan(direct.lengthM * 1.05);
    // Two sections of 17 points each, the point where they meet only once.
    expect(around.line).toHaveLength(33);
    // The tunnel was avoided, not violated, so there is nothing to report; sections without
    // notices add none.
    expect(around.notices).toEqual([]);
  });

  it('passes on the notice of a restriction the route could not avoid', async () => {
    const route = await router().route(DUISBURG, PLOVDIV, {
      ...tractor,
      shippedHazardousGoods: 'explosive',
      tunnelCategory: 'B',
    });
    expect(route.notices).toEqual([
      {
        code: 'violatedTunnelRestriction',
        title: expect.stringContaining('tunnel of category C') as unknown,
      },
    ]);
  });

  it('fails with the service’s reason when it refuses the request', async () => {
    // The cast gets a value outside the union past the type checker; the router does not check it
    // at run time, so the refusal has to come from the service.
    const failure = await failureOf(
      router().route(DUISBURG, PLOVDIV, {
        ...tractor,
        shippedHazardousGoods: 'plutonium' as HazardousGoods,
      }),
    );
    expect(failure.kind).toBe('refused');
    expect(failure.message).toContain("Parameter 'truck[shippedHazardousGoods]'");
  });

  it('fails as unanswered when the service cannot be reached', async () => {
    const closed = new HereTruckRouter('http://127.0.0.1:9/v8/routes', null);
    expect((await failureOf(closed.route(DUISBURG, PLOVDIV, tractor))).kind).toBe('noAnswer');
  });

  it('passes an abort on as it is', async () => {
    const abort = new AbortController();
    // Aborted before the request starts: `fetch` rejects with this reason, and the router rethrows
    // it because the signal is aborted, rather than wrapping it as `noAnswer`.
    abort.abort(new DOMException('left the page', 'AbortError'));
    await expect(router().route(DUISBURG, PLOVDIV, tractor, abort.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('reading a route answer', () => {
  const section = { summary: { length: 10, duration: 1 }, polyline: 'BFoz5xJ67i1B1B7PzIhaxL7Y' };

  // The last case passes the schema, where a polyline is just a string, and fails only when
  // decoded; both paths must end in the same kind.
  it.each<[string, unknown]>([
    ['a body that is no object', 'Bad Gateway'],
    ['an answer without routes', {}],
    ['a route without sections', { routes: [{ sections: [] }] }],
    ['a section without its road', { routes: [{ sections: [{ summary: section.summary }] }] }],
    [
      'a length in words',
      { routes: [{ sections: [{ ...section, summary: { length: 'ten', duration: 1 } }] }] },
    ],
    ['a road that is no polyline', { routes: [{ sections: [{ ...section, polyline: '!!' }] }] }],
  ])('takes %s as no route', (_, body) => {
    // Stays undefined when nothing is thrown, which then fails the instance check.
    let failure: unknown;
    try {
      readTruckRoute(body);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RouteFailure);
    expect((failure as RouteFailure).kind).toBe('unreadable');
  });

  it('says why when the service found no route', () => {
    // An empty `routes` is valid to the schema, unlike empty `sections`, so this gets past
    // `unreadable` and takes its message from the notice titles.
    const body = { routes: [], notices: [{ title: 'No route found.', code: 'noRouteFound' }] };
    expect(() => readTruckRoute(body)).toThrow(new RouteFailure('noRoute', 'No route found.'));
  });
});
