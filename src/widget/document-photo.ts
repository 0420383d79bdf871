import type { ScanOutcome } from '../platform/document-scanner/document-scanner';
import { documentPhotoOptions, type ImageSource } from '../platform/image-picker/image-picker';
import type { DeviceAdapters } from '../provider/app-scope';

/**
 * A document's photo from `source`, through the scanner: the picture to upload, taken again as
 * often as the driver asks (it looked blurred). `null` when he cancels the camera; `undefined`
 * when nothing came (a refused camera, an unreadable picture, the scanner closed or failed).
 */
export async function takeDocumentPhoto(
  devices: Pick<DeviceAdapters, 'imagePicker' | 'documentScanner'>,
  source: ImageSource,
  signal?: AbortSignal,
): Promise<File | null | undefined> {
  for (let next = source; ; next = 'camera') {
    let photo: File | null;
    try {
      photo = await devices.imagePicker.pick(documentPhotoOptions(next));
    } catch (error) {
      console.debug(String(error));
      return undefined;
    }
    if (photo === null) return next === source ? null : undefined;
    let outcome: ScanOutcome | null;
    try {
      outcome = await devices.documentScanner.scan(photo, signal);
    } catch (error) {
      console.debug(String(error));
      return undefined;
    }
    if (outcome === null) return undefined;
    if (outcome.kind === 'picture') return outcome.file;
  }
}
