/** A picture in RGBA, row by row, as a canvas gives it. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The picture `factor` times smaller each way, each pixel the mean of the square it stands for. */
export function shrinkBy(image: RgbaImage, factor: number): RgbaImage {
  if (factor <= 1) return image;
  const width = Math.max(1, Math.floor(image.width / factor));
  const height = Math.max(1, Math.floor(image.height / factor));
  const data = new Uint8ClampedArray(width * height * 4);
  const sums = new Float64Array(width * 4);
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy++) {
      const row = (y * factor + dy) * image.width * 4;
      for (let x = 0; x < width; x++) {
        for (let dx = 0; dx < factor; dx++) {
          const p = row + (x * factor + dx) * 4;
          for (let c = 0; c < 4; c++) sums[x * 4 + c]! += image.data[p + c]!;
        }
      }
    }
    const count = factor * factor;
    for (let i = 0; i < width * 4; i++) data[y * width * 4 + i] = sums[i]! / count;
  }
  return { width, height, data };
}
