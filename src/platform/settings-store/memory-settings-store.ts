import type { SettingsStore, SettingValue } from './settings-store';
import { Broadcast } from '../../support/broadcast';

/** Settings held in memory: the store of tests, and the cache behind the web store. */
export class MemorySettingsStore implements SettingsStore {
  private readonly values: Map<string, SettingValue>;
  private readonly changes = new Broadcast<string | null>();

  constructor(initial: Readonly<Record<string, SettingValue>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  set(key: string, value: SettingValue): Promise<void> {
    this.values.set(key, value);
    this.notify(key);
    return Promise.resolve();
  }

  /** Forgets `key`, telling the subscribers when it was there. */
  remove(key: string): void {
    if (this.values.delete(key)) this.notify(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    this.notify(null);
    return Promise.resolve();
  }

  subscribe(listener: (key: string | null) => void): () => void {
    return this.changes.subscribe(listener);
  }

  private notify(key: string | null): void {
    this.changes.publish(key);
  }
}
