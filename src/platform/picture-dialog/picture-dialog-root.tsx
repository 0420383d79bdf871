import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Wraps a dialog of its own root in what the app's tree would give it. */
export type DialogHost = (dialog: ReactNode) => ReactNode;

/**
 * Shows a dialog about `picture` in a React root of its own, above whatever the app shows, and
 * gives what it closes with; aborting `signal` closes it with `null`, as the driver's cancel
 * would. The picture's address lives as long as the dialog.
 */
export function showPictureDialog<T>(
  picture: Blob,
  render: (imageUrl: string, close: (result: T | null) => void) => ReactNode,
  signal: AbortSignal | undefined,
  /** What the dialog is shown within: the app's theme, say. */
  within: DialogHost = (dialog) => dialog,
): Promise<T | null> {
  const imageUrl = URL.createObjectURL(picture);
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  return new Promise((resolve) => {
    const cancel = () => close(null);
    const close = (result: T | null) => {
      signal?.removeEventListener('abort', cancel);
      root.unmount();
      host.remove();
      URL.revokeObjectURL(imageUrl);
      resolve(result);
    };
    signal?.addEventListener('abort', cancel);
    root.render(within(render(imageUrl, close)));
  });
}
