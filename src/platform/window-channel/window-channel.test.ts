// @vitest-environment node
import { MemoryWindows } from './memory-window-channel';
import type { WindowChannel } from './window-channel';
import { WebWindowChannel } from './web-window-channel';
import { describe, expect, it, vi } from 'vitest';

/**
 * Each entry's outer function sets up one device and returns a function that opens a further
 * window on it, so both implementations face the same test.
 */
const kinds: [string, () => () => WindowChannel][] = [
  [
    'WebWindowChannel',
    () => {
      // Channels join by name, so a random one keeps this device apart from other channels.
      const name = `windows-${crypto.randomUUID()}`;
      return () => new WebWindowChannel(name);
    },
  ],
  [
    'MemoryWindows',
    () => {
      const windows = new MemoryWindows();
      return () => windows.join();
    },
  ],
];

describe.each(kinds)('%s', (_, device) => {
  it('hands what one window posts to every other one, not to itself', async () => {
    const open = device();
    const [poster, first, second] = [open(), open(), open()];
    const heard = { poster: vi.fn(), first: vi.fn(), second: vi.fn() };
    poster.subscribe(heard.poster);
    first.subscribe(heard.first);
    const unsubscribe = second.subscribe(heard.second);
    // Unsubscribed before the post, so the silence checked at the end is due to the returned
    // function.
    unsubscribe();

    poster.post('signedOut');

    await vi.waitFor(() => expect(heard.first).toHaveBeenCalledWith('signedOut'));
    // An answer posted after it reaches the poster after anything of the first message would.
    first.post('heard');
    await vi.waitFor(() => expect(heard.poster).toHaveBeenCalled());
    // The single call shows that the poster's own 'signedOut' did not come back.
    expect(heard.poster.mock.calls).toEqual([['heard']]);
    expect(heard.second).not.toHaveBeenCalled();
  });
});
