/** The tag under which the outbox asks the browser to wake the app's worker once a network is back. */
export const OUTBOX_SYNC_TAG = 'kelvaro-outbox';

/**
 * Asks the device to send the outbox once a network is back, even with the app closed (the
 * browser then wakes the app's worker). Where the device cannot, the open app sends, as always.
 */
export interface BackgroundSync {
  /** Never fails; asking again before the send only keeps the one request. */
  request(): void;
}
