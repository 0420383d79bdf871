/** What a window posts to the waiting service worker to have the new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
