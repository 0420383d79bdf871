/**
 * A switch that makes callers wait while it is taken. Taking it twice or
 * releasing it when free does nothing; release lets the waiting callers go on
 * in the order in which they began to wait.
 */
export class Hold {
  private waiting: (() => void)[] = [];
  private taken = false;

  get isTaken(): boolean {
    return this.taken;
  }

  take(): void {
    this.taken = true;
  }

  release(): void {
    if (!this.taken) return;
    this.taken = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  /** Resolves at once when the hold is free, else at the next release. */
  pass(): Promise<void> {
    if (!this.taken) return Promise.resolve();
    return new Promise((resume) => this.waiting.push(resume));
  }
}
