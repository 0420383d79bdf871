/** An interactive cropping view over a picture. */
export interface ImageCropper {
  /** The cropped picture as a new JPEG file, or `null` when the driver cancels. */
  crop(file: File): Promise<File | null>;
}
