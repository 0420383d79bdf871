import { evenLight } from './even-light';
import { findPage } from './find-page';
import { pageSize, type Quad, type Size } from './geometry';
import { flattenPage } from './flatten-page';
import { greyOf } from './grey-image';
import type { RgbaImage } from './rgba-image';
import { looksBlurred } from './sharpness';

/** The longest side of the small copy of the photo in which the page is looked for. */
export const FINDING_SIZE = 600;

/**
 * The page's corners in the photo, in its full size, from a small copy of it (`small`, the
 * photo shrunk `scale` times), or null where no page is found.
 */
export function findPageCorners(small: RgbaImage, scale: number): Quad | null {
  const found = findPage(greyOf(small.data, small.width, small.height));
  if (found === null) return null;
  return found.map(({ x, y }) => ({
    x: (x + 0.5) * scale,
    y: (y + 0.5) * scale,
  })) as unknown as Quad;
}

export interface ScanOptions {
  /** Where the upload must fit, in pixels. */
  readonly bounds: Size;
  /** The light evened out and the paper made white, as for a paper document. */
  readonly documentMode: boolean;
}

export interface ScannedPage {
  readonly page: RgbaImage;
  /** Whether the page looks blurred: the driver is asked to take it again. */
  readonly blurred: boolean;
}

/** The page within `corners` of the full photo, flattened to fill `bounds`, checked for blur. */
export function scanPage(photo: RgbaImage, corners: Quad, options: ScanOptions): ScannedPage {
  const flat = flattenPage(photo, corners, pageSize(corners, photo, options.bounds));
  const page = options.documentMode ? evenLight(flat) : flat;
  // Measured before the light is evened out, which sharpens the look of faint strokes.
  return { page, blurred: looksBlurred(greyOf(flat.data, flat.width, flat.height)) };
}
