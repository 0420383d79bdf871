/*
 * Checks the path from four loose corner points to the pixel size of the flattened page, using
 * coordinates alone and no pixels. `SKEWED` is both the input and the expected answer of the
 * ordering cases, so its own order matters. The perspective cases work backwards: `cornersSeen`
 * projects a sheet of known millimetres, and the code must recover its proportions from those
 * corners.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTransform,
  clampInside,
  insetCorners,
  isConvex,
  orderCorners,
  pageAspect,
  pageSize,
  perspectiveTransform,
  quadArea,
  type Quad,
} from './geometry';
import { cornersSeen } from './camera-pose.fixture';

/** A page photographed at an angle: wider at the bottom, leaning right. */
const SKEWED: Quad = [
  { x: 220, y: 140 },
  { x: 830, y: 190 },
  { x: 900, y: 1180 },
  { x: 120, y: 1120 },
];

describe('the corners of a page', () => {
  it.each([
    ['in order', [0, 1, 2, 3]],
    ['reversed', [3, 2, 1, 0]],
    ['shuffled', [2, 0, 3, 1]],
    ['from the bottom', [2, 3, 0, 1]],
  ])('are put top-left, top-right, bottom-right, bottom-left when given %s', (_, order) => {
    // The coordinate sums x + y are 360, 1020, 2080 and 1240, so (220, 140) comes first whatever
    // the input order; the sort by angle settles the rest.
    expect(orderCorners(order.map((i) => SKEWED[i]!))).toEqual(SKEWED);
  });

  it('are four, no more and no less', () => {
    expect(() => orderCorners(SKEWED.slice(0, 3))).toThrow(/4 corners/);
  });

  it('make a convex figure with an area, unless they cross', () => {
    expect(isConvex(SKEWED)).toBe(true);
    // With the middle corners swapped the outline crosses itself: the first two turns have a
    // negative cross product and the third a positive one.
    expect(isConvex([SKEWED[0], SKEWED[2], SKEWED[1], SKEWED[3]])).toBe(false);
    // Corners lie on pixel positions 0 to width - 1, so 101 × 201 pixels span 100 × 200.
    expect(quadArea(insetCorners({ width: 101, height: 201 }, 0))).toBe(100 * 200);
  });
});

describe('the transform of the page', () => {
  it('takes each corner to its corner, and the middle of the page to the middle', () => {
    const flat: Quad = [
      { x: 0, y: 0 },
      { x: 700, y: 0 },
      { x: 700, y: 990 },
      { x: 0, y: 990 },
    ];
    // Corners are paired by index, so both quads must list them in the same order.
    const m = perspectiveTransform(SKEWED, flat);
    SKEWED.forEach((corner, i) => {
      const mapped = applyTransform(m, corner);
      expect(mapped.x).toBeCloseTo(flat[i]!.x, 6);
      expect(mapped.y).toBeCloseTo(flat[i]!.y, 6);
    });
    // The diagonals of the photo's page cross at the picture of the page's centre.
    const back = perspectiveTransform(flat, SKEWED);
    const centre = applyTransform(m, applyTransform(back, { x: 350, y: 495 }));
    expect(centre.x).toBeCloseTo(350, 6);
    expect(centre.y).toBeCloseTo(495, 6);
  });

  it('refuses corners that make no page', () => {
    const line: Quad = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ];
    // On the line x = y the first two columns of the equations are equal, so eliminating one
    // leaves no usable pivot for the other.
    expect(() => perspectiveTransform(line, SKEWED)).toThrow(/do not make a page/);
  });
});

/**
 * When the corners don't reveal the focal length, `pageAspect` takes 0.8 × 1600 = 1280, close to
 * the 1300 used below.
 */
const PHOTO = { width: 1600, height: 1200 };

/** The corners of a sheet of `width` × `height` mm that a phone's camera sees so tilted. */
const photographed = (width: number, height: number, tilt: [number, number, number]) =>
  cornersSeen({ photo: PHOTO, focal: 1300, sheet: { width, height }, tilt, distance: 700 });

describe('the proportions of a page in a photo', () => {
  it.each([
    ['an A4 page tilted away by 30°', 210, 297, [30, 0, 0]],
    ['an A4 page tilted and turned', 210, 297, [-25, 15, 8]],
    ['a receipt at an angle', 80, 200, [20, -10, -5]],
    ['a square note seen square on', 100, 100, [0, 0, 12]],
  ] as const)('are found for %s, the perspective undone', (_, width, height, tilt) => {
    const quad = photographed(width, height, [...tilt]);
    expect(pageAspect(quad, PHOTO)).toBeCloseTo(width / height, 2);
  });

  it('differ from the sides as seen when the page leans away', () => {
    const [tl, tr, br, bl] = photographed(210, 297, [35, 0, 0]);
    const seen =
      (Math.hypot(tr.x - tl.x, tr.y - tl.y) + Math.hypot(br.x - bl.x, br.y - bl.y)) /
      (Math.hypot(bl.x - tl.x, bl.y - tl.y) + Math.hypot(br.x - tr.x, br.y - tr.y));
    // More than 10 % off is also beyond the 8 % within which `pageSize` rounds to A4, so that
    // rounding could not hide a missing perspective correction.
    expect(seen / (210 / 297)).toBeGreaterThan(1.1);
  });
});

describe('the size of the flattened page', () => {
  const rectangle = (width: number, height: number): Quad => [
    { x: 10, y: 10 },
    { x: 10 + width, y: 10 },
    { x: 10 + width, y: 10 + height },
    { x: 10, y: 10 + height },
  ];

  // 600 / 850 ≈ 0.706 is near enough to 1 / √2 to become it, giving 707 × 1000. 850 / 590 ≈ 1.441
  // becomes √2, and the width then limits the scale. The receipt and the square are too far from
  // either and keep their own ratio.
  it.each([
    ['an A4 page upright', rectangle(600, 850), { width: 707, height: 1000 }],
    ['an A4 page on its side', rectangle(850, 590), { width: 1000, height: 707 }],
    ['a receipt', rectangle(300, 900), { width: 333, height: 1000 }],
    ['a square note', rectangle(500, 500), { width: 1000, height: 1000 }],
  ])('of %s fills the 1000 × 1000 upload in its own proportions', (_, quad, size) => {
    expect(pageSize(quad, PHOTO, { width: 1000, height: 1000 })).toEqual(size);
  });

  it('of an A4 page photographed at an angle is that of A4', () => {
    expect(
      pageSize(photographed(210, 297, [30, 10, 5]), PHOTO, { width: 1000, height: 1000 }),
    ).toEqual({ width: 707, height: 1000 });
  });
});

describe('the handles', () => {
  it('stay inside the photo, and start a little inside its corners', () => {
    const photo = { width: 4000, height: 3000 };
    expect(clampInside({ x: -40, y: 3200 }, photo)).toEqual({ x: 0, y: 2999 });
    expect(clampInside({ x: 1200, y: 800 }, photo)).toEqual({ x: 1200, y: 800 });
    // The default inset is 8 %: 4000 × 0.08 = 320 on the left, and 4000 - 1 - 320 = 3679 on the
    // right.
    const [tl, , br] = insetCorners(photo);
    expect(tl).toEqual({ x: 320, y: 240 });
    expect(br).toEqual({ x: 3679, y: 2759 });
  });
});
