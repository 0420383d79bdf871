import type { ImageRegion } from '../image-picker/web-image-picker';

/** The frame shapes the driver can choose, in the order they are offered. */
export const CROP_PRESETS = ['original', 'square', '3:2', '4:3', '16:9', 'free'] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];

/** A crop frame in percent of the picture's width and height. */
export interface PercentFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The width-to-height ratio a preset holds the frame to; none for the free frame. */
export function presetAspect(
  preset: CropPreset,
  pictureWidth: number,
  pictureHeight: number,
): number | undefined {
  switch (preset) {
    case 'original':
      return pictureWidth / pictureHeight;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
    case 'free':
      return undefined;
  }
}

/** The largest frame of `aspect` centred on the picture; the whole picture when free. */
export function initialFrame(
  aspect: number | undefined,
  pictureWidth: number,
  pictureHeight: number,
): PercentFrame {
  if (aspect === undefined) return { x: 0, y: 0, width: 100, height: 100 };
  const pictureAspect = pictureWidth / pictureHeight;
  const width = Math.min(100, (aspect / pictureAspect) * 100);
  const height = Math.min(100, (pictureAspect / aspect) * 100);
  return { x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/** The frame in whole pixels of the picture as decoded, inside it and at least one pixel each way. */
export function toNaturalPixels(
  frame: PercentFrame,
  pictureWidth: number,
  pictureHeight: number,
): ImageRegion {
  const [x, width] = span(frame.x, frame.width, pictureWidth);
  const [y, height] = span(frame.y, frame.height, pictureHeight);
  return { x, y, width, height };
}

/** Rounds the two edges, not the length, so the frame does not drift by a pixel. */
function span(startPercent: number, lengthPercent: number, total: number): [number, number] {
  const edge = (percent: number) =>
    Math.min(total, Math.max(0, Math.round((percent / 100) * total)));
  const start = Math.min(edge(startPercent), total - 1);
  const end = Math.max(edge(startPercent + lengthPercent), start + 1);
  return [start, end - start];
}
