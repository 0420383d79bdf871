/*
 * Answers GET requests for truck routes by checking the query strictly, turning it into two points
 * and a truck profile, and passing these to `truckRoute`. Every value is read through `single`,
 * which refuses repeated parameters, and each reader throws the error built by `malformed` at the
 * first bad value. Routing therefore starts only once the whole query has been accepted. The
 * sections found are then written by `sectionJson`, which is told which parts the caller wanted.
 * Nothing is kept from one request to the next.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-error';
import {
  HAZARDOUS_GOODS,
  sectionJson,
  truckRoute,
  TUNNEL_CATEGORIES,
  type HazardousGoods,
  type Point,
  type TruckProfile,
  type TunnelCategory,
} from '../truck-routing';

/** The parameters the routing contract takes, as far as the simulator answers them. */
const KNOWN_PARAMETERS = new Set([
  'transportMode',
  'origin',
  'destination',
  'return',
  'apikey',
  'truck[shippedHazardousGoods]',
  'truck[tunnelCategory]',
  'truck[axleCount]',
  'truck[type]',
  'truck[trailerCount]',
]);
/**
 * The refusal message in the handler spells these values out by hand, so a new one has to be added
 * there too.
 */
const RETURN_VALUES = new Set(['polyline', 'summary']);

/** A refused request in the routing service's own error form. */
function malformed(cause: string): HttpError {
  return new HttpError(400, { title: 'Malformed request', status: 400, code: 'E605001', cause });
}

/**
 * An absent parameter gives undefined, but `name=` gives an empty string, and callers must tell
 * the two apart. `getAll` is used because `get` would silently take the first of several values.
 */
function single(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  if (values.length > 1) throw malformed(`Parameter '${name}' is given more than once.`);
  return values[0];
}

/**
 * Unlike the optional readers, this one treats an empty value as missing.
 */
function required(query: URLSearchParams, name: string): string {
  const value = single(query, name);
  if (value === undefined || value === '') throw malformed(`Parameter '${name}' is missing.`);
  return value;
}

/** "lat,lng" in degrees, within the globe. */
function point(query: URLSearchParams, name: string): Point {
  const raw = required(query, name);
  // The pattern covers the whole text and allows no spaces, plus signs or exponents, so '51.4,
  // 6.7' is refused. If it does not match, both numbers are NaN, and NaN passes the range checks
  // below; the test for null is what catches that case.
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(raw);
  const lat = Number(match?.[1]);
  const lng = Number(match?.[2]);
  if (match === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw malformed(`Parameter '${name}' must be 'lat,lng' in degrees, got '${raw}'.`);
  }
  return { lat, lng };
}

/**
 * An absent parameter gives undefined and is no error. An empty one is refused like any other text
 * outside the list.
 */
function oneOf<T extends string>(
  query: URLSearchParams,
  name: string,
  values: readonly T[],
): T | undefined {
  const raw = single(query, name);
  if (raw === undefined) return undefined;
  if (!(values as readonly string[]).includes(raw)) {
    throw malformed(`Parameter '${name}' must be one of ${values.join(', ')}, got '${raw}'.`);
  }
  return raw as T;
}

function count(query: URLSearchParams, name: string, min: number, max: number) {
  const raw = single(query, name);
  if (raw === undefined) return undefined;
  // Number alone would also take '', '1e2' or ' 5', so only plain digits are converted. Everything
  // else becomes NaN, which fails both comparisons; that is why the range test is written as a
  // negation. '0.5' is refused this way, whatever the range.
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw malformed(
      `Parameter '${name}' must be a whole number from ${min} to ${max}, got '${raw}'.`,
    );
  }
  return value;
}

function hazardousGoods(query: URLSearchParams): HazardousGoods[] {
  const raw = single(query, 'truck[shippedHazardousGoods]');
  if (raw === undefined) return [];
  // Each item must match exactly, so a space after a comma or an empty value is refused. Repeated
  // goods stay in the list.
  return raw.split(',').map((value) => {
    if (!(HAZARDOUS_GOODS as readonly string[]).includes(value)) {
      throw malformed(
        `Parameter 'truck[shippedHazardousGoods]' takes ${HAZARDOUS_GOODS.join(', ')}, got '${value}'.`,
      );
    }
    return value as HazardousGoods;
  });
}

function truckProfile(query: URLSearchParams): TruckProfile {
  return {
    shippedHazardousGoods: hazardousGoods(query),
    tunnelCategory: oneOf<TunnelCategory>(query, 'truck[tunnelCategory]', TUNNEL_CATEGORIES),
    axleCount: count(query, 'truck[axleCount]', 2, 255),
    type: oneOf(query, 'truck[type]', ['straight', 'tractor'] as const),
    trailerCount: count(query, 'truck[trailerCount]', 0, 255),
  };
}

/**
 * The truck routing contract at `/v8/routes`: origin, destination, what to return and the
 * truck's profile in the query; the route's sections in the answer. Any key is taken, or none.
 */
export function truckRouteRoutes(app: FastifyInstance): void {
  app.get('/v8/routes', (request) => {
    // `request.url` holds only the path and query, and URL needs a base to parse it; the host
    // plays no further part. Reading the query here keeps bracketed names whole and repeated
    // parameters visible to `single`.
    const query = new URL(request.url, 'http://simulator').searchParams;
    // Names are checked before values, so a misspelt truck parameter is reported instead of
    // yielding a route that ignores it.
    for (const name of query.keys()) {
      if (!KNOWN_PARAMETERS.has(name)) throw malformed(`Unknown parameter '${name}'.`);
    }
    const mode = required(query, 'transportMode');
    if (mode !== 'truck') {
      throw malformed(`Parameter 'transportMode' must be 'truck' here, got '${mode}'.`);
    }
    const origin = point(query, 'origin');
    const destination = point(query, 'destination');
    // An absent or empty `return` leaves the set empty, which is accepted. Empty items and repeats
    // drop out: 'summary,,summary' gives just summary.
    const wanted = new Set((single(query, 'return') ?? '').split(',').filter(Boolean));
    for (const value of wanted) {
      if (!RETURN_VALUES.has(value)) {
        throw malformed(`Parameter 'return' takes polyline, summary, got '${value}'.`);
      }
    }
    const sections = truckRoute(origin, destination, truckProfile(query));
    return {
      routes: [
        {
          id: 'route-1',
          sections: sections.map((part, index) => sectionJson(part, index, wanted)),
        },
      ],
    };
  });
}
