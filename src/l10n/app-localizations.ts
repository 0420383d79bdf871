import { AppLocalizations } from './app-localizations-base';
import { AppLocalizationsBg } from './app-localizations-bg';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsTr } from './app-localizations-tr';
import { isSupportedLocale, L10n, languageSubtag, type Locale } from './l10n';

// The base class lives in its own module: the language modules extend it, and importing it from
// here would close an import cycle that leaves the base class uninitialised when they load.
export { AppLocalizations };

const catalogues: Readonly<Record<Locale, new () => AppLocalizations>> = {
  en: AppLocalizationsEn,
  bg: AppLocalizationsBg,
  tr: AppLocalizationsTr,
  ru: AppLocalizationsRu,
};

/** The catalogue for a BCP 47 tag, chosen by its language alone: "en-US" gives English. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageSubtag(locale);
  if (!isSupportedLocale(language)) {
    throw new Error(
      `The message catalogue loader cannot load the unsupported locale "${locale}": ` +
        `its language must be one of ${L10n.all.join(', ')}.`,
    );
  }
  return new catalogues[language]();
}
