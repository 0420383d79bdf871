import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useMemo, type ReactNode } from 'react';
import type { Locale } from '../l10n/l10n';
import { createAppTheme } from './theme';

/**
 * The app's theme for a dialog shown in a React root of its own (the scanner, the cropper): its
 * colours follow the phone's scheme as the app's do.
 */
export function DialogTheme({ locale, children }: { locale: Locale; children: ReactNode }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => createAppTheme(locale, dark ? 'dark' : 'light'), [locale, dark]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
