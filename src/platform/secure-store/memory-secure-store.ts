import type { SecureStore } from './secure-store';

/** Secrets held in memory, for tests; `failNextWith` lets a test see how callers cope with a failing store. */
export class MemorySecureStore implements SecureStore {
  private readonly values: Map<string, string>;
  private failure: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** The next operation, whichever it is, rejects with `error`. */
  failNextWith(error: Error): void {
    this.failure = error;
  }

  read(key: string): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run(() => {
      this.values.delete(key);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.run(() => this.values.has(key));
  }

  clear(keep: (key: string) => boolean = () => false): Promise<void> {
    return this.run(() => {
      for (const key of [...this.values.keys()]) if (!keep(key)) this.values.delete(key);
    });
  }

  private run<T>(operation: () => T): Promise<T> {
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(operation());
  }
}
