import { Broadcast } from './broadcast';

/**
 * A long-lived object that announces its changes. `version` changes with every
 * announcement, so React can read it as a snapshot through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly changes = new Broadcast<void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Returns the unsubscribe function. Bound, so it can be handed around as is. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  protected notifyListeners(): void {
    this._version += 1;
    this.changes.publish();
  }
}
