import { MemorySettingsStore } from './memory-settings-store';
import type { SettingsStore, SettingValue } from './settings-store';
import { WebSettingsStore } from './web-settings-store';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const implementations: [string, () => Promise<SettingsStore>][] = [
  ['WebSettingsStore', () => WebSettingsStore.open(localStorage)],
  ['MemorySettingsStore', () => Promise.resolve(new MemorySettingsStore())],
];

beforeEach(() => {
  localStorage.clear();
});

describe.each(implementations)('%s', (_, open) => {
  let store: SettingsStore;
  beforeEach(async () => {
    store = await open();
  });

  it.each<[string, SettingValue, number | undefined, string | undefined]>([
    ['an integer', 3, 3, undefined],
    ['zero', 0, 0, undefined],
    ['a negative integer', -7, -7, undefined],
    ['a text of digits', '3', undefined, '3'],
    ['an empty text', '', undefined, ''],
    ['a fraction', 2.5, undefined, undefined],
  ])('after setting %s, reads it only as its own kind', async (_label, value, asInt, asString) => {
    await store.set('setting', value);
    expect(store.getInt('setting')).toBe(asInt);
    expect(store.getString('setting')).toBe(asString);
  });

  it('reads a missing key as undefined', () => {
    expect(store.getInt('missing')).toBeUndefined();
    expect(store.getString('missing')).toBeUndefined();
  });

  it('shows a write to readers at once, before the write settles', () => {
    const written = store.set('setting', 3);
    expect(store.getInt('setting')).toBe(3);
    return written;
  });

  it('lets a later value of another kind replace the earlier one', async () => {
    await store.set('setting', 3);
    await store.set('setting', 'three');
    expect(store.getInt('setting')).toBeUndefined();
    expect(store.getString('setting')).toBe('three');
  });

  it('forgets every key on clear', async () => {
    await store.set('count', 3);
    await store.set('locale', 'tr');
    await store.clear();
    expect(store.getInt('count')).toBeUndefined();
    expect(store.getString('locale')).toBeUndefined();
  });

  it('tells each subscriber the changed key, or null on clear, before the write settles', async () => {
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    store.subscribe(second);

    const set = store.set('locale', 'tr');
    expect(first).toHaveBeenCalledWith('locale');
    const cleared = store.clear();
    expect(first).toHaveBeenLastCalledWith(null);
    await Promise.all([set, cleared]);

    expect(first.mock.calls).toEqual([['locale'], [null]]);
    expect(second.mock.calls).toEqual([['locale'], [null]]);
  });

  it('stops telling a subscriber that unsubscribed, and only that one', async () => {
    const gone = vi.fn();
    const staying = vi.fn();
    const unsubscribe = store.subscribe(gone);
    store.subscribe(staying);

    unsubscribe();
    await store.set('locale', 'tr');
    await store.clear();

    expect(gone).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(2);
  });

  it('lets a subscriber unsubscribe while being told without others missing the change', async () => {
    const later = vi.fn();
    const unsubscribe = store.subscribe(() => {
      unsubscribe();
    });
    store.subscribe(later);

    await store.set('locale', 'tr');
    expect(later).toHaveBeenCalledWith('locale');
  });
});
