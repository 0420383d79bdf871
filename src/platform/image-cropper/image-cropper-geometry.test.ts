/*
 * Checks the arithmetic that carries a crop from a chosen shape to a pixel region. A preset
 * becomes a ratio through presetAspect, initialFrame turns the ratio into a centred percent frame,
 * and toNaturalPixels turns such a frame into whole pixels. The tables hold worked results, while
 * one looped test checks the rules a frame keeps on pictures of several proportions.
 */
import {
  CROP_PRESETS,
  initialFrame,
  presetAspect,
  toNaturalPixels,
  type CropPreset,
  type PercentFrame,
} from './image-cropper-geometry';
import { describe, expect, it } from 'vitest';

describe('initialFrame', () => {
  // A 4000×3000 landscape photo and a 3000×4000 portrait one.
  it.each<[CropPreset, number, number, PercentFrame]>([
    ['free', 4000, 3000, { x: 0, y: 0, width: 100, height: 100 }],
    ['original', 4000, 3000, { x: 0, y: 0, width: 100, height: 100 }],
    ['original', 3000, 4000, { x: 0, y: 0, width: 100, height: 100 }],
    ['square', 4000, 3000, { x: 12.5, y: 0, width: 75, height: 100 }],
    ['square', 3000, 4000, { x: 0, y: 12.5, width: 100, height: 75 }],
    ['16:9', 4000, 3000, { x: 0, y: 12.5, width: 100, height: 75 }],
    ['4:3', 4000, 3000, { x: 0, y: 0, width: 100, height: 100 }],
    ['3:2', 3000, 4000, { x: 0, y: 25, width: 100, height: 50 }],
  ])('frames %s on a %i×%i picture', (preset, width, height, expected) => {
    // For 'square' on 4000×3000 the ratio 1 is divided by the picture's 4/3, giving a width of 75
    // and, once centred, an x of (100 - 75) / 2 = 12.5.
    const frame = initialFrame(presetAspect(preset, width, height), width, height);
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(frame[side]).toBeCloseTo(expected[side], 9);
  });

  it.each(CROP_PRESETS.filter((preset) => preset !== 'free'))(
    'keeps the %s frame inside the picture at its own ratio in pixels',
    (preset) => {
      for (const [width, height] of [
        [4000, 3000],
        [1000, 1000],
        [750, 1000],
        [1000, 563],
      ] as const) {
        // The `!` holds because 'free', the one preset without a ratio, is filtered out above.
        const aspect = presetAspect(preset, width, height)!;
        const frame = initialFrame(aspect, width, height);
        expect(frame.x).toBeGreaterThanOrEqual(0);
        expect(frame.y).toBeGreaterThanOrEqual(0);
        expect(frame.x + frame.width).toBeLessThanOrEqual(100);
        expect(frame.y + frame.height).toBeLessThanOrEqual(100);
        expect(Math.max(frame.width, frame.height)).toBe(100);
        // Percent of width and percent of height are different units, so both go back to pixels
        // first: a square on 4000×3000 is 75% by 100%, which is 3000 by 3000.
        expect((frame.width * width) / (frame.height * height)).toBeCloseTo(aspect, 9);
      }
    },
  );
});

describe('presetAspect', () => {
  it('gives each preset its ratio, the picture its own, and the free frame none', () => {
    // At 1000×750 'original' comes out as 4/3 too; the list also pins the order of CROP_PRESETS.
    expect(CROP_PRESETS.map((preset) => presetAspect(preset, 1000, 750))).toEqual([
      4 / 3,
      1,
      3 / 2,
      4 / 3,
      16 / 9,
      undefined,
    ]);
  });
});

describe('toNaturalPixels', () => {
  type Box = [x: number, y: number, width: number, height: number];
  // Frames in percent, pictures as width × height, regions in pixels.
  it.each<[string, Box, [number, number], Box]>([
    ['the whole picture', [0, 0, 100, 100], [4000, 3000], [0, 0, 4000, 3000]],
    ['a centred square', [12.5, 0, 75, 100], [4000, 3000], [500, 0, 3000, 3000]],
    ['edges between pixels', [10.01, 33.333, 20.02, 33.333], [1000, 750], [100, 250, 200, 250]],
    ['a frame past the edges', [-5, 90, 110, 20], [1000, 1000], [0, 900, 1000, 100]],
    ['a frame thinner than a pixel', [50, 50, 0.01, 0], [1000, 1000], [500, 500, 1, 1]],
    ['a thin frame at the far edge', [100, 99.99, 0, 0.01], [1000, 1000], [999, 999, 1, 1]],
  ])('turns %s into pixels', (_, [x, y, width, height], picture, [px, py, pw, ph]) => {
    // In the case between pixels, the edges at 10.01% and 30.03% of 1000 round to 100 and 300, so
    // the width is 200. A start at 100% is held at 999, which leaves room for one pixel.
    expect(toNaturalPixels({ x, y, width, height }, ...picture)).toEqual({
      x: px,
      y: py,
      width: pw,
      height: ph,
    });
  });
});
