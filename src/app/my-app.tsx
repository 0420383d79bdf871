import CssBaseline from '@mui/material/CssBaseline';
import { blue } from '@mui/material/colors';
import { bgBG, enUS, ruRU, trTR, type Localization } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Locale } from '../l10n/l10n';
import { AppLocalizationsProvider } from '../l10n/localizations-context';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { createRouteGenerator, type RoutePages } from './route-generator';

export const APP_TITLE = 'Kelvaro';

/** MUI's own control texts in the interface language. */
const controlTexts: Readonly<Record<Locale, Localization>> = {
  en: enUS,
  bg: bgBG,
  tr: trTR,
  ru: ruRU,
};

export interface MyAppProps {
  /** The home screen below every pushed page. */
  readonly home: ReactNode;
  readonly pages: RoutePages;
  /** The address the app was opened at, for deep links. */
  readonly initialPath?: string;
}

/** The app root: title, theme, language, home screen and named routes. */
export function MyApp({ home, pages, initialPath = '/' }: MyAppProps) {
  const scope = useAppScope();
  const locale = useListenable(scope.localeRepositoryProvider).locale || 'en';
  const theme = useMemo(
    () => createTheme({ palette: { mode: 'light', primary: blue } }, controlTexts[locale]),
    [locale],
  );
  const [navigator] = useState(() => new Navigator(createRouteGenerator(scope, pages)));

  useEffect(() => navigator.start(initialPath), [navigator, initialPath]);
  useEffect(() => {
    navigator.setRoutesEnabled(true);
  }, [navigator]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsProvider locale={locale}>
        <NavigatorView navigator={navigator} home={home} />
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
