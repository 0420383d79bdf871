/** A point of a picture, in its pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A page's four corners: top-left, top-right, bottom-right, bottom-left, as the photo shows it. */
export type Quad = readonly [Point, Point, Point, Point];

/** A 3 × 3 projective transform, row by row, its last entry 1. */
export type Transform = readonly number[];

/**
 * Four corners in the page's own order, whatever order they came in: clockwise around their
 * centre, starting from the one nearest the photo's top-left.
 */
export function orderCorners(points: readonly Point[]): Quad {
  if (points.length !== 4) throw new Error(`A page has 4 corners, not ${points.length}`);
  const centre = {
    x: points.reduce((sum, { x }) => sum + x, 0) / 4,
    y: points.reduce((sum, { y }) => sum + y, 0) / 4,
  };
  // y grows downwards, so increasing angles go clockwise on screen.
  const around = [...points].sort(
    (a, b) =>
      Math.atan2(a.y - centre.y, a.x - centre.x) - Math.atan2(b.y - centre.y, b.x - centre.x),
  );
  let first = 0;
  around.forEach((point, i) => {
    const best = around[first]!;
    if (point.x + point.y < best.x + best.y) first = i;
  });
  const [a, b, c, d] = [0, 1, 2, 3].map((i) => around[(first + i) % 4]!);
  return [a!, b!, c!, d!];
}

/**
 * The projective transform that takes each corner of `from` to the same corner of `to`: the
 * eight unknowns of the matrix solved from the four pairs of points.
 */
export function perspectiveTransform(from: Quad, to: Quad): Transform {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i]!;
    const { x: u, y: v } = to[i]!;
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  return [...solve(rows), 1];
}

export function applyTransform(m: Transform, { x, y }: Point): Point {
  const w = m[6]! * x + m[7]! * y + m[8]!;
  return { x: (m[0]! * x + m[1]! * y + m[2]!) / w, y: (m[3]! * x + m[4]! * y + m[5]!) / w };
}

/** Gauss–Jordan elimination with partial pivoting on an augmented n × (n + 1) system. */
function solve(rows: number[][]): number[] {
  const n = rows.length;
  for (let column = 0; column < n; column++) {
    let pivot = column;
    for (let row = column + 1; row < n; row++) {
      if (Math.abs(rows[row]![column]!) > Math.abs(rows[pivot]![column]!)) pivot = row;
    }
    if (Math.abs(rows[pivot]![column]!) < 1e-12) throw new Error('The corners do not make a page');
    [rows[column], rows[pivot]] = [rows[pivot]!, rows[column]!];
    const lead = rows[column]!;
    for (let row = 0; row < n; row++) {
      if (row === column) continue;
      const target = rows[row]!;
      const factor = target[column]! / lead[column]!;
      for (let k = column; k <= n; k++) target[k]! -= factor * lead[k]!;
    }
  }
  return rows.map((row, i) => row[n]! / row[i]!);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Paper of the A series: its sides are as 1 to √2. */
const A_SERIES = Math.SQRT2;
/** How near the sides' proportion must come to the A series' to be taken as such. */
const A_SERIES_TOLERANCE = 0.08;

/**
 * The page's width over its height, undoing the perspective of a camera whose axis meets the
 * middle of the photo (as a phone's does): the camera's focal length is found from the four
 * corners, and with it the sides' true proportion (Zhang and He's method for whiteboards). Where
 * it cannot be (two sides parallel in the photo), a phone camera's is taken; where nothing comes
 * of it, the sides as seen tell.
 */
export function pageAspect(quad: Quad, photo: Size): number {
  const [tl, tr, br, bl] = quad;
  const seen = (distance(tl, tr) + distance(bl, br)) / (distance(tl, bl) + distance(tr, br));
  const u0 = photo.width / 2;
  const v0 = photo.height / 2;
  const h = ({ x, y }: Point): Vector => [x - u0, y - v0, 1];
  const [m1, m2, m3, m4] = [h(tl), h(tr), h(bl), h(br)];
  const k2 = dot(cross(m1, m4), m3) / dot(cross(m2, m4), m3);
  const k3 = dot(cross(m1, m4), m2) / dot(cross(m3, m4), m2);
  const n2 = m2.map((value, i) => k2 * value - m1[i]!) as unknown as Vector;
  const n3 = m3.map((value, i) => k3 * value - m1[i]!) as unknown as Vector;
  // Two sides parallel in the photo leave the focal length unknown: a phone's is taken then.
  const found = -(n2[0] * n3[0] + n2[1] * n3[1]) / (n2[2] * n3[2]);
  const focal2 =
    Number.isFinite(found) && found > 0
      ? found
      : (PHONE_FOCAL * Math.max(photo.width, photo.height)) ** 2;
  const length2 = (n: Vector) => (n[0] ** 2 + n[1] ** 2) / focal2 + n[2] ** 2;
  const aspect = Math.sqrt(length2(n2) / length2(n3));
  return Number.isFinite(aspect) && aspect > 0 ? aspect : seen;
}

/** A phone's main camera: its focal length as a share of the photo's longer side (about 26 mm). */
const PHONE_FOCAL = 0.8;

type Vector = [number, number, number];
const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vector, b: Vector): Vector => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/**
 * The size of the flattened page: its proportions as `pageAspect` finds them in the photo (of
 * size `photo`), those of A4 when they come near, at the largest size that fits within `bounds`.
 */
export function pageSize(quad: Quad, photo: Size, bounds: Size): Size {
  let ratio = pageAspect(quad, photo);
  for (const paper of [A_SERIES, 1 / A_SERIES]) {
    if (Math.abs(ratio / paper - 1) < A_SERIES_TOLERANCE) ratio = paper;
  }
  const scale = Math.min(bounds.width / ratio, bounds.height);
  return {
    width: Math.max(1, Math.round(scale * ratio)),
    height: Math.max(1, Math.round(scale)),
  };
}

/** The point moved into the photo, should a handle be dragged past its edge. */
export function clampInside({ x, y }: Point, { width, height }: Size): Point {
  return { x: Math.min(Math.max(x, 0), width - 1), y: Math.min(Math.max(y, 0), height - 1) };
}

/** Where the handles start when no page is found: the photo's corners, a little inside. */
export function insetCorners({ width, height }: Size, inset = 0.08): Quad {
  const dx = width * inset;
  const dy = height * inset;
  return [
    { x: dx, y: dy },
    { x: width - 1 - dx, y: dy },
    { x: width - 1 - dx, y: height - 1 - dy },
    { x: dx, y: height - 1 - dy },
  ];
}

/** The area of the four-sided figure, by the shoelace formula. */
export function quadArea(quad: Quad): number {
  let twice = 0;
  for (let i = 0; i < 4; i++) {
    const a = quad[i]!;
    const b = quad[(i + 1) % 4]!;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

/** Whether the corners in their order make a convex figure, as a page seen in a photo does. */
export function isConvex(quad: Quad): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const a = quad[i]!;
    const b = quad[(i + 1) % 4]!;
    const c = quad[(i + 2) % 4]!;
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cross === 0) return false;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}
