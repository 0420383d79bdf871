import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** A BCP 47 tag; its language chooses the catalogue. */
  locale: string;
  children: ReactNode;
}

/** Makes the catalogue of `locale` available below; a new catalogue only when the locale changes. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const catalogue = useMemo(() => lookupAppLocalizations(locale), [locale]);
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
