import { orderTasksAddress } from '../repository/order-tasks-address';
import { userOf } from '../repository/token-user';

/** How long an answer asked ahead waits for the app: an older one would show an old list. */
export const FIRST_PAGE_AHEAD_MS = 10_000;

interface AskedAhead {
  readonly url: string;
  readonly authorization: string;
  readonly answer: Promise<Response>;
  readonly askedAt: number;
  readonly cancel: AbortController;
}

/**
 * The first page of the driver's tasks, asked for by the worker as it serves the home page of a
 * stored session, so that the answer is on its way while the app's code starts rather than after
 * it: on a phone's network that is a round trip off the first screen. The app's own request for
 * that page, the same address with the same token, is answered with it, once; every other
 * request goes to the network as it is.
 */
export class FirstPageAhead {
  private asked: AskedAhead | undefined;

  constructor(
    private readonly fetchFromNetwork: typeof fetch,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks the server for the first page of the driver that `jwt` names, under `apiBaseUrl`. */
  ask(apiBaseUrl: string, jwt: string): void {
    // A start that follows (a reload, another window) asks afresh.
    this.asked?.cancel.abort();
    this.asked = undefined;
    let username: string;
    try {
      username = userOf(jwt).username;
    } catch (error) {
      // The app meets the same token and deals with it.
      console.debug('No first page asked ahead: the stored token names no driver', error);
      return;
    }
    const url = new URL(`${apiBaseUrl}${orderTasksAddress(0, username)}`).href;
    const authorization = `Bearer ${jwt}`;
    const cancel = new AbortController();
    // Past the browser's cache: an answer held there would not be the server's now, and a
    // request of its own still under way (a slow one, asked at the last start) would hold
    // this one back until it ended.
    const answer = this.fetchFromNetwork(url, {
      headers: { Authorization: authorization },
      cache: 'no-store',
      signal: cancel.signal,
    });
    // Unwatched until the app asks; a failure is then met by the app's own request.
    answer.catch(() => undefined);
    this.asked = { url, authorization, answer, askedAt: this.now(), cancel };
  }

  /**
   * The answer to `request`, if it is the app's request for the page asked ahead, not too late;
   * the request itself goes to the network should the early one have got no answer.
   */
  answer(request: Request): Promise<Response> | undefined {
    const asked = this.asked;
    if (
      asked === undefined ||
      request.method !== 'GET' ||
      request.url !== asked.url ||
      request.headers.get('Authorization') !== asked.authorization
    ) {
      return undefined;
    }
    this.asked = undefined;
    if (this.now() - asked.askedAt > FIRST_PAGE_AHEAD_MS) return undefined;
    return asked.answer.catch(() => this.fetchFromNetwork(request));
  }
}
