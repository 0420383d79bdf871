/// <reference lib="webworker" />
import type { RgbaImage } from '../../scan/rgba-image';
import { FINDING_SIZE, findPageCorners, scanPage } from '../../scan/scan-page';
import type { ScanAnswer, ScanRequest } from './document-scan-messages';

/**
 * The scanner's image work, off the page's thread: the photo decoded at its full size (turned
 * upright as its camera meant), the page found in a small copy, then flattened and encoded.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

function pixels(bitmap: ImageBitmap, width: number, height: number): RgbaImage {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D canvas in the scanner');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/**
 * Decodes the photo afresh for each request, as nothing is kept between a `find` and the `scan`
 * after it. Both turn it upright in the same way, so corners found by the first fit the pixels of
 * the second.
 */
async function answer(request: ScanRequest): Promise<ScanAnswer> {
  const bitmap = await createImageBitmap(request.photo, { imageOrientation: 'from-image' });
  try {
    const size = { width: bitmap.width, height: bitmap.height };
    if (request.kind === 'find') {
      // Never below 1, so a small photo is not enlarged. At a scale of 4, a photo of 4000 by 3000
      // is searched at 1000 by 750; `findPageCorners` gets the scale as well, since the corners
      // are later applied to the full-size picture.
      const scale = Math.max(1, Math.max(size.width, size.height) / FINDING_SIZE);
      const small = pixels(bitmap, Math.round(size.width / scale), Math.round(size.height / scale));
      return { id: request.id, kind: 'found', size, corners: findPageCorners(small, scale) };
    }
    const { page, blurred } = scanPage(pixels(bitmap, size.width, size.height), request.corners, {
      bounds: request.bounds,
      documentMode: request.documentMode,
    });
    const canvas = new OffscreenCanvas(page.width, page.height);
    const image = new ImageData(new Uint8ClampedArray(page.data), page.width, page.height);
    canvas.getContext('2d')?.putImageData(image, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
    return { id: request.id, kind: 'scanned', page: jpeg, blurred };
  } finally {
    // Frees the decoded pixels on both returns and after a failure, without waiting for garbage
    // collection.
    bitmap.close();
  }
}

scope.addEventListener('message', (event: MessageEvent<ScanRequest>) => {
  const request = event.data;
  // Requests are not queued, so a later one may be answered first; the id tells the replies apart.
  // A failure is sent as an answer too, or the page's promise for that id would stay pending.
  answer(request).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) =>
      scope.postMessage({ id: request.id, kind: 'failed', message: String(error) }),
  );
});
