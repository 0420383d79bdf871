import type { Clipboard } from './clipboard';

/** A clipboard for tests that keeps the last text copied. */
export class MemoryClipboard implements Clipboard {
  /** The last text copied, `undefined` before the first copy. */
  text: string | undefined;

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
