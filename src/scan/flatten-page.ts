import { perspectiveTransform, type Quad, type Size } from './geometry';
import { shrinkBy, type RgbaImage } from './rgba-image';

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The page within `corners` of the photo, flattened to a rectangle of `size`: each pixel taken
 * from its place in the photo, between the four nearest (bilinear). A page far larger in the
 * photo than the result is first shrunk by whole steps, each pixel the mean of its square, so
 * that thin strokes of text are averaged rather than skipped.
 */
export function flattenPage(photo: RgbaImage, corners: Quad, size: Size): RgbaImage {
  const [tl, tr, br, bl] = corners;
  const pageWidth = Math.max(distance(tl, tr), distance(bl, br));
  const pageHeight = Math.max(distance(tl, bl), distance(tr, br));
  const factor = Math.max(
    1,
    Math.floor(Math.min(pageWidth / size.width, pageHeight / size.height)),
  );
  const source = shrinkBy(photo, factor);
  const scaled = corners.map(({ x, y }) => ({ x: x / factor, y: y / factor })) as unknown as Quad;
  const { width, height } = size;
  const m = perspectiveTransform(
    [
      { x: 0, y: 0 },
      { x: width - 1, y: 0 },
      { x: width - 1, y: height - 1 },
      { x: 0, y: height - 1 },
    ],
    scaled,
  );
  const data = new Uint8ClampedArray(width * height * 4);
  const { width: sw, height: sh, data: pixels } = source;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = m[6]! * x + m[7]! * y + m[8]!;
      const u = Math.min(Math.max((m[0]! * x + m[1]! * y + m[2]!) / w, 0), sw - 1);
      const v = Math.min(Math.max((m[3]! * x + m[4]! * y + m[5]!) / w, 0), sh - 1);
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      const x1 = Math.min(x0 + 1, sw - 1);
      const y1 = Math.min(y0 + 1, sh - 1);
      const fx = u - x0;
      const fy = v - y0;
      const out = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const top =
          pixels[(y0 * sw + x0) * 4 + c]! * (1 - fx) + pixels[(y0 * sw + x1) * 4 + c]! * fx;
        const bottom =
          pixels[(y1 * sw + x0) * 4 + c]! * (1 - fx) + pixels[(y1 * sw + x1) * 4 + c]! * fx;
        data[out + c] = top * (1 - fy) + bottom * fy;
      }
    }
  }
  return { width, height, data };
}
