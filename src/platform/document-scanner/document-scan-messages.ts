import type { Quad, Size } from '../../scan/geometry';

/** What the page asks of the scanner's worker. */
export type ScanQuestion =
  | { readonly kind: 'find'; readonly photo: Blob }
  | {
      readonly kind: 'scan';
      readonly photo: Blob;
      readonly corners: Quad;
      readonly documentMode: boolean;
      readonly bounds: Size;
      readonly quality: number;
    };

/** A question with the id that its answer carries back. */
export type ScanRequest = ScanQuestion & { readonly id: number };

/** What the worker answers, by the request's id. */
export type ScanAnswer =
  | {
      readonly id: number;
      readonly kind: 'found';
      readonly size: Size;
      readonly corners: Quad | null;
    }
  | {
      readonly id: number;
      readonly kind: 'scanned';
      readonly page: Blob;
      readonly blurred: boolean;
    }
  | { readonly id: number; readonly kind: 'failed'; readonly message: string };
