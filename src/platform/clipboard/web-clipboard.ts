import type { Clipboard } from './clipboard';

/** The part of `navigator` used; `clipboard` is missing on pages not served over HTTPS. */
interface ClipboardNavigator {
  readonly clipboard?: { writeText(text: string): Promise<void> } | undefined;
}

/**
 * The browser's clipboard: the asynchronous Clipboard API where the page may use it, otherwise a
 * copy from a hidden text area, which older browsers and plain-HTTP pages still allow.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: ClipboardNavigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async setText(text: string): Promise<void> {
    let refusal: unknown;
    if (this.nav.clipboard !== undefined) {
      try {
        await this.nav.clipboard.writeText(text);
        return;
      } catch (error) {
        // Refused (no permission, page not focused): the older way may still be allowed.
        refusal = error;
      }
    }
    if (!copyFromTextArea(this.doc, text)) {
      throw new Error('The browser refused to copy to the clipboard', { cause: refusal });
    }
  }
}

/** Copies `text` through a selected, off-screen text area; true when the browser says it copied. */
function copyFromTextArea(doc: Document, text: string): boolean {
  // Copying moves the focus; it goes back to where the driver had it.
  const focused = doc.activeElement;
  const textArea = doc.createElement('textarea');
  textArea.value = text;
  // Read-only keeps the on-screen keyboard down; 12pt stops iOS from zooming in on the focus.
  textArea.setAttribute('readonly', '');
  textArea.setAttribute('aria-hidden', 'true');
  Object.assign(textArea.style, {
    position: 'fixed',
    top: '0',
    left: '-9999px',
    opacity: '0',
    fontSize: '12pt',
  });
  doc.body.append(textArea);
  try {
    textArea.focus({ preventScroll: true });
    textArea.select();
    textArea.setSelectionRange(0, text.length);
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    textArea.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
