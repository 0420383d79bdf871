import type { GreyImage } from './grey-image';

/**
 * Below this, a flattened page (at the upload's size) looks blurred: its text's strokes have no
 * edges left. Set between a sharp synthetic page with typed lines and the same page softened by
 * a shaking hand (the tests' fixtures); it flags none of the legible scans of the document-scan
 * benchmark (`bench/RESULTS.md`).
 */
export const BLURRED_BELOW = 120;

/**
 * How sharp a picture is: the variance of its Laplacian (the sum of each pixel's differences
 * from its four neighbours), which edges make large and blur makes small.
 */
export function sharpness({ width, height, data }: GreyImage): number {
  let sum = 0;
  let sumOfSquares = 0;
  let count = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const laplacian =
        data[i - width]! + data[i + width]! + data[i - 1]! + data[i + 1]! - 4 * data[i]!;
      sum += laplacian;
      sumOfSquares += laplacian * laplacian;
      count += 1;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return sumOfSquares / count - mean * mean;
}

export function looksBlurred(page: GreyImage): boolean {
  return sharpness(page) < BLURRED_BELOW;
}
