/** A feed that hands each event to the listeners present at the time; nothing is buffered. */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  subscribe(listener: (event: T) => void): () => void {
    // Wrap so that the same function may subscribe twice and unsubscribe independently.
    const entry = (event: T) => {
      listener(event);
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** How many listen now. */
  get size(): number {
    return this.listeners.size;
  }

  publish(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
