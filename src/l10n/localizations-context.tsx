import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** A BCP 47 tag; its language chooses the catalogue. */
  locale: string;
  children: ReactNode;
}

/**
 * The locale whose texts can be shown for the wanted `locale`: it, once its language is loaded;
 * until then the one shown before. A language not loaded yet is loaded.
 */
export function useShownLocale(locale: string): string {
  const [shown, setShown] = useState(() => (isAppLocalizationsLoaded(locale) ? locale : 'en'));
  useEffect(() => {
    if (isAppLocalizationsLoaded(locale)) return;
    let wanted = true;
    loadAppLocalizations(locale).then(
      () => {
        if (wanted) setShown(locale);
      },
      (error: unknown) => {
        console.debug(`The texts of "${locale}" could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      wanted = false;
    };
  }, [locale]);
  return isAppLocalizationsLoaded(locale) ? locale : shown;
}

/**
 * Makes the catalogue of `locale` available below; a new catalogue only when the locale changes.
 * The catalogue shown before stays until the language of `locale` is loaded.
 */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const current = useShownLocale(locale);
  const catalogue = useMemo(() => lookupAppLocalizations(current), [current]);
  return <AppLocalizationsContext value={catalogue}>{children}</AppLocalizationsContext>;
}

/** The catalogue of the locale in force; read it during render, do not keep texts across renders. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (catalogue === null) {
    throw new Error('useAppLocalizations() needs an AppLocalizationsProvider above the component.');
  }
  return catalogue;
}
