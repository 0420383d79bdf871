import type { ImageCropper } from './image-cropper';
import { ScriptedAnswers } from '../image-picker/memory-image-picker';

/** A cropper for tests; `requests` holds every picture it was asked to crop. */
export class MemoryImageCropper extends ScriptedAnswers<File> implements ImageCropper {
  crop(file: File): Promise<File | null> {
    return this.answer(file);
  }
}
