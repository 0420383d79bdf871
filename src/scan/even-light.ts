import { boxBlur, type GreyImage } from './grey-image';
import type { RgbaImage } from './rgba-image';

/** How much darker than the division alone the ink is made (1: no more). */
const INK_CONTRAST = 1.5;

/** The side, in pixels of the page, of the squares in which the paper's brightness is taken. */
const CELL = 16;

/**
 * The page as if lit evenly and printed on white: each pixel divided by the brightness of the
 * paper around it, so that the cab's shadow and the paper's tint go while ink, stamps and
 * signatures stay, in their colours. The paper's brightness, each colour apart, is the brightest
 * value of each square (ink is darker than paper), smoothed across the squares.
 */
export function evenLight(page: RgbaImage): RgbaImage {
  const { width, height } = page;
  // Each colour of the paper on its own, so that its tint goes with the shadow.
  const paper = [0, 1, 2].map((channel) => paperBrightness(channelOf(page, channel)));
  const data = new Uint8ClampedArray(page.data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const ratio = Math.min(page.data[p + c]! / Math.max(paperAt(paper[c]!, x, y), 1), 1);
        // A little more contrast than the division gives: faint strokes of print come out darker.
        data[p + c] = 255 * ratio ** INK_CONTRAST;
      }
      data[p + 3] = page.data[p + 3]!;
    }
  }
  return { width, height, data };
}

function channelOf({ width, height, data }: RgbaImage, channel: number): GreyImage {
  const values = new Uint8ClampedArray(width * height);
  for (let i = 0; i < values.length; i++) values[i] = data[i * 4 + channel]!;
  return { width, height, data: values };
}

/** The paper's brightness, a value per square of `CELL` pixels. */
function paperBrightness(grey: GreyImage): GreyImage {
  const width = Math.ceil(grey.width / CELL);
  const height = Math.ceil(grey.height / CELL);
  const data = new Uint8ClampedArray(width * height);
  for (let y = 0; y < grey.height; y++) {
    for (let x = 0; x < grey.width; x++) {
      const cell = Math.floor(y / CELL) * width + Math.floor(x / CELL);
      const value = grey.data[y * grey.width + x]!;
      if (value > data[cell]!) data[cell] = value;
    }
  }
  // A square all of ink (a stamp's middle) takes the paper's brightness from its neighbours.
  return boxBlur({ width, height, data }, 2);
}

/** The paper's brightness at a pixel of the page, between the four nearest squares. */
function paperAt(paper: GreyImage, x: number, y: number): number {
  const u = Math.min(Math.max(x / CELL - 0.5, 0), paper.width - 1);
  const v = Math.min(Math.max(y / CELL - 0.5, 0), paper.height - 1);
  const x0 = Math.floor(u);
  const y0 = Math.floor(v);
  const x1 = Math.min(x0 + 1, paper.width - 1);
  const y1 = Math.min(y0 + 1, paper.height - 1);
  const fx = u - x0;
  const fy = v - y0;
  const at = (cx: number, cy: number) => paper.data[cy * paper.width + cx]!;
  return (
    (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) +
    (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy
  );
}
