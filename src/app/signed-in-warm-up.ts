import {
  preloadNamedModules,
  SIGNED_IN_CODE_META,
} from '../platform/module-preload/module-preload';

/** A letter of each script a task card may be written in: Latin, Turkish Latin and Cyrillic. */
const CARD_SCRIPTS_SAMPLE = 'aşб';
/** The faces of a task card: its addresses and dates, and its type and company in bold. */
const CARD_FONTS = ['16px Roboto', 'bold 16px Roboto'];

/**
 * What the signed-in screens need, fetched while the driver types at the login form: their
 * code, not run until they show, and the faces of the task cards in every script they may
 * need, so that neither is fetched after the tap on Sign In.
 */
export function warmUpSignedInScreens(): void {
  preloadNamedModules(SIGNED_IN_CODE_META);
  // The DOM stand-in of the unit tests has no font set.
  if (!('fonts' in document)) return;
  for (const font of CARD_FONTS) {
    document.fonts.load(font, CARD_SCRIPTS_SAMPLE).catch((error: unknown) => {
      console.debug(`The face "${font}" could not be loaded ahead`, error);
    });
  }
}
