import type { Point, Quad } from './geometry';
import type { GreyImage } from './grey-image';

/** A fixed sequence of numbers in [0, 1), the same for each seed. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

function inside(quad: Quad, { x, y }: Point): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const a = quad[i]!;
    const b = quad[(i + 1) % 4]!;
    const cross = Math.sign((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x));
    if (cross === 0) continue;
    if (sign === 0) sign = cross;
    else if (cross !== sign) return false;
  }
  return true;
}

export interface PhotoScene {
  readonly width: number;
  readonly height: number;
  /** The page's corners; none: no page in the photo. */
  readonly page?: Quad;
  /** The grey of the desk or the seat: a pattern of these two, in squares of `tile` pixels. */
  readonly background?: readonly [number, number];
  readonly tile?: number;
  /** How much the light falls off from left to right (0 none, 0.3 a third darker). */
  readonly shadow?: number;
  readonly seed?: number;
}

/**
 * A photo of a page, in grey: the page bright with lines of dark text, on a patterned
 * background, with a shadow across it all and a little noise.
 */
export function syntheticPhoto(scene: PhotoScene): GreyImage {
  const { width, height, page, background = [70, 120], tile = 14, shadow = 0, seed = 1 } = scene;
  const random = seeded(seed);
  const data = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let grey = background[(Math.floor(x / tile) + Math.floor(y / tile)) % 2]!;
      if (page !== undefined && inside(page, { x, y })) {
        // Lines of text: dark dashes on every tenth row band, well inside the page.
        const text = y % 10 < 3 && x % 9 < 6 && random() < 0.7;
        grey = text ? 45 : 225;
      }
      const light = 1 - (shadow * x) / width;
      data[y * width + x] = grey * light + (random() - 0.5) * 16;
    }
  }
  return { width, height, data };
}
