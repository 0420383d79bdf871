import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLocalizationsProvider, useShownLocale } from '../l10n/localizations-context';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { initFirebaseMessaging } from '../push/init-firebase-messaging';
import { afterFirstScreen } from './after-first-screen';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import type { RoutePages } from '../navigation/route-names';
import { createRouteGenerator } from './route-generator';
import { warmUpSignedInScreens } from './signed-in-warm-up';
import { createAppTheme } from './theme';

const APP_TITLE = 'Kelvaro';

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
  // MUI's control texts come with the language's catalogue, so the theme waits for it too.
  const locale = useShownLocale(useListenable(scope.localeRepositoryProvider).locale || 'en');
  // The device's colour scheme, followed as it changes (at dusk, say); known before the first paint.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => createAppTheme(locale, dark ? 'dark' : 'light'), [locale, dark]);
  const [navigator] = useState(() => new Navigator(createRouteGenerator(scope, pages)));

  useEffect(() => navigator.start(initialPath), [navigator, initialPath]);
  // Once per run and not awaited; a second call for the same scope (React's strict mode
  // runs effects twice) is given the first one's set-up. The push channel may have to
  // reach a server, and the HTTP client and the signed-in screens are downloads of their
  // own: none is needed for the first screen, so all wait until it shows.
  useEffect(
    () =>
      afterFirstScreen(scope.firstScreenShownProvider, () => {
        scope.restApiClientProvider.prepare();
        warmUpSignedInScreens();
        void initFirebaseMessaging(scope);
      }),
    [scope],
  );
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <AppLocalizationsProvider locale={locale}>
        <NavigatorView navigator={navigator} home={home} />
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
