/*
 * Checks that a picture of the task list stays in the secure store only as long as it may be
 * shown. Each test builds its own in-memory store and looks for the entry under `KEPT_SCREEN_KEY`
 * directly, beside what `KeptScreen` returns, so that a refused picture is seen to leave the store
 * too. The time of a read is passed in as a number, so no clock is faked.
 */
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { KEPT_SCREEN_KEY, KeptScreen, type ScreenPicture } from './kept-screen';
import { describe, expect, it, vi } from 'vitest';

const MAX_AGE_MS = 1000;
const picture: ScreenPicture = {
  keptAt: 5000,
  html: '<div role="list"><div role="listitem">Dock 1</div></div>',
  css: '.css-1 { color: red; }',
  background: 'rgb(255, 255, 255)',
};

describe('the kept picture of the task list', () => {
  it('is read back as it was kept, sealed in the secure store, until it is older than allowed', async () => {
    const store = new MemorySecureStore();
    const kept = new KeptScreen(store, MAX_AGE_MS);
    await kept.keep(picture);
    expect(JSON.parse((await store.read(KEPT_SCREEN_KEY))!)).toEqual(picture);

    // Kept at 5000 with a maximum age of 1000, the picture still reads at 6000, the limit
    // included, and no longer at 6001.
    expect(await kept.read(picture.keptAt + MAX_AGE_MS)).toEqual(picture);
    expect(await kept.read(picture.keptAt + MAX_AGE_MS + 1)).toBeNull();
    // An old picture is of no use to any later start.
    await vi.waitFor(async () => expect(await store.containsKey(KEPT_SCREEN_KEY)).toBe(false));
  });

  it.each([
    ['no JSON', '<div>'],
    ['JSON of another shape', JSON.stringify({ ...picture, html: 7 })],
    ['a part missing', JSON.stringify({ keptAt: 5000, html: '', css: '' })],
  ])('reads an entry of %s as none and removes it', async (_case, text) => {
    const store = new MemorySecureStore({ [KEPT_SCREEN_KEY]: text });
    // The read is made for the very moment of keeping, so age cannot be the reason for the
    // refusal.
    expect(await new KeptScreen(store, MAX_AGE_MS).read(picture.keptAt)).toBeNull();
    await vi.waitFor(async () => expect(await store.containsKey(KEPT_SCREEN_KEY)).toBe(false));
  });

  it('reads a store that fails as no picture, and keeps none while no driver is signed in', async () => {
    const store = new MemorySecureStore();
    store.failNextWith(new Error('storage blocked'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let signedIn = false;
    // One instance serves both sign-in states below, so the callback has to be asked at each keep,
    // not once at construction.
    const kept = new KeptScreen(store, MAX_AGE_MS, () => signedIn);
    expect(await kept.read(picture.keptAt)).toBeNull();
    expect(debug).toHaveBeenCalledWith('The last screen could not be read: Error: storage blocked');

    await kept.keep(picture);
    expect(await store.containsKey(KEPT_SCREEN_KEY)).toBe(false);
    signedIn = true;
    await kept.keep(picture);
    expect(await store.containsKey(KEPT_SCREEN_KEY)).toBe(true);
    debug.mockRestore();
  });

  it('is gone after a discard, even when a keep asked before it was still being written', async () => {
    const store = new MemorySecureStore();
    let release = () => undefined as void;
    // Bound before the spy replaces `write`; otherwise the mock would call itself.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      await write(key, value);
    });
    const kept = new KeptScreen(store, MAX_AGE_MS);
    const keeping = kept.keep(picture);
    const discarding = kept.discard();
    // `release` does nothing until the held write has started and put its resolver there; called
    // earlier, it would leave the write waiting forever.
    await vi.waitFor(() => expect(store.write).toHaveBeenCalled());
    release();
    await Promise.all([keeping, discarding]);
    expect(await store.containsKey(KEPT_SCREEN_KEY)).toBe(false);
  });
});
