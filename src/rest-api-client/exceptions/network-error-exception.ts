import { BaseException } from './base-exception';

/** A request that got no answer from the server: time-out, cancellation or connection failure. */
export class NetworkErrorException extends BaseException {
  constructor() {
    // Shares the root's text form: nothing about a missing answer is worth its own prefix.
    super([]);
  }
}
