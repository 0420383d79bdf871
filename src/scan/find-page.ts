import { isConvex, orderCorners, quadArea, type Point, type Quad } from './geometry';
import { boxBlur, otsuThreshold, type GreyImage } from './grey-image';

/** A page smaller than this share of the photo is taken for something else. */
const SMALLEST_PAGE = 0.12;
/** How far from square a corner of the page may look in a photo taken at an angle. */
const SHARPEST_CORNER = 40;
/** How much brighter than what is around it the paper must be, in grey levels. */
const LEAST_CONTRAST = 30;
/** A corner this near the photo's edge (a share of its side) is the photo's, not the page's. */
const EDGE_MARGIN = 0.01;

/**
 * The four corners of the paper in a photo, in its order, or null where none is found (white
 * paper on a white desk). The paper is the largest bright patch once the text and the pattern
 * around it are blurred away; its corners are the four points of its outline that hold the
 * largest figure. The photo comes small (a few hundred pixels a side): the corners are scaled
 * back by the caller.
 */
export function findPage(photo: GreyImage): Quad | null {
  // Enough to merge a page's print into its paper and a seat's weave into its colour, not so
  // much that the corners round off.
  const radius = Math.max(1, Math.round(Math.max(photo.width, photo.height) / 150));
  const blurred = boxBlur(photo, radius);
  const threshold = otsuThreshold(blurred);
  const patch = largestBrightPatch(blurred, threshold);
  if (patch.length < photo.width * photo.height * SMALLEST_PAGE) return null;
  if (contrast(blurred, patch) < LEAST_CONTRAST) return null;
  const quad = widestQuad(convexHull(rowEnds(patch, photo.width)));
  if (quad === null || !isConvex(quad)) return null;
  if (quadArea(quad) < photo.width * photo.height * SMALLEST_PAGE) return null;
  if (!anglesLikeAPage(quad) || quad.some((corner) => onTheEdge(corner, photo))) return null;
  return quad;
}

/** How much brighter the patch is than the rest of the photo, on average. */
function contrast({ data }: GreyImage, patch: readonly number[]): number {
  if (patch.length === data.length) return 0;
  let inPatch = 0;
  for (const i of patch) inPatch += data[i]!;
  let all = 0;
  for (const value of data) all += value;
  return inPatch / patch.length - (all - inPatch) / (data.length - patch.length);
}

function onTheEdge({ x, y }: Point, { width, height }: GreyImage): boolean {
  const dx = width * EDGE_MARGIN;
  const dy = height * EDGE_MARGIN;
  return x < dx || y < dy || x > width - 1 - dx || y > height - 1 - dy;
}

/** The pixels (as indices) of the largest patch brighter than `threshold`, its parts touching. */
function largestBrightPatch({ width, height, data }: GreyImage, threshold: number): number[] {
  const seen = new Uint8Array(width * height);
  let largest: number[] = [];
  const queue = new Int32Array(width * height);
  for (let start = 0; start < data.length; start++) {
    if (seen[start] || data[start]! <= threshold) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    while (head < tail) {
      const i = queue[head++]!;
      const x = i % width;
      for (const next of [i - width, i + width, x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1]) {
        if (next < 0 || next >= data.length || seen[next] || data[next]! <= threshold) continue;
        seen[next] = 1;
        queue[tail++] = next;
      }
    }
    if (tail > largest.length) largest = Array.from(queue.subarray(0, tail));
  }
  return largest;
}

/** The leftmost and rightmost pixel of the patch on each of its rows: its outline, holes aside. */
function rowEnds(patch: readonly number[], width: number): Point[] {
  const ends = new Map<number, [number, number]>();
  for (const i of patch) {
    const x = i % width;
    const y = (i - x) / width;
    const row = ends.get(y);
    if (row === undefined) ends.set(y, [x, x]);
    else {
      if (x < row[0]) row[0] = x;
      if (x > row[1]) row[1] = x;
    }
  }
  const points: Point[] = [];
  for (const [y, [left, right]] of ends) {
    points.push({ x: left, y }, { x: right, y });
  }
  return points;
}

/** The convex hull, counter-clockwise (Andrew's monotone chain). */
function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const cross = (o: Point, a: Point, b: Point) =>
    (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const half = (ordered: Point[]) => {
    const chain: Point[] = [];
    for (const point of ordered) {
      while (chain.length >= 2 && cross(chain.at(-2)!, chain.at(-1)!, point) <= 0) chain.pop();
      chain.push(point);
    }
    chain.pop();
    return chain;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

/**
 * The four points of the hull that hold the largest figure, as a page's corners do: the two
 * farthest apart (a diagonal), and on each side of it the point farthest from it.
 */
function widestQuad(hull: readonly Point[]): Quad | null {
  if (hull.length < 4) return null;
  let a = hull[0]!;
  let c = hull[0]!;
  let longest = -1;
  for (const p of hull) {
    for (const q of hull) {
      const length = (p.x - q.x) ** 2 + (p.y - q.y) ** 2;
      if (length > longest) {
        longest = length;
        a = p;
        c = q;
      }
    }
  }
  let b: Point | undefined;
  let d: Point | undefined;
  let farLeft = 0;
  let farRight = 0;
  for (const p of hull) {
    const side = (c.x - a.x) * (p.y - a.y) - (c.y - a.y) * (p.x - a.x);
    if (side > farLeft) {
      farLeft = side;
      b = p;
    } else if (-side > farRight) {
      farRight = -side;
      d = p;
    }
  }
  if (b === undefined || d === undefined) return null;
  return orderCorners([a, b, c, d]);
}

function anglesLikeAPage(quad: Quad): boolean {
  for (let i = 0; i < 4; i++) {
    const previous = quad[(i + 3) % 4]!;
    const corner = quad[i]!;
    const next = quad[(i + 1) % 4]!;
    const angle =
      (Math.abs(
        Math.atan2(previous.y - corner.y, previous.x - corner.x) -
          Math.atan2(next.y - corner.y, next.x - corner.x),
      ) *
        180) /
      Math.PI;
    const inside = angle > 180 ? 360 - angle : angle;
    if (inside < SHARPEST_CORNER || inside > 180 - SHARPEST_CORNER) return false;
  }
  return true;
}
