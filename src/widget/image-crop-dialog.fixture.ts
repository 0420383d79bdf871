import { fireEvent, screen } from '@testing-library/react';

/** Lets the dialog's picture "load" at the given natural size, as jsdom loads no pictures. */
export function loadCropPicture(width: number, height: number, title = 'Crop'): void {
  const picture = screen.getByRole<HTMLImageElement>('img', { name: title });
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  fireEvent.load(picture);
}
