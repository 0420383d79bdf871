import type { AppLifecycleState } from '../platform/app-lifecycle/app-lifecycle';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { LifecycleEventHandler } from './lifecycle-event-handler';
import { afterEach, describe, expect, it, vi } from 'vitest';

function makeHandler() {
  const resumeCallBack = vi.fn(() => Promise.resolve());
  const suspendingCallBack = vi.fn(() => Promise.resolve());
  const handler = new LifecycleEventHandler({ resumeCallBack, suspendingCallBack });
  return { handler, resumeCallBack, suspendingCallBack };
}

/** A promise with its resolve and reject at hand, to see whether the handler waits. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LifecycleEventHandler', () => {
  it.each<[AppLifecycleState, 'resume' | 'suspending']>([
    ['resumed', 'resume'],
    ['inactive', 'suspending'],
    ['paused', 'suspending'],
    ['detached', 'suspending'],
  ])('answers %s with the %s callback alone', async (state, expected) => {
    const { handler, resumeCallBack, suspendingCallBack } = makeHandler();

    await handler.didChangeAppLifecycleState(state);

    expect(resumeCallBack).toHaveBeenCalledTimes(expected === 'resume' ? 1 : 0);
    expect(suspendingCallBack).toHaveBeenCalledTimes(expected === 'suspending' ? 1 : 0);
  });

  it.each<[AppLifecycleState, 'resumeCallBack' | 'suspendingCallBack']>([
    ['resumed', 'resumeCallBack'],
    ['paused', 'suspendingCallBack'],
  ])('on %s finishes only when %s has finished, and fails with it', async (state, name) => {
    const pending = deferred();
    const callbacks = {
      resumeCallBack: () => Promise.resolve(),
      suspendingCallBack: () => Promise.resolve(),
      [name]: () => pending.promise,
    };
    const handler = new LifecycleEventHandler(callbacks);
    let settled = false;
    const change = handler.didChangeAppLifecycleState(state).finally(() => {
      settled = true;
    });

    await Promise.resolve();
    expect(settled).toBe(false);
    const failure = new Error('reload failed');
    pending.reject(failure);
    await expect(change).rejects.toBe(failure);
  });

  it('follows a registered lifecycle until unregistered', async () => {
    const { handler, resumeCallBack, suspendingCallBack } = makeHandler();
    const lifecycle = new MemoryAppLifecycle();

    const unregister = handler.register(lifecycle);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    unregister();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await Promise.resolve();

    expect(suspendingCallBack).toHaveBeenCalledTimes(1);
    expect(resumeCallBack).toHaveBeenCalledTimes(1);
  });

  it('logs the text of a callback failure that nobody awaits', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const handler = new LifecycleEventHandler({
      resumeCallBack: () => Promise.reject(new Error('page 0 did not load')),
      suspendingCallBack: () => Promise.resolve(),
    });
    const lifecycle = new MemoryAppLifecycle();
    handler.register(lifecycle);

    lifecycle.emit('resumed');

    await vi.waitFor(() => {
      expect(debug).toHaveBeenCalledWith('Error: page 0 did not load');
    });
  });
});
