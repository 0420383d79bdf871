import { describe, expect, it } from 'vitest';
import { evenLight } from './even-light';
import { boxBlur, greyOf, type GreyImage } from './grey-image';
import type { RgbaImage } from './rgba-image';
import { looksBlurred, sharpness } from './sharpness';
import { seeded } from './synthetic-photo.fixture';

const SIZE = { width: 400, height: 560 };

/**
 * A flattened page: lines of typed text (dark dashes), a red stamp, under a shadow that takes a
 * third of the light away towards its right edge, on paper of a yellowish tint.
 */
function page(): RgbaImage {
  const random = seeded(7);
  const data = new Uint8ClampedArray(SIZE.width * SIZE.height * 4);
  for (let y = 0; y < SIZE.height; y++) {
    for (let x = 0; x < SIZE.width; x++) {
      let colour = [240, 232, 200];
      if (y % 14 < 4 && x % 11 < 7 && x > 30 && x < 370 && random() < 0.8) colour = [30, 30, 35];
      if (Math.hypot(x - 300, y - 450) < 40 && Math.hypot(x - 300, y - 450) > 32) {
        colour = [200, 30, 40];
      }
      const light = 1 - (0.33 * x) / SIZE.width;
      data.set([...colour.map((value) => value * light), 255], (y * SIZE.width + x) * 4);
    }
  }
  return { ...SIZE, data };
}

const pixel = (image: RgbaImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));

describe('evening the light of a page', () => {
  it('makes the paper white in the shade and out of it, and keeps the ink and the stamp', () => {
    const before = page();
    // Paper between lines, left (in the light) and right (in the shade).
    expect(pixel(before, 20, 9)[0]! - pixel(before, 390, 9)[0]!).toBeGreaterThan(60);

    const after = evenLight(before);

    for (const [x, y] of [
      [20, 9],
      [390, 9],
      [200, 9 + 14 * 20],
    ] as const) {
      for (const channel of pixel(after, x, y)) expect(channel).toBeGreaterThan(235);
    }
    // A dash of text on either side stays dark.
    const dash = (x0: number) =>
      Math.min(...Array.from({ length: 7 }, (_, dx) => pixel(after, x0 + dx, 1)[0]!));
    expect(dash(33)).toBeLessThan(80);
    expect(dash(341)).toBeLessThan(80);
    // The stamp stays red.
    const [r, g, b] = pixel(after, 300 + 36, 450);
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(80);
    expect(b).toBeLessThan(90);
  });
});

describe('the sharpness of a page', () => {
  const grey = (): GreyImage => greyOf(page().data, SIZE.width, SIZE.height);

  it('tells a sharp page from the same page blurred', () => {
    const sharp = grey();
    const blurred = boxBlur(boxBlur(sharp, 2), 2);

    expect(sharpness(sharp)).toBeGreaterThan(sharpness(blurred) * 5);
    expect(looksBlurred(sharp)).toBe(false);
    expect(looksBlurred(blurred)).toBe(true);
  });
});
