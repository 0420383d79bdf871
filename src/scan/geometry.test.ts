import { describe, expect, it } from 'vitest';
import {
  applyTransform,
  clampInside,
  insetCorners,
  isConvex,
  orderCorners,
  pageSize,
  perspectiveTransform,
  quadArea,
  type Quad,
} from './geometry';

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
    expect(orderCorners(order.map((i) => SKEWED[i]!))).toEqual(SKEWED);
  });

  it('are four, no more and no less', () => {
    expect(() => orderCorners(SKEWED.slice(0, 3))).toThrow(/4 corners/);
  });

  it('make a convex figure with an area, unless they cross', () => {
    expect(isConvex(SKEWED)).toBe(true);
    expect(isConvex([SKEWED[0], SKEWED[2], SKEWED[1], SKEWED[3]])).toBe(false);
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
    expect(() => perspectiveTransform(line, SKEWED)).toThrow(/do not make a page/);
  });
});

describe('the size of the flattened page', () => {
  const rectangle = (width: number, height: number): Quad => [
    { x: 10, y: 10 },
    { x: 10 + width, y: 10 },
    { x: 10 + width, y: 10 + height },
    { x: 10, y: 10 + height },
  ];

  it.each([
    ['an A4 page upright', rectangle(600, 850), { width: 707, height: 1000 }],
    ['an A4 page on its side', rectangle(850, 590), { width: 1000, height: 707 }],
    ['a receipt', rectangle(300, 900), { width: 333, height: 1000 }],
    ['a square note', rectangle(500, 500), { width: 1000, height: 1000 }],
  ])('of %s fills the 1000 × 1000 upload in its own proportions', (_, quad, size) => {
    expect(pageSize(quad, { width: 1000, height: 1000 })).toEqual(size);
  });
});

describe('the handles', () => {
  it('stay inside the photo, and start a little inside its corners', () => {
    const photo = { width: 4000, height: 3000 };
    expect(clampInside({ x: -40, y: 3200 }, photo)).toEqual({ x: 0, y: 2999 });
    expect(clampInside({ x: 1200, y: 800 }, photo)).toEqual({ x: 1200, y: 800 });
    const [tl, , br] = insetCorners(photo);
    expect(tl).toEqual({ x: 320, y: 240 });
    expect(br).toEqual({ x: 3679, y: 2759 });
  });
});
