/*
 * Drives the crop dialog as a user would and checks the frame it hands to `onClose`. A test
 * renders the dialog, fires a picture load with a chosen natural size, then presses presets, Done
 * or a way to cancel. The load has to come before a preset or Done is pressed, since those buttons
 * are disabled until the dialog knows the picture's size.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ImageCropDialog } from './image-crop-dialog';
import { loadCropPicture } from './image-crop-dialog.fixture';
import type { PercentFrame } from '../platform/image-cropper/image-cropper-geometry';
import { imageCropLabels } from './image-crop-labels';
import { describe, expect, it, vi } from 'vitest';

function renderDialog() {
  const onClose = vi.fn<(frame: PercentFrame | null) => void>();
  render(<ImageCropDialog imageUrl="blob:photo" labels={imageCropLabels.en} onClose={onClose} />);
  return onClose;
}

/**
 * Searched within the named group, since Cancel and Done are buttons too.
 */
function presetButtons(): HTMLElement[] {
  return within(screen.getByRole('group', { name: 'Frame shape' })).getAllByRole('button');
}

describe('ImageCropDialog', () => {
  it('shows the picture full screen with the presets in order, Done only once it has loaded', () => {
    const onClose = renderDialog();
    expect(screen.getByRole('dialog', { name: 'Crop' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Crop' })).toHaveAttribute('src', 'blob:photo');
    expect(presetButtons().map((button) => button.textContent)).toEqual([
      'Original',
      'Square',
      '3:2',
      '4:3',
      '16:9',
      'Free',
    ]);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    for (const preset of presetButtons()) expect(preset).toBeDisabled();

    loadCropPicture(4000, 3000);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Free' })).toHaveAttribute('aria-pressed', 'true');
    expect(onClose).not.toHaveBeenCalled();
  });

  // On 4000×3000, a square is 3000 px wide: 3000 / 4000 = 75 %, leaving (100 − 75) / 2 = 12.5 % at
  // the left. 16:9 at full width is 2250 px high: 2250 / 3000 = 75 %, so y is 12.5. Original has
  // the picture's own shape and so covers it all, as Free does.
  it.each<[string, PercentFrame]>([
    ['Free', { x: 0, y: 0, width: 100, height: 100 }],
    ['Original', { x: 0, y: 0, width: 100, height: 100 }],
    ['Square', { x: 12.5, y: 0, width: 75, height: 100 }],
    ['16:9', { x: 0, y: 12.5, width: 100, height: 75 }],
  ])('gives the %s frame of a 4000×3000 picture on Done', async (preset, frame) => {
    const onClose = renderDialog();
    loadCropPicture(4000, 3000);
    await userEvent.click(screen.getByRole('button', { name: preset }));
    expect(screen.getByRole('button', { name: preset })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    const given = onClose.mock.calls[0]![0]!;
    // The dialog's crop state also carries a `unit`, which must not reach the caller. Sorting
    // makes the check independent of key order.
    expect(Object.keys(given).sort()).toEqual(['height', 'width', 'x', 'y']);
    // Compared to nine decimals, as the percentages come from floating-point division.
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(given[side]).toBeCloseTo(frame[side], 9);
  });

  it('keeps the chosen preset when the same one is pressed again', async () => {
    renderDialog();
    loadCropPicture(4000, 3000);
    await userEvent.click(screen.getByRole('button', { name: 'Square' }));
    // An exclusive toggle group reports null when its selected button is pressed again; the dialog
    // ignores that null, so a shape stays chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Square' }));
    expect(screen.getByRole('button', { name: 'Square' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The ways to cancel are functions so that the button is looked up after the dialog is rendered,
  // not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['the Cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('gives null on %s', async (_, cancel) => {
    const onClose = renderDialog();
    loadCropPicture(800, 600);
    await cancel();
    // Matches the whole call list: exactly one call, with null as its sole argument.
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
