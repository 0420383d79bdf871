import type { Localization } from '@mui/material/locale';
import type { AppLocalizations, LanguageTexts } from './app-localizations-base';
import { appLocalizationsEn } from './app-localizations-en';
import { isSupportedLocale, L10n, languageSubtag, type Locale } from './l10n';

// The message type lives in its own module, which the language modules check themselves against.
export type { AppLocalizations };

/**
 * The other languages load when first wanted (at start, the one in force; later, one chosen), so
 * that the login form's code carries only English, the fallback. MUI's texts come with them: a
 * language's module sets up its number format when it runs, which costs the start time.
 */
const loaders: Readonly<Record<Exclude<Locale, 'en'>, () => Promise<LanguageTexts>>> = {
  bg: () => import('./app-localizations-bg').then(textsOfModule),
  tr: () => import('./app-localizations-tr').then(textsOfModule),
  ru: () => import('./app-localizations-ru').then(textsOfModule),
};

function textsOfModule(module: { readonly languageTexts: LanguageTexts }): LanguageTexts {
  return module.languageTexts;
}

const loaded = new Map<Locale, LanguageTexts>([['en', { catalogue: appLocalizationsEn }]]);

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
  return loadedTexts(locale).catalogue;
}

/**
 * MUI's own control texts for a BCP 47 tag's language, loaded with its catalogue; none for
 * English, MUI's own language.
 */
export function lookupControlTexts(locale: string): Localization | undefined {
  return loadedTexts(locale).controlTexts;
}

function loadedTexts(locale: string): LanguageTexts {
  const texts = loaded.get(supportedLanguage(locale));
  if (texts === undefined) {
    throw new Error(`The message catalogue of "${locale}" is not loaded yet.`);
  }
  return texts;
}
