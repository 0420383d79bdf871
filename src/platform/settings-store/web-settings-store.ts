import { MemorySettingsStore } from './memory-settings-store';
import type { SettingsStore, SettingValue } from './settings-store';

/** Our keys in the page's `localStorage` start with this, so `clear()` leaves everything else alone. */
export const SETTINGS_KEY_PREFIX = 'kelvaro.settings.';

/**
 * Settings in `localStorage`, JSON-encoded so that 3 and "3" stay apart. Reads come from a cache
 * loaded at `open`, kept in step by our writes and by the `storage` events of other tabs.
 */
export class WebSettingsStore implements SettingsStore {
  private readonly cache: MemorySettingsStore;

  private constructor(private readonly storage: Storage) {
    const initial = ownKeys(storage).flatMap((storageKey): [string, SettingValue][] => {
      const value = decode(storage.getItem(storageKey));
      return value === undefined ? [] : [[storageKey.slice(SETTINGS_KEY_PREFIX.length), value]];
    });
    this.cache = new MemorySettingsStore(Object.fromEntries(initial));
    window.addEventListener('storage', (event) => {
      this.followOtherTab(event);
    });
  }

  /** Loads the settings of `storage` (the page's `localStorage` by default); rejects when the browser blocks it. */
  static open(storage?: Storage): Promise<WebSettingsStore> {
    return new Promise((resolve) => {
      resolve(new WebSettingsStore(storage ?? localStorage));
    });
  }

  getInt(key: string): number | undefined {
    return this.cache.getInt(key);
  }

  getString(key: string): string | undefined {
    return this.cache.getString(key);
  }

  set(key: string, value: SettingValue): Promise<void> {
    try {
      this.storage.setItem(SETTINGS_KEY_PREFIX + key, JSON.stringify(value));
    } catch (error) {
      // Most likely the quota: a setting lost at the next start beats a screen that fails now.
      console.warn(`Settings: "${key}" could not be saved and holds for this run only`, error);
    }
    return this.cache.set(key, value);
  }

  clear(): Promise<void> {
    for (const storageKey of ownKeys(this.storage)) this.storage.removeItem(storageKey);
    return this.cache.clear();
  }

  subscribe(listener: (key: string | null) => void): () => void {
    return this.cache.subscribe(listener);
  }

  private followOtherTab(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return;
    // No key: the other tab cleared the whole storage, ours included.
    if (event.key === null) {
      void this.cache.clear();
      return;
    }
    if (!event.key.startsWith(SETTINGS_KEY_PREFIX)) return;
    const key = event.key.slice(SETTINGS_KEY_PREFIX.length);
    const value = decode(event.newValue);
    if (value === undefined) this.cache.remove(key);
    else void this.cache.set(key, value);
  }
}

/** Collected before any removal, since removing shifts the indexes of `Storage.key`. */
function ownKeys(storage: Storage): string[] {
  return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
    (key): key is string => key?.startsWith(SETTINGS_KEY_PREFIX) ?? false,
  );
}

/** Missing, unreadable JSON and JSON other than a number or a text all read as missing. */
function decode(raw: string | null): SettingValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
