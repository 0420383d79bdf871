/** Where a picture comes from: the rear camera, or the pictures already on the device. */
export type ImageSource = 'camera' | 'library';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** A larger picture is scaled down, keeping its proportions, to fit within these. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of the picture given back, from 0 to 1. */
  readonly quality: number;
}

/**
 * A document's photo from `source`, for the scanner: at its full size up to 4000 px either way
 * (the page is flattened from it, and only the result is fitted to the upload), JPEG quality 0.92.
 */
export function documentPhotoOptions(source: ImageSource): ImagePickOptions {
  return { source, maxWidth: 4000, maxHeight: 4000, quality: 0.92 };
}

/** The device's camera and picture library, one picture per call. */
export interface ImagePicker {
  /**
   * A JPEG picture, or `null` when the driver cancels. Rejects when the camera
   * is refused or the picture cannot be read.
   */
  pick(options: ImagePickOptions): Promise<File | null>;
}
