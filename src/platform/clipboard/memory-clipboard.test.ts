/*
 * Follows one in-memory clipboard through two copies; the empty second text must replace the
 * first, not pass for no copy.
 */
import { MemoryClipboard } from './memory-clipboard';
import { describe, expect, it } from 'vitest';

describe('MemoryClipboard', () => {
  it('holds nothing at first, then the last text copied', async () => {
    const clipboard = new MemoryClipboard();
    expect(clipboard.text).toBeUndefined();

    await clipboard.setText('first');
    await clipboard.setText('');

    expect(clipboard.text).toBe('');
  });
});
