import type { Locale } from '../l10n/l10n';
import type { ImageCropper } from './image-cropper';
import { toNaturalPixels, type PercentFrame } from './image-cropper-geometry';
import { showPictureDialog } from './picture-dialog-root';
import { redrawAsJpeg } from './web-image-picker';

const CROP_QUALITY = 0.9;

/**
 * Crops in a full-screen dialog of its own React root, above whatever the app shows.
 * The dialog, its texts and the cropping library load at the first crop, not with the app.
 */
export class WebImageCropper implements ImageCropper {
  private readonly locale: () => Locale;

  /** `locale` is asked at every crop, so the dialog speaks the language then in force. */
  constructor(locale: () => Locale = () => 'en') {
    this.locale = locale;
  }

  async crop(file: File, signal?: AbortSignal): Promise<File | null> {
    const [{ ImageCropDialog }, { imageCropLabels }] = await Promise.all([
      import('./image-crop-dialog'),
      import('./image-crop-labels'),
    ]);
    if (signal?.aborted === true) return null;
    const labels = imageCropLabels[this.locale()];
    const frame = await showPictureDialog<PercentFrame>(
      file,
      (imageUrl, close) => <ImageCropDialog imageUrl={imageUrl} labels={labels} onClose={close} />,
      signal,
    );
    if (frame === null) return null;
    return redrawAsJpeg(
      file,
      ({ width, height }) => {
        const region = toNaturalPixels(frame, width, height);
        return { region, size: region };
      },
      CROP_QUALITY,
    );
  }
}
