/*
 * Checks when and how often afterFirstFrame calls its start function, with a fake observer and
 * fake timers standing in for the browser's paint and clock. The observer is put in as a global
 * before each call, because the code looks it up there. Paints and time then move only when a test
 * says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './after-first-frame';

/** A browser's paint observer, whose paints the test reports. */
class FakePaintObserver {
  /**
   * Has to include "paint": without it afterFirstFrame starts at once and creates no observer.
   */
  static supportedEntryTypes: readonly string[] = ['paint', 'largest-contentful-paint'];
  static latest: FakePaintObserver | undefined;
  observed: PerformanceObserverInit | undefined;
  disconnected = false;
  constructor(private readonly callback: () => void) {
    // afterFirstFrame creates the observer itself and returns nothing, so this is how a test gets
    // hold of it.
    FakePaintObserver.latest = this;
  }
  observe(options: PerformanceObserverInit) {
    this.observed = options;
  }
  disconnect() {
    this.disconnected = true;
  }
  paint() {
    // Like a real observer, it reports nothing once disconnected.
    if (!this.disconnected) this.callback();
  }
}

describe('starting after the first frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts when the first paint is reported, once, and not before', () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const start = vi.fn();

    afterFirstFrame(start, 500);

    const observer = FakePaintObserver.latest!;
    expect(observer.observed).toEqual({ type: 'paint', buffered: true });
    expect(start).not.toHaveBeenCalled();
    observer.paint();
    observer.paint();
    // Goes well past the 500 ms limit, so a timer that started the work again would show as a
    // second call.
    vi.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledOnce();
    expect(observer.disconnected).toBe(true);
  });

  it('starts after the longest wait when no frame is painted (a page out of sight)', () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const start = vi.fn();

    afterFirstFrame(start, 500);
    // The limit is exact: nothing at 499 ms, and the one millisecond more makes 500 and starts.
    vi.advanceTimersByTime(499);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(start).toHaveBeenCalledOnce();
    // A paint that comes after the time ran out must not start the work again.
    FakePaintObserver.latest!.paint();
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    ['no paint observer', undefined],
    [
      'an observer that reports no paints',
      class extends FakePaintObserver {
        static override supportedEntryTypes = ['resource'];
      },
    ],
  ])('starts at once with %s', (_case, observer) => {
    vi.stubGlobal('PerformanceObserver', observer);
    const start = vi.fn();

    // No fake timers here: the call has to happen before afterFirstFrame returns.
    afterFirstFrame(start);

    expect(start).toHaveBeenCalledOnce();
  });
});
