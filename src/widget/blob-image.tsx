import { useEffect, useRef, type CSSProperties } from 'react';

export interface BlobImageProps {
  /** The picture's bytes, held in memory. */
  readonly blob: Blob;
  readonly alt: string;
  readonly onError?: () => void;
  readonly style?: CSSProperties;
}

/**
 * A picture shown from memory through an object URL, released when the picture is
 * replaced or the view goes. The address is set by the effect itself, so a remount
 * (as in strict mode) makes a fresh one instead of showing a released one.
 */
export function BlobImage({ blob, alt, onError, style }: BlobImageProps) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (element === null) return undefined;
    const address = URL.createObjectURL(blob);
    element.src = address;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
  }, [blob]);
  return (
    <img
      ref={image}
      alt={alt}
      {...(onError ? { onError } : {})}
      style={{ display: 'block', maxWidth: '100%', ...style }}
    />
  );
}
