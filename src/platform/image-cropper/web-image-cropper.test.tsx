/*
 * Drives the browser cropper through the real dialog, with object URLs, picture decoding and the
 * canvas replaced where a test needs them. Each crop is started without awaiting it, since its
 * promise settles only once the dialog is answered or the signal aborts; the test then acts on the
 * screen and awaits the result. The cases follow a confirmed crop to its encoded file, the ways to
 * a null result, and the choice of language.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Locale } from '../../l10n/l10n';
import { loadCropPicture } from '../../widget/image-crop-dialog.fixture';
import { WebImageCropper } from './web-image-cropper';
import { stubPictureCanvas } from '../image-picker/web-image-picker.fixture';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * A PNG name and type, so that the JPEG name and type of the result can only come from the
 * cropper. The bytes are no real picture; the stubbed decoder ignores them.
 */
const photo = new File(['png bytes'], 'IMG_0042.png', { type: 'image/png' });

/** The app's own dialog, loaded as the app loads it. */
const loadDialog = () =>
  import('../../widget/image-crop-dialog').then((dialog) => dialog.cropDialogView);

// On a busy machine the first load of the dialog's modules can outlast a query's wait.
beforeAll(loadDialog);

afterEach(() => {
  // Takes away the stubbed decoder and canvas; the next call restores the spied URL methods.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function watchObjectUrls() {
  // One fixed URL lets a test match the picture shown with the URL later revoked.
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  return { created, revoked };
}

describe('WebImageCropper', () => {
  it('gives the chosen frame as a JPEG of the picture at quality 0.9, in its own pixels', async () => {
    const urls = watchObjectUrls();
    const log = stubPictureCanvas({ width: 4000, height: 3000 }, 'OffscreenCanvas');
    const cropped = new WebImageCropper({ loadDialog }).crop(photo);

    await screen.findByRole('dialog', { name: 'Crop' });
    expect(urls.created).toHaveBeenCalledWith(photo);
    expect(screen.getByRole('img', { name: 'Crop' })).toHaveAttribute('src', 'blob:photo');
    // The picture is shown smaller than it is; the frame is still in its own pixels.
    loadCropPicture(4000, 3000);
    await userEvent.click(screen.getByRole('button', { name: 'Square' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));

    const file = await cropped;
    expect(file!.name).toBe('IMG_0042.jpg');
    expect(file!.type).toBe('image/jpeg');
    expect(log.canvases).toEqual([{ width: 3000, height: 3000 }]);
    // Square on 4000×3000 is the frame 12.5%, 0, 75%, 100%, so the source starts at x = 500 and
    // measures 3000×3000. The target has the same size: a crop cuts but does not scale.
    expect(log.draws).toEqual([[500, 0, 3000, 3000, 0, 0, 3000, 3000]]);
    expect(log.encodings).toEqual([{ type: 'image/jpeg', quality: 0.9 }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(urls.revoked).toHaveBeenCalledWith('blob:photo');
  });

  it.each([
    ['Cancel is tapped', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['its signal is aborted', (crop: AbortController) => crop.abort()],
  ])(
    'gives null when %s, encodes nothing and leaves nothing behind',
    async (_case, cancel: (crop: AbortController) => unknown) => {
      const urls = watchObjectUrls();
      const log = stubPictureCanvas({ width: 4000, height: 3000 }, 'OffscreenCanvas');
      // Taken before the crop starts, so the comparison at the end also catches an empty container
      // left in the body.
      const bodyBefore = document.body.innerHTML;
      const crop = new AbortController();
      const cropped = new WebImageCropper({ loadDialog }).crop(photo, crop.signal);
      // The dialog must be open before cancelling. An abort during loading would return null from
      // the earlier check in `crop` and never exercise closing the view.
      await screen.findByRole('dialog', { name: 'Crop' });
      await cancel(crop);

      expect(await cropped).toBeNull();
      expect(log.encodings).toEqual([]);
      expect(urls.revoked).toHaveBeenCalledWith('blob:photo');
      expect(document.body.innerHTML).toBe(bodyBefore);
    },
  );

  it('opens nothing for a signal aborted before the dialog could show', async () => {
    const urls = watchObjectUrls();
    const crop = new AbortController();
    // `crop` looks at the signal after the dialog's code has loaded but before showing it, hence
    // no object URL to revoke.
    crop.abort();

    expect(await new WebImageCropper({ loadDialog }).crop(photo, crop.signal)).toBeNull();
    expect(urls.created).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('speaks the language in force at each crop', async () => {
    watchObjectUrls();
    let locale: Locale = 'en';
    const cropper = new WebImageCropper({ loadDialog, locale: () => locale });

    const first = cropper.crop(photo);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await first;
    // The cropper holds a function, not a value, so this assignment reaches the second crop of the
    // same instance.
    locale = 'bg';
    const second = cropper.crop(photo);
    expect(await screen.findByRole('dialog', { name: 'Изрязване' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Форма на рамката' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Отказ' }));
    expect(await second).toBeNull();
  });
});
