/*
 * Runs `takeDocumentPhoto` against an image picker and a scanner that replay scripted answers in
 * order. The table pairs each script with the file, null or undefined it must end in, then checks
 * how often the scanner ran and which source each pick used. A last case replaces the scanner with
 * one that rejects.
 */
import { MemoryDocumentScanner } from '../platform/document-scanner/memory-document-scanner';
import {
  MemoryImagePicker,
  type ScriptedAnswer,
} from '../platform/image-picker/memory-image-picker';
import type { ScanOutcome } from '../platform/document-scanner/document-scanner';
import { takeDocumentPhoto } from './document-photo';
import { describe, expect, it } from 'vitest';

const first = new File(['first'], 'first.jpg', { type: 'image/jpeg' });
const second = new File(['second'], 'second.jpg', { type: 'image/jpeg' });
const page = new File(['page'], 'page.jpg', { type: 'image/jpeg' });

describe('a document photo taken through the scanner', () => {
  // After the name come the picker's answers, the scanner's outcomes, the expected result and the
  // number of scans. Null is expected only when the first pick is cancelled; a cancelled retake
  // gives undefined.
  it.each<[string, ScriptedAnswer[], (ScanOutcome | null)[], File | null | undefined, number]>([
    ['the page the scanner made', [first], [{ kind: 'picture', file: page }], page, 1],
    ['the camera cancelled: null', [null], [], null, 0],
    ['a refused camera: nothing', [new Error('camera refused')], [], undefined, 0],
    ['the scanner closed: nothing', [first], [null], undefined, 1],
    [
      'a blurred one taken again, and the next one',
      [first, second],
      [{ kind: 'retake' }, { kind: 'picture', file: page }],
      page,
      2,
    ],
    [
      'a blurred one whose retake is cancelled: nothing',
      [first, null],
      [{ kind: 'retake' }],
      undefined,
      1,
    ],
  ])('gives %s', async (_, picks, outcomes, expected, scans) => {
    const imagePicker = new MemoryImagePicker(picks);
    const documentScanner = new MemoryDocumentScanner();
    for (const outcome of outcomes) documentScanner.willGive(outcome);

    expect(await takeDocumentPhoto({ imagePicker, documentScanner }, 'library')).toBe(expected);

    expect(documentScanner.requests).toHaveLength(scans);
    // Only the first pick uses the source passed in; a retake goes to the camera. Two picks
    // therefore expect library, then camera.
    expect(imagePicker.requests.map(({ source }) => source)).toEqual(
      ['library', 'camera'].slice(0, picks.length),
    );
  });

  it('gives nothing when the scanner fails', async () => {
    const imagePicker = new MemoryImagePicker([first]);
    const documentScanner = { scan: () => Promise.reject(new Error('the picture cannot be read')) };

    expect(await takeDocumentPhoto({ imagePicker, documentScanner }, 'camera')).toBeUndefined();
  });
});
