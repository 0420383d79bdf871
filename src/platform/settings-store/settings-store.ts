/** A value the settings store keeps: integers stay integers, texts stay texts. */
export type SettingValue = number | string;

/**
 * The driver's settings (truck profile, language), kept across app starts.
 * Reads are synchronous from the opened store so controls can render at once;
 * writes update the readers immediately and persist in the background.
 */
export interface SettingsStore {
  /** The integer under `key`, or `undefined` when it is missing or not an integer. */
  getInt(key: string): number | undefined;
  /** The text under `key`, or `undefined` when it is missing or not a text. */
  getString(key: string): string | undefined;
  set(key: string, value: SettingValue): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
  /** `listener` hears the changed key, or `null` after `clear()`; returns the unsubscribe function. */
  subscribe(listener: (key: string | null) => void): () => void;
}

/**
 * The value under `key`: what is stored there, read as the type of `defaultValue`,
 * or `undefined` when it is missing, of another type or not one of `allowed`.
 */
export function readSetting<T extends SettingValue>(
  store: SettingsStore,
  key: string,
  defaultValue: T,
  allowed: readonly T[] | undefined,
): T | undefined {
  const stored = typeof defaultValue === 'number' ? store.getInt(key) : store.getString(key);
  if (stored === undefined) return undefined;
  return allowed === undefined || (allowed as readonly SettingValue[]).includes(stored)
    ? (stored as T)
    : undefined;
}
