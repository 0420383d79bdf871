/*
 * Checks the browser picker, from the size and file name it computes to the whole path from a
 * hidden file input through decoding, drawing and encoding to a JPEG file. The picker tests call
 * `pick` without awaiting it, act on the input it has put into the document, and then await the
 * promise. Several replace browser globals or the clock, which the shared cleanup puts back.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ImagePickOptions } from './image-picker';
import { fitWithin, jpegFileName, WebImagePicker, type ImageSize } from './web-image-picker';
import { stubPictureCanvas, type CanvasKind } from './web-image-picker.fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';

const camera: ImagePickOptions = {
  source: 'camera',
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 0.8,
};
const library: ImagePickOptions = { ...camera, source: 'library' };

/**
 * Finds the open chooser's input. Call it after `pick` and before the pick settles, because the
 * input is removed then; the count also fails a test in which an earlier chooser is still in the
 * document.
 */
function fileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0]!;
}

/** Settles to 'pending' while `promise` has not settled. */
function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The order matters: of two promises already settled, `race` takes the first listed. With
  // 'pending' in front, the result would be 'pending' every time. A rejection passes through as a
  // rejection.
  return Promise.race([promise, Promise.resolve('pending' as const)]);
}

afterEach(() => {
  // Fake timers left on would stall later tests, since user-event waits on timers between its
  // actions.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fitWithin', () => {
  it.each<[string, ImageSize, ImageSize]>([
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 1000, height: 750 }],
    ['a portrait photo', { width: 3000, height: 4000 }, { width: 750, height: 1000 }],
    [
      'a square larger than the bounds',
      { width: 2048, height: 2048 },
      { width: 1000, height: 1000 },
    ],
    [
      'a picture that fits already, never enlarged',
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      'a picture exactly at the bounds',
      { width: 1000, height: 1000 },
      { width: 1000, height: 1000 },
    ],
    ['one side too large', { width: 1200, height: 300 }, { width: 1000, height: 250 }],
    ['a rounded side', { width: 3001, height: 2000 }, { width: 1000, height: 666 }],
    ['a sliver, kept at least one pixel', { width: 1, height: 5000 }, { width: 1, height: 1000 }],
  ])('scales %s to fit 1000×1000', (_, picture, expected) => {
    // For 3001×2000 the scale is 1000 / 3001, so the height is 666.4 and rounds to 666. The 1×5000
    // sliver scales by 0.2; its width would round to 0 and is kept at 1.
    expect(fitWithin(picture, 1000, 1000)).toEqual(expected);
  });

  it('honours bounds of different width and height', () => {
    // The tighter bound decides: 500 / 4000 = 0.125 is below 1000 / 3000, so the height is 3000 ×
    // 0.125 = 375. In the second case the height decides, with 300 / 3000 = 0.1.
    expect(fitWithin({ width: 4000, height: 3000 }, 500, 1000)).toEqual({
      width: 500,
      height: 375,
    });
    expect(fitWithin({ width: 4000, height: 3000 }, 1000, 300)).toEqual({
      width: 400,
      height: 300,
    });
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_0042.png', 'IMG_0042.jpg'],
    ['photo.HEIC', 'photo.jpg'],
    ['scan.jpeg', 'scan.jpg'],
    ['already.jpg', 'already.jpg'],
    ['cmr.page.1.webp', 'cmr.page.1.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['ends-in-dot.', 'ends-in-dot.jpg'],
    ['', 'image.jpg'],
  ])('names %j as %j', (name, expected) => {
    // Only the part after the last dot is replaced, so 'cmr.page.1.webp' keeps its inner dots, and
    // a leading dot does not start an extension.
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('WebImagePicker', () => {
  it.each<[ImagePickOptions, string | null]>([
    [camera, 'environment'],
    [library, null],
  ])('opens a hidden chooser of images for %o, with capture %j', async (options, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = new WebImagePicker().pick(options);

    // In the same turn as the tap: browsers open choosers only then.
    expect(click).toHaveBeenCalledTimes(1);
    const input = fileInput();
    // `contexts` holds the `this` of each call, which ties the click to the very input found in
    // the document.
    expect(click.mock.contexts[0]).toBe(input);
    expect(input).toHaveAttribute('accept', 'image/*');
    // `getAttribute` gives null for an absent attribute, so a library pick must not set `capture`
    // at all, not even to an empty value.
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input).not.toBeVisible();

    fireEvent(input, new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it.each<CanvasKind>(['OffscreenCanvas', 'HTMLCanvasElement'])(
    'gives the chosen picture scaled to fit and re-encoded as JPEG, with %s',
    async (kind) => {
      const log = stubPictureCanvas({ width: 4000, height: 3000 }, kind);
      const picked = new WebImagePicker().pick(camera);
      await userEvent.upload(
        fileInput(),
        new File(['png bytes'], 'IMG_0042.png', { type: 'image/png' }),
      );

      const file = await picked;
      expect(file).toBeInstanceOf(File);
      expect(file!.name).toBe('IMG_0042.jpg');
      expect(file!.type).toBe('image/jpeg');
      // These bytes come from the stubbed encoder, which shows that the result is the redrawn
      // picture and not the upload renamed.
      expect(await file!.text()).toBe('jpeg bytes');
      // 'from-image' makes the decoder apply the orientation stored in the photo, so the width and
      // height used for scaling are those of the upright picture.
      expect(log.decodeOptions).toEqual([{ imageOrientation: 'from-image' }]);
      expect(log.canvases).toEqual([{ width: 1000, height: 750 }]);
      // The whole 4000×3000 source goes onto the whole canvas, scaled by 1000 / 4000 to 1000×750.
      expect(log.draws).toEqual([[0, 0, 4000, 3000, 0, 0, 1000, 750]]);
      expect(log.encodings).toEqual([{ type: 'image/jpeg', quality: 0.8 }]);
      // A decoded bitmap holds its pixels until closed, so one decode must be matched by one
      // close.
      expect(log.closedBitmaps).toBe(1);
      expect(document.querySelector('input')).toBeNull();
    },
  );

  it('rejects when the picture cannot be decoded', async () => {
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('bad', 'InvalidStateError')),
    );
    // The expectation is attached before the upload, so the rejection already has a handler when
    // it comes. `pick` also runs here, which is why the next line finds an input.
    const rejected = expect(new WebImagePicker().pick(library)).rejects.toThrow('bad');
    await userEvent.upload(fileInput(), new File(['?'], 'x.heic', { type: 'image/heic' }));
    await rejected;
  });

  describe('where the chooser has no cancel event', () => {
    const picker = () => new WebImagePicker({ cancelEvent: false });

    it('never takes the focus coming back as a cancel: a photo that comes late is kept', async () => {
      stubPictureCanvas({ width: 640, height: 480 }, 'OffscreenCanvas');
      vi.useFakeTimers();
      const picked = picker().pick(camera);
      const input = fileInput();
      fireEvent.focus(window);
      // A slow camera: the photo comes long after the window got its focus back.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await settled(picked)).toBe('pending');
      // `files` has no usable setter for a plain array, so an own property on this input shadows
      // it; the change event is then fired by hand.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'late.png')] });
      fireEvent.change(input);

      expect((await picked)?.name).toBe('late.jpg');
    });

    it('ends a chooser that gave nothing when the driver opens the next one', async () => {
      const pictures = picker();
      const first = pictures.pick(camera);
      // Both picks go to the same instance: opening the second settles the first with null and
      // removes its input, while the second stays open.
      const second = pictures.pick(library);

      expect(await first).toBeNull();
      expect(document.querySelectorAll('input')).toHaveLength(1);
      expect(await settled(second)).toBe('pending');
      fireEvent(fileInput(), new Event('cancel'));
      expect(await second).toBeNull();
    });
  });

  it('where the chooser has a cancel event, a focus without a file changes nothing', async () => {
    vi.useFakeTimers();
    const picked = new WebImagePicker({ cancelEvent: true }).pick(camera);
    fireEvent.focus(window);
    // Ten seconds pass on the fake clock, so a timer started by the focus would have fired by the
    // check below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settled(picked)).toBe('pending');
    fireEvent(fileInput(), new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
