/** The keys of the settings store. */
export const settingsKeyLocale = 'settingsKeyLocale';
export const settingsKeyTruckType = 'settingsKeyTruckType';
export const settingsKeyAxleCount = 'settingsKeyAxleCount';
export const settingsKeyTrailerCount = 'settingsKeyTrailerCount';
export const settingsKeyTunnelCategory = 'settingsKeyTunnelCategory';
export const settingsKeyShippedHazardousGoods = 'settingsKeyShippedHazardousGoods';
/** Set once the driver has been asked, after a sign-in, to turn notifications on. */
export const settingsKeyNotificationsAsked = 'settingsKeyNotificationsAsked';
/**
 * Whether the truck's position suggests steps: "on" or "off" once the driver answered the one
 * question, "unasked" (or missing) until then, and off.
 */
export const settingsKeyArrivalSuggestions = 'settingsKeyArrivalSuggestions';
