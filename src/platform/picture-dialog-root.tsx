import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows a dialog about `picture` in a React root of its own, above whatever the app shows, and
 * gives what it closes with; aborting `signal` closes it with `null`, as the driver's cancel
 * would. The picture's address lives as long as the dialog.
 */
export function showPictureDialog<T>(
  picture: Blob,
  render: (imageUrl: string, close: (result: T | null) => void) => ReactNode,
  signal: AbortSignal | undefined,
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
    root.render(render(imageUrl, close));
  });
}
