/** What one of the app's windows (or its worker) posts to the others on the window channel. */

/** The driver signed out: every window lets go of his session, the worker stops sending. */
export const SIGNED_OUT = 'signedOut';

/** Items of the outbox were sent: every window takes the outbox as the device now holds it. */
export const OUTBOX_CHANGED = 'outboxChanged';
