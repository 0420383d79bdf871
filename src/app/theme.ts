import { blue } from '@mui/material/colors';
import { bgBG, enUS, ruRU, trTR, type Localization } from '@mui/material/locale';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Locale } from '../l10n/l10n';

/** MUI's own control texts in the interface language. */
const controlTexts: Readonly<Record<Locale, Localization>> = {
  en: enUS,
  bg: bgBG,
  tr: trTR,
  ru: ruRU,
};

/** The smallest area a finger can hit reliably. */
const touchTarget = 48;

/** Defaults that fit the controls to a touch screen. */
const phoneFit: ThemeOptions['components'] = {
  MuiCssBaseline: {
    styleOverrides: {
      body: {
        // The task list has its own pull-to-refresh; the browser's would reload the whole app.
        overscrollBehaviorY: 'contain',
        // The title bar pads the top and the dashboard's tab bar the bottom; the sides are
        // for a phone turned on its side, where the notch sits left or right.
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      },
    },
  },
  // Mobile browsers zoom into any field whose text is smaller than 16 px.
  MuiInputBase: { styleOverrides: { root: { fontSize: 'max(1rem, 16px)' } } },
  MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
  MuiButton: { styleOverrides: { root: { minHeight: touchTarget } } },
  MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget } } },
  MuiMenuItem: { styleOverrides: { root: { minHeight: touchTarget } } },
  MuiTab: { styleOverrides: { root: { minHeight: touchTarget } } },
  // 12 px around the 24 px mark makes the 48 px target.
  MuiRadio: { styleOverrides: { root: { padding: 12 } } },
  MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
  // Notices at the foot of the screen stay clear of the home indicator.
  MuiSnackbar: { styleOverrides: { root: { marginBottom: 'env(safe-area-inset-bottom)' } } },
};

/**
 * The standard blue, in the shade that white text and icons stand out from in sunlight
 * (4.6:1; the swatch's own 500 gives 3.1:1).
 */
const primary = { light: blue[500], main: blue[700], dark: blue[800], contrastText: '#fff' };

/** The light theme on the standard blue, fitted to phones, with MUI's texts in `locale`. */
export function createAppTheme(locale: Locale): Theme {
  return createTheme(
    { palette: { mode: 'light', primary }, components: phoneFit },
    controlTexts[locale],
  );
}
