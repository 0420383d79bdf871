/**
 * The changes of one stored entry, each started once the one before it has ended, so that a
 * removal is never overtaken by a write still under way. A failed change is logged as
 * `subject`'s and does not stop the ones after it.
 */
export class ChangeQueue {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly subject: string) {}

  /** Settles once every change asked for so far has ended. */
  get settled(): Promise<void> {
    return this.last;
  }

  enqueue(change: () => Promise<void>): Promise<void> {
    this.last = this.last.then(change).catch((error: unknown) => {
      console.debug(`${this.subject} could not be changed: ${String(error)}`);
    });
    return this.last;
  }
}
