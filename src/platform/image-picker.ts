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

/** A document's photo from `source`: at most 1000 px either way, JPEG quality 0.8. */
export function documentPhotoOptions(source: ImageSource): ImagePickOptions {
  return { source, maxWidth: 1000, maxHeight: 1000, quality: 0.8 };
}

/** The device's camera and picture library, one picture per call. */
export interface ImagePicker {
  /**
   * A JPEG picture, or `null` when the driver cancels. Rejects when the camera
   * is refused or the picture cannot be read.
   */
  pick(options: ImagePickOptions): Promise<File | null>;
}
