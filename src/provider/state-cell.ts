import { ChangeNotifier } from '../support/change-notifier';

/** A single app-wide value; setting the very same value again announces nothing. */
export class StateCell<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
