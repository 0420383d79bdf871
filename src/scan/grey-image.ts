/** A picture in grey levels (0 black to 255 white), row by row. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The grey levels of RGBA pixels, weighted as the eye sees brightness. */
export function greyOf(rgba: Uint8ClampedArray, width: number, height: number): GreyImage {
  const data = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) {
    data[i] = (rgba[p]! * 77 + rgba[p + 1]! * 150 + rgba[p + 2]! * 29) >> 8;
  }
  return { width, height, data };
}

/**
 * The mean of each pixel's square of side 2 × `radius` + 1, the picture's edges repeated: a
 * running sum along the rows, then along the columns, so that its cost does not grow with the
 * radius.
 */
export function boxBlur(image: GreyImage, radius: number): GreyImage {
  const { width, height } = image;
  const across = blurLines(image.data, width, height, radius, 1, width);
  return { width, height, data: blurLines(across, height, width, radius, width, 1) };
}

/** Blurs `count` lines of `length` values, `step` apart within a line and `stride` between lines. */
function blurLines(
  source: Uint8ClampedArray,
  length: number,
  count: number,
  radius: number,
  step: number,
  stride: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(source.length);
  const span = 2 * radius + 1;
  const at = (start: number, i: number) =>
    source[start + Math.min(Math.max(i, 0), length - 1) * step]!;
  for (let line = 0; line < count; line++) {
    const start = line * stride;
    let sum = 0;
    for (let i = -radius; i <= radius; i++) sum += at(start, i);
    for (let i = 0; i < length; i++) {
      out[start + i * step] = sum / span;
      sum += at(start, i + radius + 1) - at(start, i - radius);
    }
  }
  return out;
}

/** The grey level that best splits the picture into dark and bright (Otsu's method). */
export function otsuThreshold({ data }: GreyImage): number {
  const histogram = new Array<number>(256).fill(0);
  for (const value of data) histogram[value]! += 1;
  const total = data.length;
  let sumAll = 0;
  histogram.forEach((count, level) => (sumAll += count * level));
  let best = 0;
  let bestVariance = -1;
  let weightDark = 0;
  let sumDark = 0;
  for (let level = 0; level < 256; level++) {
    weightDark += histogram[level]!;
    if (weightDark === 0) continue;
    const weightBright = total - weightDark;
    if (weightBright === 0) break;
    sumDark += level * histogram[level]!;
    const meanDark = sumDark / weightDark;
    const meanBright = (sumAll - sumDark) / weightBright;
    const variance = weightDark * weightBright * (meanDark - meanBright) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = level;
    }
  }
  return best;
}
