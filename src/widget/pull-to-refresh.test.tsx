/*
 * Drives the pull gesture with synthetic touch events and reads the result from the progress bar,
 * aria-busy and the calls of onRefresh. The component turns finger travel into half as much
 * indicator travel, so the positions used here are derived from PULL_THRESHOLD. A refresh held
 * open by the test makes the spinning phase observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';
import { describe, expect, it, vi } from 'vitest';

/** A refresh that settles only when the test says so. */
function pendingRefresh() {
  // Assigned when onRefresh runs, as a Promise executor is called synchronously; settle therefore
  // works only after a pull has started a refresh.
  let settle!: () => void;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  return {
    onRefresh,
    // The async act lets the component's catch and finally callbacks run and their state updates
    // render before the test looks again.
    settle: () =>
      act(async () => {
        settle();
        await Promise.resolve();
      }),
  };
}

function Harness({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} label="Refresh" scrollRef={scrollRef}>
      <p>Content</p>
    </PullToRefresh>
  );
}

function renderPullable(scrollTop = 0) {
  const refresh = pendingRefresh();
  render(<Harness onRefresh={refresh.onRefresh} />);
  // The paragraph's direct parent is the scroll box that holds the touch listeners.
  const container = screen.getByText('Content').parentElement!;
  // Can be set after rendering because the component reads scrollTop at each touch, not at mount.
  container.scrollTop = scrollTop;
  return { ...refresh, container };
}

const at = (clientY: number) => ({ touches: [{ clientY }] });

/** A one-finger drag from `from` through each of `through`, then lifted (or cancelled). */
function drag(container: HTMLElement, from: number, through: number[], end = fireEvent.touchEnd) {
  fireEvent.touchStart(container, at(from));
  for (const y of through) fireEvent.touchMove(container, at(y));
  // The lift carries no position, so the outcome depends on the distance left by the last move.
  end(container, { touches: [] });
}

const indicator = () => screen.queryByRole('progressbar', { name: 'Refresh' });
// The finger travels twice as far as the indicator.
const pastThreshold = 100 + PULL_THRESHOLD * 2 + 10;

describe('PullToRefresh', () => {
  it('follows the finger with a growing indicator while pulled down from the top', () => {
    const { container } = renderPullable();

    fireEvent.touchStart(container, at(100));
    fireEvent.touchMove(container, at(100 + PULL_THRESHOLD));

    // The finger moved 64 px, the indicator 32, which is 50% of the threshold of 64.
    expect(indicator()).toHaveAttribute('aria-valuenow', '50');
  });

  it('refreshes on release past the threshold and spins until the refresh settles', async () => {
    const { container, onRefresh, settle } = renderPullable();

    // The finger ends at 238: 138 px of travel gives 69 px of pull, past 64 and below the cap of
    // 96.
    drag(container, 100, [150, pastThreshold]);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeVisible();
    // An indeterminate progress bar has no value, which tells spinning from pulling.
    expect(indicator()).not.toHaveAttribute('aria-valuenow');
    expect(container).toHaveAttribute('aria-busy', 'true');

    // A second pull while the first refresh runs starts nothing.
    drag(container, 100, [pastThreshold]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await settle();
    expect(indicator()).not.toBeInTheDocument();
    expect(container).toHaveAttribute('aria-busy', 'false');
  });

  it('stops spinning when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<Harness onRefresh={onRefresh} />);
    const container = screen.getByText('Content').parentElement!;

    drag(container, 100, [pastThreshold]);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve());
    expect(indicator()).not.toBeInTheDocument();
  });

  // With a start at 100, the first case pulls 32 px and the second falls back from 69 to 20, both
  // under 64. The upward scroll gives up the gesture at its first move, the scrolled list never
  // begins one, and the cancelled pull reaches 69 but does not end in touchend.
  it.each<[string, number, number[], typeof fireEvent.touchEnd]>([
    ['a pull released short of the threshold', 0, [100 + PULL_THRESHOLD], fireEvent.touchEnd],
    ['a pull that went back up before release', 0, [pastThreshold, 140], fireEvent.touchEnd],
    ['an upward scroll', 0, [50, 10], fireEvent.touchEnd],
    ['a drag of a list that is not at its top', 40, [pastThreshold], fireEvent.touchEnd],
    ['a pull that the browser cancelled', 0, [pastThreshold], fireEvent.touchCancel],
  ])('ignores %s', (_case, scrollTop, through, end) => {
    const { container, onRefresh } = renderPullable(scrollTop);

    drag(container, 100, through, end);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).not.toBeInTheDocument();
  });

  it('keeps the page from scrolling under a pull, and leaves ordinary scrolls alone', () => {
    const { container } = renderPullable();

    fireEvent.touchStart(container, at(100));
    // fireEvent returns false when a listener called preventDefault: 60 px down is a pull, while
    // 40 px above the start is left to the browser.
    expect(fireEvent.touchMove(container, at(160))).toBe(false);
    expect(fireEvent.touchMove(container, at(60))).toBe(true);
  });
});
