/** An interactive cropping view over a picture. */
export interface ImageCropper {
  /**
   * The cropped picture as a new JPEG file, or `null` when the driver cancels. Aborting
   * `signal` closes the view as his cancel would (he went back while it was open, say).
   */
  crop(file: File, signal?: AbortSignal): Promise<File | null>;
}
