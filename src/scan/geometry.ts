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
 * The size of the flattened page: the proportions of its sides as the photo shows them, those of
 * A4 when they come near, at the largest size that fits within `bounds`.
 */
export function pageSize(quad: Quad, bounds: Size): Size {
  const [tl, tr, br, bl] = quad;
  const width = (distance(tl, tr) + distance(bl, br)) / 2;
  const height = (distance(tl, bl) + distance(tr, br)) / 2;
  let ratio = width / height;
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
