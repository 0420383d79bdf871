/*
 * Checks the scripted picker: answers given to the constructor come first, those from willGive
 * follow, and each pick uses up one. Files and null resolve, an Error rejects.
 */
import type { ImagePickOptions } from './image-picker';
import { MemoryImagePicker } from './memory-image-picker';
import { describe, expect, it } from 'vitest';

// Odd options on purpose: the picker records whatever it is asked.
const camera: ImagePickOptions = { source: 'camera', maxWidth: 640, maxHeight: 480, quality: 0.5 };
const library: ImagePickOptions = { source: 'library', maxWidth: 2000, maxHeight: 90, quality: 1 };

describe('MemoryImagePicker', () => {
  it('gives the scripted answers in order, then cancels, and keeps every request', async () => {
    const first = new File(['a'], 'a.jpg');
    const second = new File(['b'], 'b.jpg');
    const refused = new Error('camera refused');
    const picker = new MemoryImagePicker([first, null]);
    picker.willGive(refused);
    picker.willGive(second);

    expect(await picker.pick(camera)).toBe(first);
    expect(await picker.pick(library)).toBeNull();
    await expect(picker.pick(camera)).rejects.toBe(refused);
    expect(await picker.pick(library)).toBe(second);
    expect(await picker.pick(camera)).toBeNull();
    // Five requests against four answers: the refused pick and the one after the script ran out
    // are recorded like the others.
    expect(picker.requests).toEqual([camera, library, camera, library, camera]);
  });
});
