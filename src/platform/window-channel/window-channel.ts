/**
 * Word between the app's windows on this device (the installed app and a tab, say): what one
 * posts, every other one hears; the poster does not hear itself.
 */
export interface WindowChannel {
  post(message: string): void;
  /** `listener` hears what the other windows post from now on; returns the unsubscribe function. */
  readonly subscribe: (listener: (message: string) => void) => () => void;
}
