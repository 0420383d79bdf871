import { AppLocalizations } from './app-localizations-base';
import { AppLocalizationsEn } from './app-localizations-en';
import { isSupportedLocale, L10n, languageSubtag, type Locale } from './l10n';

// The base class lives in its own module: the language modules extend it, and importing it from
// here would close an import cycle that leaves the base class uninitialised when they load.
export { AppLocalizations };

type Catalogue = new () => AppLocalizations;

/**
 * The other languages load when first wanted (at start, the one in force; later, one chosen), so
 * that the login form's code carries one language beside English, the fallback.
 */
const loaders: Readonly<Record<Exclude<Locale, 'en'>, () => Promise<Catalogue>>> = {
  bg: () => import('./app-localizations-bg').then((module) => module.AppLocalizationsBg),
  tr: () => import('./app-localizations-tr').then((module) => module.AppLocalizationsTr),
  ru: () => import('./app-localizations-ru').then((module) => module.AppLocalizationsRu),
};

const loaded = new Map<Locale, Catalogue>([['en', AppLocalizationsEn]]);

/** The supported language of a BCP 47 tag ("en-US" gives "en"); an unsupported one fails. */
function supportedLanguage(locale: string): Locale {
  const language = languageSubtag(locale);
  if (!isSupportedLocale(language)) {
    throw new Error(
      `The message catalogue loader cannot load the unsupported locale "${locale}": ` +
        `its language must be one of ${L10n.all.join(', ')}.`,
    );
  }
  return language;
}

/** Whether the catalogue of a tag's language is at hand; false for an unsupported one. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const language = languageSubtag(locale);
  return isSupportedLocale(language) && loaded.has(language);
}

/** Loads the catalogue of a tag's language, once; fails for an unsupported one. */
export async function loadAppLocalizations(locale: string): Promise<void> {
  const language = supportedLanguage(locale);
  if (language === 'en' || loaded.has(language)) return;
  loaded.set(language, await loaders[language]());
}

/**
 * The catalogue for a BCP 47 tag, chosen by its language alone: "en-US" gives English. Its
 * language must be loaded (`loadAppLocalizations`); English always is.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const catalogue = loaded.get(supportedLanguage(locale));
  if (catalogue === undefined) {
    throw new Error(`The message catalogue of "${locale}" is not loaded yet.`);
  }
  return new catalogue();
}
