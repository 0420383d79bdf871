import type { ImageSize } from './web-image-picker';
import { vi } from 'vitest';

export type CanvasKind = 'OffscreenCanvas' | 'HTMLCanvasElement';

/** What the stand-in decoder and canvas were asked to do. */
export interface CanvasLog {
  readonly decodeOptions: unknown[];
  readonly canvases: ImageSize[];
  /** `drawImage`'s arguments after the picture itself. */
  readonly draws: number[][];
  readonly encodings: { type: string | undefined; quality: number | undefined }[];
  closedBitmaps: number;
}

/**
 * Stands in for the browser's picture decoding and canvas, which jsdom lacks: every
 * decoded picture is `picture` big, and the canvas records what it draws and encodes.
 * Undo with `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function stubPictureCanvas(picture: ImageSize, kind: CanvasKind): CanvasLog {
  const log: CanvasLog = {
    decodeOptions: [],
    canvases: [],
    draws: [],
    encodings: [],
    closedBitmaps: 0,
  };
  // Its size sits behind getters on the prototype, as on a real ImageBitmap.
  class Bitmap {
    get width() {
      return picture.width;
    }
    get height() {
      return picture.height;
    }
    close() {
      log.closedBitmaps += 1;
    }
  }
  vi.stubGlobal('createImageBitmap', (_blob: Blob, options: unknown) => {
    log.decodeOptions.push(options);
    return Promise.resolve(new Bitmap());
  });
  const context = {
    fillStyle: '',
    imageSmoothingQuality: '',
    fillRect: () => undefined,
    drawImage: (_picture: unknown, ...numbers: number[]) => log.draws.push(numbers),
  };
  const encoded = (type: string | undefined, quality: number | undefined) => {
    log.encodings.push({ type, quality });
    return new Blob(['jpeg bytes'], { type: type ?? 'image/png' });
  };
  if (kind === 'OffscreenCanvas') {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(width: number, height: number) {
          log.canvases.push({ width, height });
        }
        getContext() {
          return context;
        }
        convertToBlob(options: { type?: string; quality?: number }) {
          return Promise.resolve(encoded(options.type, options.quality));
        }
      },
    );
  } else {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      callback: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      log.canvases.push({ width: this.width, height: this.height });
      callback(encoded(type, quality));
    });
  }
  return log;
}
