import type { DocumentScanner, ScanOutcome } from './document-scanner';

/**
 * A scanner for tests: gives each photo back as taken, unless a test scripts another outcome;
 * `requests` holds every photo it was given.
 */
export class MemoryDocumentScanner implements DocumentScanner {
  readonly requests: File[] = [];
  private readonly outcomes: (ScanOutcome | null)[] = [];

  /** What a later scan gives, after the outcomes already scripted. */
  willGive(outcome: ScanOutcome | null): void {
    this.outcomes.push(outcome);
  }

  scan(photo: File): Promise<ScanOutcome | null> {
    this.requests.push(photo);
    const scripted = this.outcomes.length > 0 ? this.outcomes.shift()! : undefined;
    return Promise.resolve(scripted === undefined ? { kind: 'picture', file: photo } : scripted);
  }
}
