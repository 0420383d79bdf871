import { Broadcast } from '../support/broadcast';
import { isRequestFailure, requestFailureKind } from './request-failure';

/**
 * Marks, in a request's extra data, a request whose lack of an answer tells nothing alone: the
 * caller asks the server again and that request's outcome counts. An upload is one, since a
 * server may refuse it at its preflight while it answers everything else.
 */
export const NO_ANSWER_JUDGED_BY_CALLER = 'noAnswerJudgedByCaller';

/**
 * Whether the server answered the last request that was not cancelled. Any answer counts, a
 * refusal too: only a request that got none (no network, the server out of reach, a dropped
 * connection) makes the server unreachable, until the next answer.
 */
export class ServerReachability {
  private readonly changes = new Broadcast<void>();
  private answered = true;

  get reachable(): boolean {
    return this.answered;
  }

  /** Takes the outcome of one request: its failure, or undefined for a success. */
  report(failure?: unknown): void {
    if (failure !== undefined && requestFailureKind(failure) === 'cancelled') return;
    const answered = !gotNoAnswer(failure);
    if (!answered && judgedByCaller(failure)) return;
    if (answered === this.answered) return;
    this.answered = answered;
    this.changes.publish();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}

function judgedByCaller(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.config?.extra?.[NO_ANSWER_JUDGED_BY_CALLER] === true;
}

/** A request that failed without an answer from the server; a cancelled one is not counted. */
export function gotNoAnswer(error: unknown): boolean {
  return (
    isRequestFailure(error) &&
    error.response === undefined &&
    requestFailureKind(error) !== 'cancelled'
  );
}
