/** The keys of the settings store. */
export const settingsKeyLocale = 'settingsKeyLocale';
