import type { Locale } from '../../l10n/l10n';
import type { ReactNode } from 'react';
import type { Quad, Size } from '../../scan/geometry';
import type { ScanAnswer, ScanQuestion } from './document-scan-messages';
import type { DocumentScanner, ScanOutcome } from './document-scanner';
import { showPictureDialog, type DialogHost } from '../picture-dialog/picture-dialog-root';
import { fitWithin, jpegFileName, redrawAsJpeg } from '../image-picker/web-image-picker';

/** The upload's bounds and JPEG quality, for the page and for the photo as taken alike. */
const UPLOAD_BOUNDS = { width: 1000, height: 1000 };
const UPLOAD_QUALITY = 0.8;

/** The scanner's worker, its answers matched to the questions by id; made at the first scan and kept. */
class ScanWorker {
  private readonly worker = new Worker(new URL('./document-scan-worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly waiting = new Map<number, (answer: ScanAnswer | Error) => void>();
  private nextId = 1;

  constructor(onLost: () => void) {
    this.worker.addEventListener('message', ({ data }: MessageEvent<ScanAnswer>) => {
      this.waiting.get(data.id)?.(data);
      this.waiting.delete(data.id);
    });
    // Its code could not be loaded (offline before the first scan, say): the next scan tries again.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      onLost();
      for (const settle of this.waiting.values()) settle(new Error('The scanner did not start'));
      this.waiting.clear();
      this.worker.terminate();
    });
  }

  async ask(question: ScanQuestion): Promise<ScanAnswer> {
    const id = this.nextId++;
    const answer = await new Promise<ScanAnswer | Error>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...question, id });
    });
    if (answer instanceof Error) throw answer;
    if (answer.kind === 'failed') throw new Error(answer.message);
    return answer;
  }
}

/** What the driver chose: the flattened page, the photo as taken, another photo, or nothing. */
export type ScanChoice = { readonly page: Blob } | 'original' | 'retake' | null;

/** What the scanner's dialog shows and gives back. */
export interface ScanDialogRequest {
  readonly imageUrl: string;
  /** The photo's size in its own pixels, in which the corners are given. */
  readonly size: Size;
  /** The page's corners as found; none found: the handles start a little inside the photo. */
  readonly found: Quad | null;
  /** The page within `corners` flattened, as the JPEG to upload, and whether it looks blurred. */
  readonly scan: (
    corners: Quad,
    documentMode: boolean,
  ) => Promise<{ page: Blob; blurred: boolean }>;
  readonly onClose: (choice: ScanChoice) => void;
}

/** The dialog in which the driver sets the page's corners, in the language given. */
export type ScanDialogView = (request: ScanDialogRequest, locale: Locale) => ReactNode;

export interface WebDocumentScannerOptions {
  /** The dialog, loaded at the first scan rather than with the app. */
  readonly loadDialog: () => Promise<ScanDialogView>;
  /** Asked at every scan, so that the dialog speaks the language then in force. */
  readonly locale?: () => Locale;
  /** What the dialog is shown within: the app's theme. */
  readonly host?: DialogHost;
}

/**
 * Scans in a full-screen dialog of its own React root, above whatever the app shows; the image
 * work runs in a worker. The dialog and the worker load at the first scan, not with the app.
 */
export class WebDocumentScanner implements DocumentScanner {
  private worker: ScanWorker | undefined;

  constructor(private readonly options: WebDocumentScannerOptions) {}

  async scan(photo: File, signal?: AbortSignal): Promise<ScanOutcome | null> {
    let shown: Omit<ScanDialogRequest, 'imageUrl' | 'onClose'>;
    let view: ScanDialogView;
    try {
      view = await this.options.loadDialog();
      const worker = this.startWorker();
      const found = await worker.ask({ kind: 'find', photo });
      if (found.kind !== 'found') throw new Error(`The scanner answered ${found.kind}`);
      shown = {
        size: found.size,
        found: found.corners,
        scan: (corners: Quad, documentMode: boolean) => this.flatten(photo, corners, documentMode),
      };
    } catch (error) {
      // Without the scanner the photo goes as it always did, and may still be cropped.
      console.debug(`The scanner is not there: ${String(error)}`);
      return { kind: 'picture', file: await asTaken(photo) };
    }
    if (signal?.aborted === true) return null;
    const locale = this.options.locale?.() ?? 'en';
    const choice = await showPictureDialog<Exclude<ScanChoice, null>>(
      photo,
      (imageUrl, onClose) => view({ imageUrl, onClose, ...shown }, locale),
      signal,
      this.options.host,
    );
    if (choice === null) return null;
    if (choice === 'retake') return { kind: 'retake' };
    if (choice === 'original') return { kind: 'picture', file: await asTaken(photo) };
    return {
      kind: 'picture',
      file: new File([choice.page], jpegFileName(photo.name), { type: 'image/jpeg' }),
    };
  }

  private startWorker(): ScanWorker {
    this.worker ??= new ScanWorker(() => {
      this.worker = undefined;
    });
    return this.worker;
  }

  private async flatten(photo: File, corners: Quad, documentMode: boolean) {
    const answer = await this.startWorker().ask({
      kind: 'scan',
      photo,
      corners,
      documentMode,
      bounds: UPLOAD_BOUNDS,
      quality: UPLOAD_QUALITY,
    });
    if (answer.kind !== 'scanned') throw new Error(`The scanner answered ${answer.kind}`);
    return { page: answer.page, blurred: answer.blurred };
  }
}

/** The photo as taken, at the upload's size and quality. */
function asTaken(photo: File): Promise<File> {
  return redrawAsJpeg(
    photo,
    (picture) => ({
      region: { x: 0, y: 0, ...picture },
      size: fitWithin(picture, UPLOAD_BOUNDS.width, UPLOAD_BOUNDS.height),
    }),
    UPLOAD_QUALITY,
  );
}
