// The marks of the kept picture in the page, apart from its store, so that the page's own small
// script can find the picture without the store's code.

/**
 * Marks what a picture leaves out: what holds for this run only (a step suggested where the truck
 * stands now) would be untrue at the next start.
 */
export const NOT_KEPT_ATTRIBUTE = 'data-not-kept';

/** The element in which the service worker paints the kept picture over the page it serves. */
export const KEPT_SCREEN_ID = 'kept-screen';
