/** What the driver made of a photo of a paper in the scanner. */
export type ScanOutcome =
  /** The picture to upload: the flattened page, or the photo as taken ("Original"). */
  | { readonly kind: 'picture'; readonly file: File }
  /** He asked for the photo to be taken again (it looked blurred). */
  | { readonly kind: 'retake' };

/**
 * Turns the photo of a paper document into a scan: the page found and shown for the driver to
 * adjust, flattened, its light evened out, checked for blur. Where the scanner cannot run (its
 * code not on the phone yet, offline), the photo is given back as taken.
 */
export interface DocumentScanner {
  /**
   * What to upload, or `null` when the driver closes the scanner. Aborting `signal` closes it
   * as his own close would.
   */
  scan(photo: File, signal?: AbortSignal): Promise<ScanOutcome | null>;
}
