/*
 * Plays sequences of browser events to the web lifecycle and compares the states it reports. A
 * test sets how the page starts, subscribes through `record`, then fires the events. The order
 * matters, as the lifecycle reads the page when listening begins.
 */
import type { AppLifecycleState } from './app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';
import { afterEach, describe, expect, it, vi } from 'vitest';

type PageStart = 'focused' | 'unfocused' | 'hidden';
type PageEvent = 'show' | 'hide' | 'pagehide' | 'focus' | 'blur';

function setVisibility(visibility: DocumentVisibilityState): void {
  // Changes the value without an event, so a test can set the starting page silently.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
}

function startPage(start: PageStart): void {
  setVisibility(start === 'hidden' ? 'hidden' : 'visible');
  // The mock gives this answer for the whole test; the focus and blur fired later are events only
  // and do not change it.
  vi.spyOn(document, 'hasFocus').mockReturnValue(start === 'focused');
}

/** What the browser does for each move; visibility changes before its event, as in browsers. */
function fire(event: PageEvent): void {
  switch (event) {
    case 'show':
    case 'hide':
      setVisibility(event === 'show' ? 'visible' : 'hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'pagehide':
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      return;
    case 'focus':
    case 'blur':
      window.dispatchEvent(new FocusEvent(event));
  }
}

function record(lifecycle: WebAppLifecycle): { states: AppLifecycleState[]; stop: () => void } {
  // The same array keeps filling after `record` returns, so it can be read once the events have
  // been fired.
  const states: AppLifecycleState[] = [];
  const stop = lifecycle.subscribe((state) => states.push(state));
  return { states, stop };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
  vi.restoreAllMocks();
});

describe('WebAppLifecycle', () => {
  // Each row gives a name, the page at the start, the events and the states expected. Only changes
  // are reported: for "hide, blur" the blur of a page already `paused` adds nothing, while "blur,
  // hide" passes through `inactive` first.
  it.each<[string, PageStart, PageEvent[], AppLifecycleState[]]>([
    ['a return shown then focused', 'hidden', ['show', 'focus'], ['resumed']],
    ['a return focused then shown', 'hidden', ['focus', 'show'], ['resumed']],
    ['a return by visibility alone', 'hidden', ['show'], ['resumed']],
    ['focus of a page already in front', 'focused', ['focus'], []],
    ['a show of a page already in front', 'focused', ['show', 'focus'], []],
    ['focus of a visible page without it', 'unfocused', ['focus'], ['resumed']],
    ['a lost and regained focus', 'focused', ['blur', 'focus'], ['inactive', 'resumed']],
    ['leaving the tab, blur first', 'focused', ['blur', 'hide'], ['inactive', 'paused']],
    ['leaving the tab, hidden first', 'focused', ['hide', 'blur'], ['paused']],
    ['focus of a hidden page', 'hidden', ['focus'], []],
    ['a repeated hide', 'focused', ['hide', 'hide'], ['paused']],
    [
      'leaving the page',
      'focused',
      ['blur', 'hide', 'pagehide'],
      ['inactive', 'paused', 'detached'],
    ],
    ['a page hidden by leaving', 'focused', ['pagehide', 'hide', 'blur'], ['detached', 'paused']],
    [
      'a left page restored from the history cache',
      'focused',
      ['hide', 'pagehide', 'show', 'focus'],
      ['paused', 'detached', 'resumed'],
    ],
  ])('reports %s as %j', (_, start, events, expected) => {
    // Must come before the subscription, which takes the page's present state as its starting
    // point.
    startPage(start);
    const { states } = record(new WebAppLifecycle());
    events.forEach(fire);
    expect(states).toStrictEqual(expected);
  });

  it('reads the page afresh when listened to again after nobody listened', () => {
    startPage('focused');
    const lifecycle = new WebAppLifecycle();
    record(lifecycle).stop();
    // Nobody listens now, so this change goes unreported.
    fire('hide');

    const { states } = record(lifecycle);
    fire('show');

    // Had the lifecycle still held the earlier `resumed`, the show would count as no change and
    // the list would be empty.
    expect(states).toStrictEqual(['resumed']);
  });

  it('stops watching the page when the last listener goes', () => {
    startPage('focused');
    const lifecycle = new WebAppLifecycle();
    const listener = vi.fn();
    // Subscribes and unsubscribes at once, by calling the function that `subscribe` returns.
    lifecycle.subscribe(listener)();

    (['hide', 'show', 'blur', 'focus', 'pagehide'] as const).forEach(fire);

    expect(listener).not.toHaveBeenCalled();
  });
});
