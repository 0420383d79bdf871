import type { Locale } from '../l10n/l10n';
import type { Quad } from '../scan/geometry';
import type { DocumentScanDialogProps, ScanChoice } from './document-scan-dialog';
import type { ScanAnswer, ScanQuestion } from './document-scan-messages';
import type { DocumentScanner, ScanOutcome } from './document-scanner';
import { showPictureDialog, type DialogHost } from './picture-dialog-root';
import { fitWithin, jpegFileName, redrawAsJpeg } from './web-image-picker';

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

/**
 * Scans in a full-screen dialog of its own React root, above whatever the app shows; the image
 * work runs in a worker. The dialog and the worker load at the first scan, not with the app.
 */
export class WebDocumentScanner implements DocumentScanner {
  private worker: ScanWorker | undefined;

  /**
   * `locale` is asked at every scan, so the dialog speaks the language then in force; `host`
   * gives it the app's theme.
   */
  constructor(
    private readonly locale: () => Locale = () => 'en',
    private readonly host?: DialogHost,
  ) {}

  async scan(photo: File, signal?: AbortSignal): Promise<ScanOutcome | null> {
    let shown: Omit<DocumentScanDialogProps, 'imageUrl' | 'onClose'>;
    let Dialog: (props: DocumentScanDialogProps) => React.ReactNode;
    try {
      const [{ DocumentScanDialog }, { documentScanLabels }] = await Promise.all([
        import('./document-scan-dialog'),
        import('./document-scan-labels'),
      ]);
      const worker = this.startWorker();
      const found = await worker.ask({ kind: 'find', photo });
      if (found.kind !== 'found') throw new Error(`The scanner answered ${found.kind}`);
      Dialog = DocumentScanDialog;
      shown = {
        size: found.size,
        found: found.corners,
        labels: documentScanLabels[this.locale()],
        scan: (corners: Quad, documentMode: boolean) => this.flatten(photo, corners, documentMode),
      };
    } catch (error) {
      // Without the scanner the photo goes as it always did, and may still be cropped.
      console.debug(`The scanner is not there: ${String(error)}`);
      return { kind: 'picture', file: await asTaken(photo) };
    }
    if (signal?.aborted === true) return null;
    const choice = await showPictureDialog<Exclude<ScanChoice, null>>(
      photo,
      (imageUrl, close) => <Dialog imageUrl={imageUrl} onClose={close} {...shown} />,
      signal,
      this.host,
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
