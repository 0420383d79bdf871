/*
 * Checks over real HTTP that a change to a driver's tasks reaches his open push stream and nobody
 * else's. A stream is set up in a fixed order: register a push token, store it on the user, open
 * the stream with it, then wait for the connected comment before changing anything. A background
 * reader gathers all that arrives into one text, and the tests count messages in it. Those counts
 * run from the opening of the stream, so the expected numbers grow from step to step within a
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER, RU_DRIVER } from '../seed';
import { simulatorForTests, uploadForm, type TestSimulator } from '../test-helpers';

/**
 * One whole server-sent event. The closing blank line is part of it, so an event that has only
 * half arrived is not counted.
 */
const MESSAGE = 'data: {"type":"refresh_order_task"}\n\n';

/** An open push stream: what has arrived so far, and a wait for more. */
interface Stream {
  response: Response;
  /**
   * Everything since the stream opened; reading it does not clear it.
   */
  received(): string;
  /** Resolves once `text` has arrived `times` times in all; fails after `ms`. */
  waitFor(text: string, times?: number, ms?: number): Promise<void>;
  close(): void;
}

/**
 * Resolves once the response headers are in. The body is read on in the background until the
 * server ends it or close is called.
 */
async function openStream(server: TestSimulator, token: string, origin?: string): Promise<Stream> {
  const abort = new AbortController();
  const response = await fetch(`${server.url}/dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
    headers: origin === undefined ? {} : { origin },
  });
  let text = '';
  const waiters = new Set<() => void>();
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Not awaited, because the loop lasts as long as the stream does.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The stream option holds back a character split between two chunks until its remaining
        // bytes come.
        text += decoder.decode(value, { stream: true });
        // A satisfied check deletes itself from the set during this loop, which a Set allows.
        for (const wake of waiters) wake();
      }
    } catch {
      // closed by the test
    }
  })();
  // Two occurrences split the text into three pieces, hence the minus one.
  const count = (needle: string) => text.split(needle).length - 1;
  return {
    response,
    received: () => text,
    waitFor: (needle, times = 1, ms = 2000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (count(needle) >= times) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve();
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`Waited ${ms} ms for ${JSON.stringify(needle)}; got ${JSON.stringify(text)}`),
          );
        }, ms);
        // The check is added and run only after the timer exists, because it clears that timer.
        // Running it at once covers text that arrived before the wait began.
        waiters.add(check);
        check();
      }),
    // Aborting makes the pending read reject, which ends the reading loop through its empty catch.
    close: () => abort.abort(),
  };
}

describe('the dev push channel', () => {
  // Dev mode stays off: the push channel is there for every app run against us.
  const simulator = simulatorForTests({ devMode: false, heartbeatMs: 100 }, { reset: false });
  let token: string;
  let stream: Stream;
  let taskId: number;

  beforeEach(async () => {
    token = (await simulator().signIn()).token;
    const registered = await simulator().request<{ token: string }>('/dev/push/register', {
      method: 'POST',
    });
    expect(registered.body.token).toMatch(/^dev-[A-Za-z0-9_-]+$/);
    // Storing the token on the user is what ties the stream to this driver; registering alone
    // names no driver.
    const saved = await simulator().request('/api/users/1', {
      method: 'PATCH',
      token,
      json: { fcmToken: registered.body.token },
    });
    expect(saved.status).toBe(200);
    stream = await openStream(simulator(), registered.body.token, 'http://localhost:5173');
    // Without this wait a test could change a task before the stream is listening and miss the
    // push.
    await stream.waitFor(': connected');
    const page = await simulator().request<{ 'hydra:member': { id: number; state: string }[] }>(
      '/api/order_tasks?state%5B0%5D=PLANNED',
      { token },
    );
    taskId = page.body['hydra:member'][0]!.id;
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => stream.close();
  });

  it('is an event stream that the app origin may read', () => {
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
  });

  it('sends "refresh_order_task" when one of his tasks changes by a transition', async () => {
    const answer = await simulator().request(
      `/api/workflow/apply-transition/OrderTask/${taskId}/accept`,
      { token },
    );
    expect(answer.status).toBe(200);
    await stream.waitFor(MESSAGE);
  });

  it('sends it for an upload and for a deletion', async () => {
    const upload = await simulator().request<{ id: number }>('/api/documents', {
      method: 'POST',
      token,
      body: uploadForm({ orderTask: String(taskId), name: 'CMR', type: 'CMR' }),
    });
    await stream.waitFor(MESSAGE, 1);
    await simulator().request(`/api/documents/${upload.body.id}`, { method: 'DELETE', token });
    // Counts both messages, the upload's and the deletion's.
    await stream.waitFor(MESSAGE, 2);
  });

  it('keeps the stream alive with heartbeat comments', async () => {
    // Heartbeats are set to 100 ms here, so two fit easily into the default wait of 2000 ms.
    await stream.waitFor(': heartbeat', 2);
  });

  it("does not tell one driver of another driver's changes", async () => {
    const ru = await simulator().signIn(RU_DRIVER);
    const page = await simulator().request<{ 'hydra:member': { id: number }[] }>(
      '/api/order_tasks?state%5B0%5D=PLANNED',
      { token: ru.token },
    );
    await simulator().request(
      `/api/workflow/apply-transition/OrderTask/${page.body['hydra:member'][0]!.id}/accept`,
      { token: ru.token },
    );
    // Silence can only be checked at some moment; the heartbeats supply it and show that the
    // stream is still delivering.
    await stream.waitFor(': heartbeat', 2);
    expect(stream.received()).not.toContain('refresh_order_task');
  });

  it('refuses a stream without a token', async () => {
    const answer = await simulator().request('/dev/push/stream');
    expect(answer.status).toBe(400);
  });
});

describe('dispatcher changes on the push channel', () => {
  const simulator = simulatorForTests({}, { reset: false });

  // Signs a driver in and ties a fresh push token to him. The userId must be that driver's own,
  // since the token is stored with his sign-in.
  async function listen(email: string, userId: number): Promise<Stream> {
    const { token } = await simulator().signIn(email);
    const registered = await simulator().request<{ token: string }>('/dev/push/register', {
      method: 'POST',
    });
    await simulator().request(`/api/users/${userId}`, {
      method: 'PATCH',
      token,
      json: { fcmToken: registered.body.token },
    });
    const stream = await openStream(simulator(), registered.body.token);
    await stream.waitFor(': connected');
    return stream;
  }

  it('tells the drivers concerned of every add, change, reassignment and removal', async () => {
    await simulator().request('/dev/reset', { method: 'POST' });
    const driver = await listen(DEMO_DRIVER, 1);
    const ru = await listen(RU_DRIVER, 3);
    try {
      const added = await simulator().request<{ id: number }>('/dev/tasks', {
        method: 'POST',
        json: { email: DEMO_DRIVER },
      });
      await driver.waitFor(MESSAGE, 1);
      await simulator().request(`/dev/tasks/${added.body.id}`, {
        method: 'PATCH',
        json: { notes: 'Gate 5 instead of gate 3' },
      });
      await driver.waitFor(MESSAGE, 2);
      await simulator().request(`/dev/tasks/${added.body.id}/reassign`, {
        method: 'POST',
        json: { email: RU_DRIVER },
      });
      // A reassignment tells both sides: the third message for the former driver, the first for
      // the new one.
      await driver.waitFor(MESSAGE, 3);
      await ru.waitFor(MESSAGE, 1);
      await simulator().request(`/dev/tasks/${added.body.id}`, { method: 'DELETE' });
      await ru.waitFor(MESSAGE, 2);
      // Three messages make four pieces. A fourth message would mean the deletion had also been
      // pushed to the driver who no longer has the task.
      expect(driver.received().split(MESSAGE)).toHaveLength(4);
    } finally {
      driver.close();
      ru.close();
    }
  });

  it('moves a push token to the driver who stored it last', async () => {
    await simulator().request('/dev/reset', { method: 'POST' });
    const registered = await simulator().request<{ token: string }>('/dev/push/register', {
      method: 'POST',
    });
    const device = registered.body.token;
    // The order matters: the second driver stores the same token last and should take it over.
    for (const [email, id] of [
      [DEMO_DRIVER, 1],
      [RU_DRIVER, 3],
    ] as const) {
      const { token } = await simulator().signIn(email);
      await simulator().request(`/api/users/${id}`, {
        method: 'PATCH',
        token,
        json: { fcmToken: device },
      });
    }
    const stream = await openStream(simulator(), device);
    try {
      await stream.waitFor(': connected');
      // This push must not reach the stream, as the token has left this driver; the next one must.
      await simulator().request('/dev/tasks', { method: 'POST', json: { email: DEMO_DRIVER } });
      await simulator().request('/dev/tasks', { method: 'POST', json: { email: RU_DRIVER } });
      await stream.waitFor(MESSAGE, 1);
      // Leaves a stray second message time to arrive before the count.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Two pieces mean exactly one message.
      expect(stream.received().split(MESSAGE)).toHaveLength(2);
    } finally {
      stream.close();
    }
  });
});
