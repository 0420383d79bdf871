import * as v from 'valibot';
import type { SecureStore } from '../platform/secure-store/secure-store';

/**
 * One entry of the secure store that the device keeps for a later start, as JSON of `schema`.
 * Changes land in the order they were asked for, so a removal is never overtaken by a write
 * still under way, and a read waits for those asked before it. A failed change is logged as
 * `subject`'s and does not stop the ones after it.
 */
export class KeptEntry<T> {
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly key: string,
    private readonly schema: v.GenericSchema<unknown, T>,
    private readonly subject: string,
  ) {}

  /**
   * The value kept, if there is one and `usable` takes it; one that does not read, or that
   * `usable` refuses, is removed. A store that cannot be read gives none and keeps its entry.
   */
  async read(usable: (kept: T) => boolean): Promise<T | null> {
    await this.last;
    let text: string | null;
    try {
      text = await this.store.read(this.key);
    } catch (error) {
      console.debug(`${this.subject} could not be read: ${String(error)}`);
      return null;
    }
    if (text === null) return null;
    const kept = v.safeParse(this.schema, parseJson(text));
    if (kept.success && usable(kept.output)) return kept.output;
    void this.clear();
    return null;
  }

  write(value: T): Promise<void> {
    return this.enqueue(() => this.store.write(this.key, JSON.stringify(value)));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.store.delete(this.key));
  }

  private enqueue(change: () => Promise<void>): Promise<void> {
    this.last = this.last.then(change).catch((error: unknown) => {
      console.debug(`${this.subject} could not be changed: ${String(error)}`);
    });
    return this.last;
  }
}

/** The value of a JSON text, or `undefined` for text that is not JSON (a damaged entry). */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
