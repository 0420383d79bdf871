/*
 * Paints a marked page into a photo through a perspective transform, has `flattenPage` undo it,
 * and samples grey levels of the result at a few places. The same corners serve for painting and
 * flattening, so corner detection plays no part here.
 */
import { describe, expect, it } from 'vitest';
import { flattenPage } from './flatten-page';
import { applyTransform, perspectiveTransform, type Quad, type Size } from './geometry';
import type { RgbaImage } from './rgba-image';

const PAGE: Size = { width: 210, height: 297 };
const pageCorners = ({ width, height }: Size): Quad => [
  { x: 0, y: 0 },
  { x: width, y: 0 },
  { x: width, y: height },
  { x: 0, y: height },
];

/**
 * A photo of a white page with a mark in each corner (a tenth of its width), seen at the corners
 * `seen` on a grey background.
 */
function photoOfMarkedPage(size: Size, seen: Quad): RgbaImage {
  // Maps photo to page, so that every photo pixel looks up its own colour and no gaps are left
  // between painted points.
  const toPage = perspectiveTransform(seen, pageCorners(PAGE));
  const data = new Uint8ClampedArray(size.width * size.height * 4);
  const mark = PAGE.width / 10;
  for (let y = 0; y < size.height; y++) {
    for (let x = 0; x < size.width; x++) {
      // The half pixel samples at the pixel's centre.
      const { x: u, y: v } = applyTransform(toPage, { x: x + 0.5, y: y + 0.5 });
      let grey = 120;
      if (u >= 0 && v >= 0 && u <= PAGE.width && v <= PAGE.height) {
        const nearX = u < mark || u > PAGE.width - mark;
        const nearY = v < mark || v > PAGE.height - mark;
        // The top-left mark is black, the others dark grey: a page turned or mirrored shows.
        if (nearX && nearY) grey = u < mark && v < mark ? 0 : 80;
        else grey = 255;
      }
      data.set([grey, grey, grey, 255], (y * size.width + x) * 4);
    }
  }
  return { ...size, data };
}

/**
 * Reads the red channel alone, which is enough because the photo is painted with equal red, green
 * and blue.
 */
const greyAt = (image: RgbaImage, x: number, y: number) =>
  image.data[(Math.round(y) * image.width + Math.round(x)) * 4]!;

describe('flattening the page', () => {
  it.each([
    [
      'seen at an angle',
      { width: 600, height: 800 },
      [
        { x: 150, y: 90 },
        { x: 470, y: 130 },
        { x: 560, y: 730 },
        { x: 60, y: 690 },
      ],
    ],
    [
      'large in a large photo, shrunk on the way',
      { width: 2400, height: 3200 },
      [
        { x: 300, y: 200 },
        { x: 2100, y: 260 },
        { x: 2250, y: 3000 },
        { x: 150, y: 2950 },
      ],
    ],
  ] as const)('%s gives the page alone, its corner marks at its corners', (_, size, seen) => {
    // Against this size the first scene keeps a shrink factor of 1; the second gives min(2101 /
    // 707, 2754 / 1000), floored to 2, so it also covers the shrinking.
    const out = { width: 707, height: 1000 };

    const page = flattenPage(photoOfMarkedPage(size, seen), seen, out);

    expect(page.width).toBe(out.width);
    expect(page.height).toBe(out.height);
    // Marks come out about 71 pixels wide, so an inset of about 24 lands well inside them, away
    // from blurred edges.
    const inset = out.width / 30;
    expect(greyAt(page, inset, inset)).toBeLessThan(30);
    for (const [x, y] of [
      [out.width - 1 - inset, inset],
      [out.width - 1 - inset, out.height - 1 - inset],
      [inset, out.height - 1 - inset],
    ] as const) {
      // The band around 80 excludes the black mark, the background's 120 and the white paper.
      expect(greyAt(page, x, y)).toBeGreaterThan(60);
      expect(greyAt(page, x, y)).toBeLessThan(100);
    }
    for (const [x, y] of [
      [out.width / 2, out.height / 2],
      [out.width / 2, inset],
      [inset, out.height / 2],
    ] as const) {
      expect(greyAt(page, x, y)).toBeGreaterThan(215);
    }
  });
});
