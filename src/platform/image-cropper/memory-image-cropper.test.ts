/*
 * Checks the scripted cropper that stands in for the dialog in tests: constructor answers come
 * before those added by willGive, an Error rejects the call, and an exhausted script gives null
 * while still recording the picture.
 */
import { MemoryImageCropper } from './memory-image-cropper';
import { describe, expect, it } from 'vitest';

describe('MemoryImageCropper', () => {
  it('gives the scripted answers in order, then cancels, and keeps every picture asked for', async () => {
    const photo = new File(['photo'], 'photo.jpg');
    const cropped = new File(['cropped'], 'photo.jpg');
    const failure = new Error('cropper failed');
    const cropper = new MemoryImageCropper([null]);
    cropper.willGive(failure);
    cropper.willGive(cropped);

    expect(await cropper.crop(photo)).toBeNull();
    await expect(cropper.crop(photo)).rejects.toBe(failure);
    expect(await cropper.crop(photo)).toBe(cropped);
    expect(await cropper.crop(cropped)).toBeNull();
    expect(cropper.requests).toEqual([photo, photo, photo, cropped]);
  });
});
