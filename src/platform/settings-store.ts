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
