// @vitest-environment node
import { simulatorForTests } from '../../../server/test-helpers';
import { sendJson, startTestServer, type TestServer } from '../../test/http-test-server';
import { DevPushService, type MessageEventSource } from './dev-push-service';
import type { PushMessage } from './push-service';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Node has no `EventSource`: a small one over `fetch` streaming, enough for the
 * simulator's stream (one `data:` line per event, comments, no reconnection).
 */
class FetchEventSource implements MessageEventSource {
  /**
   * Shared by all tests: the constructor adds to it, `lastSource` reads its end and `closeAll`
   * empties it, so the length counts the streams of the current test.
   */
  static readonly opened: FetchEventSource[] = [];
  /** Settles once the stream's headers have arrived, i.e. the server holds the stream. */
  readonly connected: Promise<void>;
  /** Settles once the server has ended the stream and every event was dispatched. */
  readonly finished: Promise<void>;
  /**
   * Numbered as in the browser's `EventSource`: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  private readonly listeners = new Set<(event: { data: unknown }) => void>();
  private readonly abort = new AbortController();

  /**
   * Connects at once, as the browser's does. Both promises hang on the one `reader`, and
   * `connected` is attached first, so the state is already 1 when the first event is dispatched.
   */
  constructor(readonly url: string) {
    FetchEventSource.opened.push(this);
    const reader = this.open();
    this.connected = reader.then(() => {
      // A stream closed while still connecting stays at 2 instead of being marked open afterwards.
      if (this.readyState === 0) this.readyState = 1;
    });
    this.finished = reader.then((opened) => this.dispatch(opened));
  }

  static closeAll(): void {
    // `splice(0)` hands over the whole list and leaves it empty, so the next test counts from
    // zero.
    for (const source of FetchEventSource.opened.splice(0)) source.abort.abort();
  }

  /**
   * The type is ignored: a listener gets every event that carries data, whatever its name.
   */
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.add(listener);
  }

  close(): void {
    this.readyState = 2;
    this.abort.abort();
  }

  /** The stream's reader; `null` once the test has closed the stream. */
  private async open(): Promise<ReadableStreamDefaultReader<string> | null> {
    // An aborted fetch and a refused connection both end as `null`, which settles the promises
    // quietly; a bad status throws below and rejects them.
    const response = await fetch(this.url, { signal: this.abort.signal }).catch(() => null);
    if (response === null) return null;
    if (!response.ok || response.body === null) throw new Error(`stream ${response.status}`);
    return response.body.pipeThrough(new TextDecoderStream()).getReader();
  }

  private async dispatch(reader: ReadableStreamDefaultReader<string> | null): Promise<void> {
    if (reader === null) return;
    let buffered = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffered += value;
        let end: number;
        // A chunk may hold several events or part of one, so complete blocks are taken off and the
        // rest waits for more. From ": connected\n\ndata: {}\n\nda" the comment block is skipped,
        // "{}" is dispatched and "da" stays buffered.
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const lines = buffered.slice(0, end).split('\n');
          buffered = buffered.slice(end + 2);
          const data = lines.filter((line) => line.startsWith('data:'));
          if (data.length === 0) continue;
          // `slice(5)` takes off "data:", so "data: {}" gives "{}"; several data lines in one
          // block become one text joined by line breaks.
          const event = { data: data.map((line) => line.slice(5).trimStart()).join('\n') };
          for (const listener of this.listeners) listener(event);
        }
      }
    } catch {
      // closed by the test
    }
  }
}

function lastSource(): FetchEventSource {
  const source = FetchEventSource.opened.at(-1);
  if (source === undefined) throw new Error('no stream was opened');
  return source;
}

/**
 * The array returned is live: it fills as messages arrive, so collect before the stream opens and
 * assert after waiting.
 */
function collect(service: DevPushService): PushMessage[] {
  const messages: PushMessage[] = [];
  service.onMessage((message) => messages.push(message));
  return messages;
}

afterEach(() => {
  FetchEventSource.closeAll();
});

describe('DevPushService against the simulator', () => {
  const simulator = simulatorForTests();

  /** Stores `token` as the demo driver's push token, as the app's session does. */
  async function storeForDriver(token: string): Promise<void> {
    // The change is made with the driver's own access token. Tests that expect a push for a task
    // call this first, so that the simulator has a token to send to.
    const { token: access } = await simulator().signIn();
    const answer = await simulator().request('/api/users/1', {
      method: 'PATCH',
      token: access,
      json: { fcmToken: token },
    });
    expect(answer.status).toBe(200);
  }

  it('registers once and gives the same token to every caller', async () => {
    const service = new DevPushService(simulator().url, FetchEventSource);
    // The two calls start before the registration is answered, so they must share the one under
    // way; the call after them covers a token already held.
    const [first, second] = await Promise.all([service.getToken(), service.getToken()]);
    expect(first).toMatch(/^dev-/);
    expect(second).toBe(first);
    expect(await service.getToken()).toBe(first);
    expect(FetchEventSource.opened).toHaveLength(1);
    expect(lastSource().url).toBe(
      `${simulator().url}/dev/push/stream?token=${encodeURIComponent(first!)}`,
    );
  });

  it('opens the stream anew when the network returns while it is not open, and only then', async () => {
    // Replaced as soon as the service hands over its listener, which lets the test play the
    // network's return by hand.
    let networkReturns = () => undefined as void;
    const service = new DevPushService(simulator().url, FetchEventSource, (listener) => {
      networkReturns = listener;
    });
    const messages = collect(service);
    const token = await service.getToken();
    await storeForDriver(token!);
    await lastSource().connected;

    // The stream is open by now, so this return must not open a second one.
    networkReturns();
    expect(FetchEventSource.opened).toHaveLength(1);
    // The browser gives up on a stream it could not get back (or waits to try again).
    const lost = lastSource();
    lost.close();
    networkReturns();

    expect(FetchEventSource.opened).toHaveLength(2);
    // The same address means the same token: the stream is reopened without registering again.
    expect(lastSource().url).toBe(lost.url);
    // The server must hold the new stream before the task changes, or the push could go out with
    // nobody listening.
    await lastSource().connected;
    await simulator().request('/dev/tasks/6', { method: 'PATCH', json: { notes: 'changed' } });
    // The push arrives some time after the change is answered, hence the retrying wait; a second
    // delivery would break the equality.
    await vi.waitFor(() => expect(messages).toEqual([{ data: { type: 'refresh_order_task' } }]));
  });

  it('delivers a dispatcher change of one of the driver’s tasks as a foreground message', async () => {
    const service = new DevPushService(simulator().url, FetchEventSource);
    const messages = collect(service);
    const token = await service.getToken();
    await storeForDriver(token!);
    await lastSource().connected;

    const change = await simulator().request('/dev/tasks/6', {
      method: 'PATCH',
      json: { notes: 'changed' },
    });
    expect(change.status).toBe(200);

    await vi.waitFor(() => expect(messages).toEqual([{ data: { type: 'refresh_order_task' } }]));
  });
});

describe('DevPushService registration and stream', () => {
  let server: TestServer;

  afterEach(() => server.close());

  it('gives null when the registration fails and registers again at the next call', async () => {
    // Counts requests so that only the first registration fails: request 1 gets a 503, later ones
    // a token.
    let answers = 0;
    server = await startTestServer((_request, response) => {
      answers += 1;
      if (answers === 1) sendJson(response, 503, { message: 'down' });
      else sendJson(response, 200, { token: 'dev-second' });
    });
    const service = new DevPushService(server.origin, FetchEventSource);

    expect(await service.getToken()).toBeNull();
    // Without a token there is nothing to put in the stream's address, so none may be opened.
    expect(FetchEventSource.opened).toHaveLength(0);
    expect(await service.getToken()).toBe('dev-second');
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /dev/push/register',
      'POST /dev/push/register',
    ]);
  });

  it.each([
    ['an answer without a token', { message: 'no' }],
    ['an empty token', { token: '' }],
    ['a token that is not a text', { token: 42 }],
  ])('gives null for %s', async (_case, body) => {
    server = await startTestServer((_request, response) => sendJson(response, 200, body));
    expect(await new DevPushService(server.origin, FetchEventSource).getToken()).toBeNull();
  });

  // A value that is not a text costs only its own entry: from the second row `n` goes and `type`
  // stays. An empty map is still a message.
  it.each([
    [
      'a data map',
      '{"type":"refresh_order_task","task":"6"}',
      { type: 'refresh_order_task', task: '6' },
    ],
    [
      'a map with values that are not texts',
      '{"type":"refresh_order_task","n":1}',
      { type: 'refresh_order_task' },
    ],
    ['an empty map', '{}', {}],
  ])('turns %s into a message', async (_case, json, data) => {
    const received = await deliver(json);
    expect(received).toEqual([{ data }]);
  });

  it.each([
    ['text that is not JSON', 'refresh'],
    ['a JSON list', '["refresh_order_task"]'],
    ['JSON null', 'null'],
  ])('drops %s', async (_case, json) => {
    // The second event is a marker: events are dispatched in order, so its arrival alone shows
    // that the first was dropped and not merely late.
    const received = await deliver(json, '{"type":"after"}');
    expect(received).toEqual([{ data: { type: 'after' } }]);
  });

  /** Streams the given event data, one event each, to a newly registered service. */
  async function deliver(...events: string[]): Promise<PushMessage[]> {
    // One handler plays both parts: the POST is the registration, and any other request gets the
    // stream. Ending the response at once is what lets `finished` settle.
    server = await startTestServer((request, response) => {
      if (request.method === 'POST') {
        sendJson(response, 200, { token: 'dev-a b' });
        return;
      }
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.end(`: connected\n\n${events.map((data) => `data: ${data}\n\n`).join('')}`);
    });
    const service = new DevPushService(server.origin, FetchEventSource);
    // Subscribed before `getToken`, which opens the stream, so that no event goes by unheard.
    const messages = collect(service);
    await service.getToken();
    // Every event has been dispatched once this settles, so the returned list is complete without
    // polling.
    await lastSource().finished;
    // Request 0 is the registration, request 1 the stream. The space in "dev-a b" shows that the
    // token is encoded, as %20.
    expect(server.requests[1]!.url).toBe('/dev/push/stream?token=dev-a%20b');
    return messages;
  }
});
