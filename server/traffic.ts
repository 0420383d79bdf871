import { badRequest } from './http-error';
import { isObject } from './validate';

/**
 * Injected faults: the next `count` requests whose method matches and whose path
 * (without the query) starts with `path` are delayed, answered with a status, dropped
 * without an answer, or handled and then dropped before the answer goes out (the answer
 * lost on the way back). Faults are taken in the order they were added.
 */
export interface Fault {
  id: number;
  method: string | null;
  path: string;
  remaining: number;
  delay: number;
  status: number | null;
  body: unknown;
  drop: boolean;
  dropAfter: boolean;
}

function within(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;
  /** The delays under way, each ended early by `release` (go on) or `abandon` (dropped). */
  private readonly delays = new Set<(goesOn: boolean) => void>();

  add(input: unknown): Fault {
    if (!isObject(input)) throw badRequest('A fault is a JSON object.');
    const { method, path, count = 1, delay = 0, status, body, drop = false } = input;
    const { dropAfter = false } = input;
    const errors: Record<string, string[]> = {};
    if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
      errors.method = ['Expected an HTTP method such as "GET".'];
    }
    if (typeof path !== 'string' || !path.startsWith('/')) {
      errors.path = ['Expected a path such as "/api/order_tasks".'];
    }
    if (!within(count, 1, Number.MAX_SAFE_INTEGER)) {
      errors.count = ['Expected a whole number of at least 1.'];
    }
    if (!within(delay, 0, 600_000)) errors.delay = ['Expected milliseconds from 0 to 600000.'];
    if (status !== undefined && !within(status, 200, 599)) {
      errors.status = ['Expected an HTTP status from 200 to 599.'];
    }
    if (typeof drop !== 'boolean') errors.drop = ['Expected true or false.'];
    else if (drop && status !== undefined) errors.drop = ['A dropped request gets no status.'];
    if (typeof dropAfter !== 'boolean') errors.dropAfter = ['Expected true or false.'];
    else if (dropAfter && (status !== undefined || drop === true)) {
      errors.dropAfter = ['A request dropped after it was handled gets no status and no drop.'];
    }
    if (status === undefined && drop !== true && dropAfter !== true && delay === 0) {
      errors.status = ['Give a status, a delay, "drop": true or "dropAfter": true.'];
    }
    if (
      Object.keys(errors).length > 0 ||
      typeof path !== 'string' ||
      !within(count, 1, Number.MAX_SAFE_INTEGER) ||
      !within(delay, 0, 600_000)
    ) {
      throw badRequest('The fault is not valid.', { validationErrors: errors });
    }
    const fault: Fault = {
      id: this.nextId++,
      method: typeof method === 'string' ? method.toUpperCase() : null,
      path,
      remaining: count,
      delay,
      status: within(status, 200, 599) ? status : null,
      body: body ?? null,
      drop: drop === true,
      dropAfter: dropAfter === true,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The fault the request meets, if any; it counts as used. */
  take(method: string, path: string): Fault | undefined {
    // A preflight is the browser's business; a fault meant for it has to say OPTIONS.
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === method || (candidate.method === null && method !== 'OPTIONS')) &&
        path.startsWith(candidate.path),
    );
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining === 0) this.faults = this.faults.filter((other) => other !== fault);
    return { ...fault };
  }

  /**
   * Waits out a fault's delay, or until `release` or `abandon` ends it: whether the request
   * goes on then.
   */
  wait(delay: number): Promise<boolean> {
    return new Promise((resolve) => {
      const end = (goesOn: boolean) => {
        clearTimeout(timer);
        this.delays.delete(end);
        resolve(goesOn);
      };
      const timer = setTimeout(() => end(true), delay);
      this.delays.add(end);
    });
  }

  /**
   * Ends every delay under way: the requests held go on now, as a test that held the app at
   * its loading view lets it go on. Gives how many were held.
   */
  release(): number {
    return this.endDelays(true);
  }

  /**
   * Ends every delay under way with the request dropped: a request held for the scene before a
   * reset neither reaches the new one nor counts as held in it.
   */
  abandon(): number {
    return this.endDelays(false);
  }

  private endDelays(goOn: boolean): number {
    const held = [...this.delays];
    for (const end of held) end(goOn);
    return held.length;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}

export interface LoggedRequest {
  method: string;
  /** Path with the query, as the client sent it. */
  path: string;
  /** Whether an Authorization header came with it (never its value). */
  authorization: boolean;
  /** The status answered; null while the request runs, or when it was dropped. */
  status: number | null;
  dropped?: true;
}

/** The API requests received, oldest first, for tests to assert on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 20_000) {}

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
