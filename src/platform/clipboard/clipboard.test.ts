/*
 * Holds both clipboards to the same expectations, so that a test using the in-memory one sees the
 * text a browser would have been given. Each table row makes a fresh device: a clipboard, and a
 * `held` function that reads back what its copies left. The last block covers the in-memory one
 * alone.
 */
import type { Clipboard } from './clipboard';
import { MemoryClipboard } from './memory-clipboard';
import { WebClipboard } from './web-clipboard';
import { describe, expect, it } from 'vitest';

/** A clipboard, and what the device holds after its copies. */
interface Device {
  readonly clipboard: Clipboard;
  readonly held: () => string | undefined;
}

const implementations: [string, () => Device][] = [
  [
    'WebClipboard',
    () => {
      let held: string | undefined;
      // Succeeds at once, so `WebClipboard` returns before it would turn to its text area.
      const writeText = (text: string) => {
        held = text;
        return Promise.resolve();
      };
      // `held` is a function because the variable changes after this return; a plain value would
      // stay `undefined`.
      return { clipboard: new WebClipboard({ clipboard: { writeText } }), held: () => held };
    },
  ],
  [
    'MemoryClipboard',
    () => {
      const clipboard = new MemoryClipboard();
      return { clipboard, held: () => clipboard.text };
    },
  ],
];

describe.each(implementations)('%s', (_, makeDevice) => {
  it.each([
    ['an address over two lines', 'Hafenstraße 12,\n20457 Hamburg'],
    ['an empty text', ''],
    ['non-Latin text with spaces at its ends', ' Шофьор 🚚 sürücü '],
  ])('copies %s exactly as given', async (_label, text) => {
    const { clipboard, held } = makeDevice();
    await clipboard.setText(text);
    expect(held()).toBe(text);
  });

  it('holds the last text copied', async () => {
    const { clipboard, held } = makeDevice();
    await clipboard.setText('first');
    await clipboard.setText('ORD-2023-0301');
    expect(held()).toBe('ORD-2023-0301');
  });
});

describe('MemoryClipboard', () => {
  it('holds nothing before the first copy, as a test that checks nothing was copied reads it', () => {
    expect(new MemoryClipboard().text).toBeUndefined();
  });
});
