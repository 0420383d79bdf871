/*
 * Runs corner finding and page scanning on generated photos whose true corners are known, so
 * results can be measured against `PAGE`. The first photo is built once and shared by both tests;
 * the second test is handed the true corners and does not depend on the finder.
 */
import { describe, expect, it } from 'vitest';
import type { Quad } from './geometry';
import { boxBlur, type GreyImage } from './grey-image';
import { shrinkBy, type RgbaImage } from './rgba-image';
import { findPageCorners, scanPage } from './scan-page';
import { syntheticPhoto } from './synthetic-photo.fixture';

const PHOTO = { width: 1200, height: 1600 };
/** A page at an angle on the seat. */
const PAGE: Quad = [
  { x: 260, y: 170 },
  { x: 1010, y: 230 },
  { x: 1090, y: 1420 },
  { x: 140, y: 1350 },
];

function rgbaOf({ width, height, data }: GreyImage): RgbaImage {
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Equal channels survive the way back: the weights in `greyOf` add up to 256, so 225 returns as
  // 225.
  data.forEach((grey, i) => rgba.set([grey, grey, grey, 255], i * 4));
  return { width, height, data: rgba };
}

describe('scanning a photo of a page', () => {
  const photo = rgbaOf(syntheticPhoto({ ...PHOTO, page: PAGE, tile: 40, shadow: 0.2, seed: 3 }));

  it('finds the corners in a small copy, in the full photo’s pixels', () => {
    // The scale must match the shrink factor, as it turns small-copy pixels back into full ones.
    const corners = findPageCorners(shrinkBy(photo, 4), 4);

    expect(corners).not.toBeNull();
    const diagonal = Math.hypot(PHOTO.width, PHOTO.height);
    corners!.forEach((corner, i) => {
      // The diagonal is 2000 pixels, so each corner may be off by less than 40.
      expect(Math.hypot(corner.x - PAGE[i]!.x, corner.y - PAGE[i]!.y) / diagonal).toBeLessThan(
        0.02,
      );
    });
  });

  it('gives the page alone at the largest size that fits, and says whether it is blurred', () => {
    const bounds = { width: 1000, height: 1000 };
    const sharp = scanPage(photo, PAGE, { bounds, documentMode: true });
    expect(Math.max(sharp.page.width, sharp.page.height)).toBe(1000);
    expect(sharp.page.width).toBeLessThan(sharp.page.height);
    expect(sharp.blurred).toBe(false);

    const shaken = rgbaOf(
      boxBlur(boxBlur(syntheticPhoto({ ...PHOTO, page: PAGE, seed: 3 }), 3), 3),
    );
    // Blur is measured before any evening of the light, so `documentMode` does not affect this
    // answer.
    expect(scanPage(shaken, PAGE, { bounds, documentMode: false }).blurred).toBe(true);
  });
});
