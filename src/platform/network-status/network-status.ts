/** What the device says of its network: only whether it has one, not whether the server answers. */
export interface NetworkStatus {
  readonly online: boolean;
  /** `listener` hears every change from now on; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}
