/*
 * Drives `afterFirstScreen` with a flag switched by hand and a mock task, to pin down that the
 * task waits for the flag and a paint, runs once, and never runs after a cancel.
 */
import { waitFor } from '@testing-library/react';
import { StateCell } from '../provider/state-cell';
import { afterFirstScreen } from './after-first-screen';
import { describe, expect, it, vi } from 'vitest';

/** Two frames and a timer turn: later than the task may run once the screen is up. */
const nextFrames = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

describe('work that waits for the first screen', () => {
  it('runs once, only after the home screen shows its first screen and that is painted', async () => {
    const shown = new StateCell(false);
    const task = vi.fn();
    afterFirstScreen(shown, task);
    await nextFrames();
    expect(task).not.toHaveBeenCalled();

    shown.value = true;
    // Turning the flag on only schedules the task; a synchronous run would fail here.
    expect(task).not.toHaveBeenCalled();
    await waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    // The subscription ended with the first showing, so a second one must not schedule another
    // run.
    shown.value = false;
    shown.value = true;
    await nextFrames();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first screen', false],
    ['after the first screen, before its paint', true],
  ])('never runs when called off %s', async (_when, shownFirst) => {
    const shown = new StateCell(shownFirst);
    const task = vi.fn();
    const cancel = afterFirstScreen(shown, task);
    // Starting from `true`, the task is already scheduled and the cancel must revoke it.
    cancel();
    shown.value = true;
    await nextFrames();
    expect(task).not.toHaveBeenCalled();
  });
});
