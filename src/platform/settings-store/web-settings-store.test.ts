import { SETTINGS_KEY_PREFIX, WebSettingsStore } from './web-settings-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const LOCALE_KEY = `${SETTINGS_KEY_PREFIX}locale`;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebSettingsStore across starts', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['"tr"', undefined, 'tr'],
    ['5', 5, undefined],
    ['5.0', 5, undefined],
    ['5.5', undefined, undefined],
    ['tr', undefined, undefined],
    ['true', undefined, undefined],
    ['null', undefined, undefined],
    ['{"value":5}', undefined, undefined],
  ])('opens %s as getInt %s, getString %s', async (stored, asInt, asString) => {
    localStorage.setItem(LOCALE_KEY, stored);
    const store = await WebSettingsStore.open(localStorage);
    expect(store.getInt('locale')).toBe(asInt);
    expect(store.getString('locale')).toBe(asString);
  });

  it('reads back what an earlier instance set, each value of its own kind', async () => {
    const before = await WebSettingsStore.open(localStorage);
    await before.set('count', 3);
    await before.set('digits', '3');

    const after = await WebSettingsStore.open(localStorage);
    expect(after.getInt('count')).toBe(3);
    expect(after.getString('count')).toBeUndefined();
    expect(after.getString('digits')).toBe('3');
    expect(after.getInt('digits')).toBeUndefined();
  });

  it('ignores keys of the page that are not ours', async () => {
    localStorage.setItem('locale', '"tr"');
    const store = await WebSettingsStore.open(localStorage);
    expect(store.getString('locale')).toBeUndefined();
  });

  it('keeps to the storage it is given', async () => {
    const store = await WebSettingsStore.open(sessionStorage);
    await store.set('locale', 'tr');
    expect(sessionStorage.getItem(LOCALE_KEY)).not.toBeNull();
    expect(localStorage).toHaveLength(0);
  });

  it('clears only its own keys', async () => {
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('kelvaro.session', 'x');
    const store = await WebSettingsStore.open(localStorage);
    await store.set('locale', 'tr');
    await store.set('count', 3);

    await store.clear();

    expect(Object.keys(localStorage).sort()).toEqual(['kelvaro.session', 'theme']);
    expect((await WebSettingsStore.open(localStorage)).getString('locale')).toBeUndefined();
  });

  it('keeps a value the full storage refused for this run, and warns instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await WebSettingsStore.open(localStorage);
    // Beyond the 5 MB that jsdom, like the browsers, grants an origin.
    const huge = 'x'.repeat(6_000_000);

    await expect(store.set('huge', huge)).resolves.toBeUndefined();

    expect(store.getString('huge')).toBe(huge);
    expect(warn).toHaveBeenCalledOnce();
    expect((await WebSettingsStore.open(localStorage)).getString('huge')).toBeUndefined();
  });

  it('rejects opening when the browser blocks the storage', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(WebSettingsStore.open()).rejects.toThrow('blocked');
  });
});

describe('WebSettingsStore following other tabs', () => {
  /** What the browser does in this tab when another one changes `storageArea`. */
  function otherTab(key: string | null, newValue: string | null, storageArea = localStorage) {
    if (key === null) storageArea.clear();
    else if (newValue === null) storageArea.removeItem(key);
    else storageArea.setItem(key, newValue);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));
  }

  it('takes up a value set in another tab and tells the subscribers', async () => {
    const store = await WebSettingsStore.open(localStorage);
    const listener = vi.fn();
    store.subscribe(listener);

    otherTab(LOCALE_KEY, '"tr"');

    expect(listener).toHaveBeenCalledWith('locale');
    expect(store.getString('locale')).toBe('tr');
  });

  it.each<[string, string | null]>([
    ['a key removed', LOCALE_KEY],
    ['the whole storage cleared', null],
  ])('forgets on %s in another tab and tells the subscribers', async (_, key) => {
    localStorage.setItem(LOCALE_KEY, '"tr"');
    const store = await WebSettingsStore.open(localStorage);
    const listener = vi.fn();
    store.subscribe(listener);

    otherTab(key, null);

    expect(listener).toHaveBeenCalledWith(key === null ? null : 'locale');
    expect(store.getString('locale')).toBeUndefined();
  });

  it.each<[string, string, Storage]>([
    ['a key that is not ours', 'locale', localStorage],
    ['another storage', LOCALE_KEY, sessionStorage],
  ])('ignores a change of %s', async (_, key, storageArea) => {
    const store = await WebSettingsStore.open(localStorage);
    const listener = vi.fn();
    store.subscribe(listener);

    otherTab(key, '"tr"', storageArea);

    expect(listener).not.toHaveBeenCalled();
    expect(store.getString('locale')).toBeUndefined();
  });
});
