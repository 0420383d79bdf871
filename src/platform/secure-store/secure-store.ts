/** A key-value store for secrets (the session tokens), kept across app starts. */
export interface SecureStore {
  /** The value stored under `key`, or `null` when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /**
   * Removes every entry but those `keep` names. When none is kept, whatever seals the entries
   * goes too: nothing written before can be opened again, whatever copies of it the device
   * still holds, and writes after it work as on a new device.
   */
  clear(keep?: (key: string) => boolean): Promise<void>;
}
