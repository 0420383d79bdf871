/** The device clipboard, written to when the driver copies a text. */
export interface Clipboard {
  /** Replaces the clipboard's content with `text`; rejects when the device refuses. */
  setText(text: string): Promise<void>;
}
