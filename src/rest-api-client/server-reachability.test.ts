/*
 * Feeds hand-made outcomes, shaped like axios errors, to a fresh `ServerReachability` and checks
 * both the flag it ends on and how often its listeners are called. The order within each list
 * matters, since a report is judged against the state the earlier ones left.
 */
import { NO_ANSWER_JUDGED_BY_CALLER, ServerReachability } from './server-reachability';
import { describe, expect, it, vi } from 'vitest';

const noAnswer = { isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' };
const refusal = { isAxiosError: true, code: 'ERR_BAD_REQUEST', response: { status: 401 } };
const cancelled = { isAxiosError: true, code: 'ERR_CANCELED', __CANCEL__: true };
/**
 * Differs from `noAnswer` only by the mark in `config.extra`, which makes `report()` return before
 * it touches the state, whether that was reachable or not.
 */
const uploadWithoutAnswer = {
  ...noAnswer,
  config: { extra: { [NO_ANSWER_JUDGED_BY_CALLER]: true } },
};

describe('ServerReachability', () => {
  it.each<[string, unknown[], boolean]>([
    ['nothing yet', [], true],
    ['a request without an answer', [noAnswer], false],
    ['an answer after one without', [noAnswer, undefined], true],
    ['a refusal after one without: it is an answer', [noAnswer, refusal], true],
    ['a cancellation after one without: it says nothing', [noAnswer, cancelled], false],
    ['a failure that is not a request failure', [new Error('bad record')], true],
    ['an upload without an answer: its caller asks again', [uploadWithoutAnswer], true],
    ['an upload without an answer, then a request without', [uploadWithoutAnswer, noAnswer], false],
    [
      'an upload without an answer leaves no answer as it was',
      [noAnswer, uploadWithoutAnswer],
      false,
    ],
  ])('after %s', (_case, outcomes, reachable) => {
    const reachability = new ServerReachability();
    for (const outcome of outcomes) reachability.report(outcome);
    expect(reachability.reachable).toBe(reachable);
  });

  it('tells its listeners of changes only', () => {
    const reachability = new ServerReachability();
    const listener = vi.fn();
    reachability.subscribe(listener);
    reachability.report();
    reachability.report(noAnswer);
    reachability.report(noAnswer);
    reachability.report();
    // The state starts as answered, so the first success changes nothing. The first `noAnswer` is
    // call one, the second finds the state already false, and the last success is call two.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
