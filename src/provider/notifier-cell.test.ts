/*
 * Checks that the cell makes its object lazily, forwards its announcements and replaces it after
 * invalidation. `Counter` is the smallest object that can announce, and a listener on the cell
 * counts what gets through.
 */
import { ChangeNotifier } from '../support/change-notifier';
import { NotifierCell } from './notifier-cell';
import { describe, expect, it, vi } from 'vitest';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('NotifierCell', () => {
  it('makes its object on first read and passes on its announcements', () => {
    const create = vi.fn(() => new Counter());
    const cell = new NotifierCell(create);
    const listener = vi.fn();
    cell.subscribe(listener);
    // Subscribing to the cell must not make the object; the first read of `value` does.
    expect(create).not.toHaveBeenCalled();

    const first = cell.value;
    expect(cell.value).toBe(first);
    first.bump();
    expect(create).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives a new object after invalidation and stops hearing the old one', () => {
    const cell = new NotifierCell(() => new Counter());
    const listener = vi.fn();
    cell.subscribe(listener);
    cell.invalidate(); // nothing made yet: nothing to announce
    expect(listener).not.toHaveBeenCalled();

    const first = cell.value;
    cell.invalidate();
    expect(listener).toHaveBeenCalledTimes(1);
    // The count stays at 1, which was the replacement itself: the cell has unsubscribed from the
    // old counter.
    first.bump();
    expect(listener).toHaveBeenCalledTimes(1);

    const second = cell.value;
    expect(second).not.toBe(first);
    second.bump();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
