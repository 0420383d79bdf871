import { MemorySettingsStore } from './memory-settings-store';
import { describe, expect, it, vi } from 'vitest';

describe('MemorySettingsStore', () => {
  it('starts with the entries it is given, each of its own kind', () => {
    const store = new MemorySettingsStore({ count: 3, locale: 'tr' });
    expect(store.getInt('count')).toBe(3);
    expect(store.getString('count')).toBeUndefined();
    expect(store.getString('locale')).toBe('tr');
  });

  it('tells the subscribers when a key is removed, and not when it was missing', () => {
    const store = new MemorySettingsStore({ locale: 'tr' });
    const listener = vi.fn();
    store.subscribe(listener);

    store.remove('locale');
    store.remove('locale');

    expect(store.getString('locale')).toBeUndefined();
    expect(listener.mock.calls).toEqual([['locale']]);
  });
});
