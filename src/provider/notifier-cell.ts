import { ChangeNotifier } from '../support/change-notifier';

/**
 * Holds one change-announcing object, made on first read. It announces the object's
 * own announcements and its replacement: after `invalidate()` the next reader gets a
 * new object.
 */
export class NotifierCell<T extends ChangeNotifier> extends ChangeNotifier {
  private current: { readonly value: T; readonly unsubscribe: () => void } | undefined;

  constructor(private readonly create: () => T) {
    super();
  }

  get value(): T {
    if (this.current === undefined) {
      const value = this.create();
      this.current = {
        value,
        unsubscribe: value.subscribe(() => {
          this.notifyListeners();
        }),
      };
    }
    return this.current.value;
  }

  /** Lets go of the object; its later announcements reach nobody. */
  invalidate(): void {
    const current = this.current;
    if (current === undefined) return;
    current.unsubscribe();
    this.current = undefined;
    this.notifyListeners();
  }
}
