/*
 * Holds both lifecycles to the same rules for subscribing and unsubscribing. Each row of
 * `implementations` makes a fresh `Device`, whose two moves hide what differs: one changes the
 * document and fires its event, the other emits the state directly. Repeated states are tested for
 * the memory lifecycle alone.
 */
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import { MemoryAppLifecycle } from './memory-app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A lifecycle, and the two moves of a phone: to the background and back. */
interface Device {
  readonly lifecycle: AppLifecycle;
  readonly leave: () => void;
  readonly comeBack: () => void;
}

function setVisibility(visibility: DocumentVisibilityState): void {
  // An own property on `document` shadows the getter it inherits; `configurable` lets it be
  // redefined and later deleted.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

const implementations: [string, () => Device][] = [
  [
    'WebAppLifecycle',
    () => {
      // Visible and focused from the start, so that `leave` is the first change there is to
      // report.
      setVisibility('visible');
      vi.spyOn(document, 'hasFocus').mockReturnValue(true);
      return {
        lifecycle: new WebAppLifecycle(),
        leave: () => setVisibility('hidden'),
        comeBack: () => setVisibility('visible'),
      };
    },
  ],
  [
    'MemoryAppLifecycle',
    () => {
      const lifecycle = new MemoryAppLifecycle();
      return {
        lifecycle,
        leave: () => lifecycle.emit('paused'),
        comeBack: () => lifecycle.emit('resumed'),
      };
    },
  ],
];

afterEach(() => {
  // Deleting the own property uncovers the inherited getter again; restoring the mocks would not
  // undo it.
  Reflect.deleteProperty(document, 'visibilityState');
  vi.restoreAllMocks();
});

describe.each(implementations)('%s', (_, makeDevice) => {
  it('tells every listener, and stops telling one that unsubscribed', () => {
    const { lifecycle, leave, comeBack } = makeDevice();
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const stopFirst = lifecycle.subscribe((state) => first.push(state));
    lifecycle.subscribe((state) => second.push(state));

    leave();
    stopFirst();
    // A second call must do nothing, neither throw nor drop the other listener.
    stopFirst();
    comeBack();

    expect(first).toStrictEqual(['paused']);
    expect(second).toStrictEqual(['paused', 'resumed']);
  });

  it('still tells the others when a listener unsubscribes while being told', () => {
    const { lifecycle, leave, comeBack } = makeDevice();
    const heard: string[] = [];
    const stopFirst = lifecycle.subscribe(() => {
      // The listener leaves in the middle of a round, and the second one must still be reached in
      // that same round.
      heard.push('first');
      stopFirst();
    });
    lifecycle.subscribe(() => heard.push('second'));

    leave();
    comeBack();

    expect(heard).toStrictEqual(['first', 'second', 'second']);
  });
});

describe('MemoryAppLifecycle', () => {
  it('hands on every state it is told to emit, repeats included, as a test scripts them', () => {
    const lifecycle = new MemoryAppLifecycle();
    const heard: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => heard.push(state));

    lifecycle.emit('resumed');
    lifecycle.emit('resumed');

    expect(heard).toStrictEqual(['resumed', 'resumed']);
  });
});
