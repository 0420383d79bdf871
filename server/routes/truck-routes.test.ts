/*
 * Sends route requests to a test simulator and checks the sections, lengths, notices and refusals
 * that come back. `ask` sends a parameter set as it stands, while `route` adds truck parameters to
 * a valid base query, insists on a 200 and boils the answer down to what the tests compare.
 * Expected lengths come from `distanceM` or from a second request without truck parameters, not
 * from fixed numbers. The table of barred tunnels is checked by calling `barredFrom` directly,
 * with no request.
 */
import { decode } from '@here/flexpolyline';
import { describe, expect, it } from 'vitest';
import { simulatorForTests } from '../test-helpers';
import { barredFrom, distanceM, TUNNEL_CATEGORIES } from '../truck-routing';

/**
 * `summary` and `polyline` are optional because the query's `return` decides whether they are
 * sent. Tests that asked for them read them with `!`.
 */
interface RouteAnswer {
  routes: {
    sections: {
      summary?: { length: number; duration: number };
      polyline?: string;
      notices?: { title: string; code: string }[];
      departure: { place: { location: { lat: number; lng: number } } };
      arrival: { place: { location: { lat: number; lng: number } } };
    }[];
  }[];
}

/** Duisburg to Plovdiv, in a straight line about 1,480 km. */
const ORIGIN = '51.4512,6.7405';
const DESTINATION = '42.1354,24.7453';

const baseQuery = {
  transportMode: 'truck',
  origin: ORIGIN,
  destination: DESTINATION,
  return: 'polyline,summary',
};

const simulator = simulatorForTests({}, { reset: false });

/**
 * URLSearchParams percent-encodes the brackets and commas, so callers write names such as
 * `truck[type]` and values such as `51.4512,6.7405` plainly.
 */
function ask(parameters: Record<string, string>) {
  return simulator().request<RouteAnswer>(`/v8/routes?${new URLSearchParams(parameters)}`);
}

/**
 * Takes the truck's parameters without their wrapper: `{ axleCount: '3' }` is sent as
 * `truck[axleCount]=3`. The status is checked before the body is read, so a refused request fails
 * there and not on a missing `routes`. The length is summed because a detour comes back as two
 * sections.
 */
async function route(truck: Record<string, string> = {}) {
  const parameters: Record<string, string> = { ...baseQuery };
  for (const [name, value] of Object.entries(truck)) parameters[`truck[${name}]`] = value;
  const answer = await ask(parameters);
  expect(answer.status).toBe(200);
  const sections = answer.body.routes[0]!.sections;
  return {
    sections,
    length: sections.reduce((sum, { summary }) => sum + summary!.length, 0),
    notices: sections.flatMap(({ notices }) => notices ?? []).map(({ code }) => code),
  };
}

describe('the truck routes of the simulator', () => {
  it('draws the road from the origin to the destination, with its length and a truck’s time', async () => {
    const { sections, length } = await route({ axleCount: '3', type: 'tractor' });
    expect(sections).toHaveLength(1);
    const [only] = sections;
    const line = decode(only!.polyline!).polyline;
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude, which
    // leaves room for the rounding of coordinates in the encoded line.
    const near = (at: number[] | undefined, lat: number, lng: number) => {
      expect(at![0]).toBeCloseTo(lat, 5);
      expect(at![1]).toBeCloseTo(lng, 5);
    };
    near(line[0], 51.4512, 6.7405);
    near(line.at(-1), 42.1354, 24.7453);
    const straight = distanceM({ lat: 51.4512, lng: 6.7405 }, { lat: 42.1354, lng: 24.7453 });
    // With a straight line of about 1,480 km, the road may measure from roughly 1,465 to 1,554 km.
    expect(length).toBeGreaterThanOrEqual(straight * 0.99);
    expect(length).toBeLessThan(straight * 1.05);
    // 60 km/h.
    expect(only!.summary!.duration).toBe(Math.round(only!.summary!.length / (60 / 3.6)));
  });

  it('answers only what is asked to be returned', async () => {
    const answer = await ask({ ...baseQuery, return: 'summary' });
    const [section] = answer.body.routes[0]!.sections;
    expect(section!.summary).toBeDefined();
    expect(section!.polyline).toBeUndefined();
  });

  // Goods and tunnel code change the road only together: the first two rows give one without the
  // other and stay direct. The rows fit a direct road through a tunnel of category C, since code D
  // bars D and E only, while code C bars C as well.
  it.each<[string, 'direct' | 'around' | 'notice', Record<string, string>]>([
    ['no hazardous goods, tunnel B', 'direct', { tunnelCategory: 'B' }],
    ['hazardous goods without a tunnel code', 'direct', { shippedHazardousGoods: 'explosive' }],
    [
      'flammable goods, code E',
      'direct',
      { shippedHazardousGoods: 'flammable', tunnelCategory: 'E' },
    ],
    [
      'flammable goods, code D',
      'direct',
      { shippedHazardousGoods: 'flammable', tunnelCategory: 'D' },
    ],
    ['gas, code C', 'around', { shippedHazardousGoods: 'gas', tunnelCategory: 'C' }],
    ['explosives, code B', 'notice', { shippedHazardousGoods: 'explosive', tunnelCategory: 'B' }],
  ])('a truck with %s takes the %s road', async (_, expected, truck) => {
    // The plain truck's road is asked for anew in each row, so the comparison holds even if the
    // simulator's road or its length changes.
    const direct = await route();
    const taken = await route(truck);
    if (expected === 'around') {
      expect(taken.sections).toHaveLength(2);
      expect(taken.length).toBeGreaterThan(direct.length * 1.05);
      expect(taken.notices).toEqual([]);
    } else {
      // A truck that is barred everywhere is not refused: it gets the direct road at exactly the
      // same length, and the notice is the only difference.
      expect(taken.length).toBe(direct.length);
      expect(taken.notices).toEqual(expected === 'notice' ? ['violatedTunnelRestriction'] : []);
    }
  });

  it('bars each tunnel code from the categories the agreement bars it from', () => {
    // Each string lists the tunnels barred to one code, in the order of TUNNEL_CATEGORIES, so the
    // expected list also pins that order to B, C, D, E.
    const barred = TUNNEL_CATEGORIES.map((code) =>
      TUNNEL_CATEGORIES.filter((tunnel) => barredFrom(code, tunnel)).join(''),
    );
    expect(barred).toEqual(['BCDE', 'CDE', 'DE', 'E']);
  });

  // Each row changes the valid base query in one point, and `undefined` stands for leaving the
  // parameter out. The last text need only occur somewhere in the cause, so it can be a fragment.
  // The origin '91,0' is well formed and fails only on the range of the latitude.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no origin', { origin: undefined }, "Parameter 'origin' is missing."],
    ['an origin off the globe', { origin: '91,0' }, "Parameter 'origin' must be 'lat,lng'"],
    ['a car', { transportMode: 'car' }, "Parameter 'transportMode' must be 'truck'"],
    ['an unknown hazard', { 'truck[shippedHazardousGoods]': 'cheese' }, "got 'cheese'"],
    ['tunnel category A', { 'truck[tunnelCategory]': 'A' }, 'must be one of B, C, D, E'],
    ['one axle', { 'truck[axleCount]': '1' }, 'whole number from 2 to 255'],
    ['half a trailer', { 'truck[trailerCount]': '0.5' }, 'whole number from 0 to 255'],
    ['a bus', { 'truck[type]': 'bus' }, 'must be one of straight, tractor'],
    ['an unknown parameter', { 'truck[height]': '400' }, "Unknown parameter 'truck[height]'."],
    ['an unknown return value', { return: 'polyline,elevation' }, "got 'elevation'"],
  ])('refuses %s with a 400 that says why', async (_, change, cause) => {
    const parameters: Record<string, string> = { ...baseQuery };
    for (const [name, value] of Object.entries(change)) {
      // The key has to be deleted, because URLSearchParams would send an undefined value as the
      // text "undefined".
      if (value === undefined) delete parameters[name];
      else parameters[name] = value;
    }
    const answer = await ask(parameters);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ title: 'Malformed request', status: 400 });
    // The answer is typed as a route, so the error body needs a cast before its cause can be read.
    expect((answer.body as unknown as { cause: string }).cause).toContain(cause);
  });

  it('takes an API key, and works without one', async () => {
    expect((await ask({ ...baseQuery, apikey: 'any key' })).status).toBe(200);
    expect((await ask(baseQuery)).status).toBe(200);
  });
});
