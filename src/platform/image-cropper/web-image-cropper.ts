import type { ReactNode } from 'react';
import type { Locale } from '../../l10n/l10n';
import type { ImageCropper } from './image-cropper';
import { toNaturalPixels, type PercentFrame } from './image-cropper-geometry';
import { showPictureDialog, type DialogHost } from '../picture-dialog/picture-dialog-root';
import { redrawAsJpeg } from '../image-picker/web-image-picker';

const CROP_QUALITY = 0.9;

/** The dialog in which the driver frames the crop: the frame chosen, or `null` on cancel. */
export type CropDialogView = (
  imageUrl: string,
  locale: Locale,
  close: (frame: PercentFrame | null) => void,
) => ReactNode;

export interface WebImageCropperOptions {
  /** The dialog, loaded at the first crop rather than with the app. */
  readonly loadDialog: () => Promise<CropDialogView>;
  /** Asked at every crop, so that the dialog speaks the language then in force. */
  readonly locale?: () => Locale;
  /** What the dialog is shown within: the app's theme. */
  readonly host?: DialogHost;
}

/** Crops in a full-screen dialog of its own React root, above whatever the app shows. */
export class WebImageCropper implements ImageCropper {
  constructor(private readonly options: WebImageCropperOptions) {}

  async crop(file: File, signal?: AbortSignal): Promise<File | null> {
    const view = await this.options.loadDialog();
    if (signal?.aborted === true) return null;
    const locale = this.options.locale?.() ?? 'en';
    const frame = await showPictureDialog<PercentFrame>(
      file,
      (imageUrl, close) => view(imageUrl, locale, close),
      signal,
      this.options.host,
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
