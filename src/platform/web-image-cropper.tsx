import type { Locale } from '../l10n/l10n';
import type { ImageCropper } from './image-cropper';
import { toNaturalPixels, type PercentFrame } from './image-cropper-geometry';
import { showPictureDialog, type DialogHost } from './picture-dialog-root';
import { redrawAsJpeg } from './web-image-picker';

const CROP_QUALITY = 0.9;

/**
 * Crops in a full-screen dialog of its own React root, above whatever the app shows.
 * The dialog, its texts and the cropping library load at the first crop, not with the app.
 */
export class WebImageCropper implements ImageCropper {
  /**
   * `locale` is asked at every crop, so the dialog speaks the language then in force; `host`
   * gives it the app's theme.
   */
  constructor(
    private readonly locale: () => Locale = () => 'en',
    private readonly host?: DialogHost,
  ) {}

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
      this.host,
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
