import type { ImagePicker, ImagePickOptions, ImageSource } from './image-picker';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of a picture, in its own pixels. */
export interface ImageRegion extends ImageSize {
  readonly x: number;
  readonly y: number;
}

/** What to draw of a decoded picture, and at which size. */
export interface JpegDrawing {
  readonly region: ImageRegion;
  readonly size: ImageSize;
}

/** The size that fits within the bounds with the same proportions; never larger than the picture. */
export function fitWithin(picture: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / picture.width, maxHeight / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** The picture's name with a `.jpg` extension in place of its own. */
export function jpegFileName(name: string): string {
  const stem = name.replace(/(.)\.[^./\\]*$/, '$1');
  return `${stem === '' ? 'image' : stem}.jpg`;
}

/**
 * Decodes `file`, turned upright as its camera meant, draws what `plan` asks for and
 * encodes it as a JPEG file named like the original.
 */
export async function redrawAsJpeg(
  file: File,
  plan: (picture: ImageSize) => JpegDrawing,
  quality: number,
): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const drawing = plan({ width: bitmap.width, height: bitmap.height });
    const blob = await encodeJpeg(bitmap, drawing, quality);
    return new File([blob], jpegFileName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(
  bitmap: ImageBitmap,
  { region, size }: JpegDrawing,
  quality: number,
): Promise<Blob> {
  const paint = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    // JPEG has no transparency: transparent pixels would otherwise turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      region.x,
      region.y,
      region.width,
      region.height,
      0,
      0,
      size.width,
      size.height,
    );
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    paint(contextOf(canvas.getContext('2d')));
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  paint(contextOf(canvas.getContext('2d')));
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob),
      'image/jpeg',
      quality,
    );
  });
}

function contextOf<T>(context: T | null): T {
  if (context === null) throw new Error('This browser gives no 2D canvas to draw the picture');
  return context;
}

/** Whether this browser tells a closed file chooser by a `cancel` event on its input. */
function hasCancelEvent(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'oncancel' in HTMLInputElement.prototype;
}

/**
 * Opens the browser's file chooser. The click must happen in the turn of the driver's
 * tap, or the browser refuses to open it, so nothing may be awaited before it. `onOpen`
 * gets the way to end the wait without a file.
 */
function chooseFile(
  source: ImageSource,
  onOpen: (giveUp: () => void) => void,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;

    const listening = new AbortController();
    const finish = () => {
      listening.abort();
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    const { signal } = listening;
    input.addEventListener('change', finish, { signal });
    input.addEventListener('cancel', finish, { signal });

    document.body.append(input);
    input.click();
    onOpen(finish);
  });
}

export interface WebImagePickerOptions {
  /** Whether the browser fires `cancel` on a closed chooser; found out when not given. */
  readonly cancelEvent?: boolean;
}

/** The browser's file chooser, the camera by `capture`, with the picture scaled and re-encoded. */
export class WebImagePicker implements ImagePicker {
  private readonly cancelEvent: boolean;
  /** Where no `cancel` event tells, the chooser still waiting, ended by the next one. */
  private waiting: (() => void) | null = null;

  constructor({ cancelEvent = hasCancelEvent() }: WebImagePickerOptions = {}) {
    this.cancelEvent = cancelEvent;
  }

  async pick({ source, maxWidth, maxHeight, quality }: ImagePickOptions): Promise<File | null> {
    // Without a `cancel` event nothing says the chooser closed: no timer guesses it (a slow
    // camera would lose its photo), so the wait ends only when the driver opens another.
    this.waiting?.();
    let own: (() => void) | null = null;
    const file = await chooseFile(source, (giveUp) => {
      if (this.cancelEvent) return;
      own = giveUp;
      this.waiting = giveUp;
    });
    if (this.waiting === own) this.waiting = null;
    if (file === null) return null;
    return redrawAsJpeg(
      file,
      (picture) => ({
        region: { x: 0, y: 0, ...picture },
        size: fitWithin(picture, maxWidth, maxHeight),
      }),
      quality,
    );
  }
}
