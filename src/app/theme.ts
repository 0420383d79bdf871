import { amber, blue, green, grey, orange, red } from '@mui/material/colors';
import {
  createTheme,
  darken,
  type PaletteMode,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import { lookupControlTexts } from '../l10n/app-localizations';
import type { TaskStateColors } from '../service/order-task-helper';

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
  MuiToggleButton: {
    styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
  },
  // 12 px around the 24 px mark makes the 48 px target.
  MuiRadio: { styleOverrides: { root: { padding: 12 } } },
  MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
  // Notices at the foot of the screen stay clear of the home indicator.
  MuiSnackbar: { styleOverrides: { root: { marginBottom: 'env(safe-area-inset-bottom)' } } },
};

/**
 * The app's own colours beside MUI's palette, one per meaning. Each mode keeps the meaning's hue
 * in a shade that reads on its background in sunlight (WCAG AA): texts 4.5:1 at least, large
 * texts and icons 3:1.
 */
export interface AppColors {
  /** Bold headings of the body, such as the task's type. */
  readonly heading: string;
  /** Icons and labels of what is not there yet, or not the driver's to do now. */
  readonly muted: string;
  /** Something the app keeps and sends later. */
  readonly waiting: string;
  readonly company: string;
  /** A step already applied, a document already uploaded. */
  readonly done: string;
  /** A step the server offers now. */
  readonly offered: string;
  /** Deleting, and what the server refused. */
  readonly danger: string;
  /** The round backdrop of the empty list's tick. */
  readonly emptyListBackdrop: string;
  /** The icon of a task in each state, on a card or on the detail. */
  readonly taskState: TaskStateColors;
}

declare module '@mui/material/styles' {
  interface Palette {
    app: AppColors;
  }
  interface PaletteOptions {
    app?: AppColors;
  }
}

const lightColors: AppColors = {
  heading: grey[800],
  muted: grey[600],
  waiting: grey[800],
  company: blue.A700,
  done: green[800],
  offered: blue.A700,
  danger: red[800],
  emptyListBackdrop: '#fff',
  taskState: {
    PLANNED: blue.A700,
    // The palette's darkest amber (900) still measures 2.8:1 on white.
    ACCEPTED: darken(amber[700], 0.35),
    IN_PROGRESS: orange[900],
    COMPLETED: green[700],
    unknown: grey[600],
  },
};

// Light shades of the same hues on the dark background (#121212).
const darkColors: AppColors = {
  heading: grey[100],
  muted: grey[400],
  waiting: grey[300],
  company: blue[300],
  done: green[400],
  offered: blue[300],
  danger: red[300],
  emptyListBackdrop: grey[900],
  taskState: {
    PLANNED: blue[300],
    ACCEPTED: amber[500],
    IN_PROGRESS: orange[400],
    COMPLETED: green[400],
    unknown: grey[500],
  },
};

/**
 * The standard blue: in light, the shade that white text and icons stand out from in sunlight
 * (4.6:1; the swatch's own 500 gives 3.1:1); in dark, a light shade under dark text.
 */
const paletteOf: Readonly<Record<PaletteMode, ThemeOptions['palette']>> = {
  light: {
    primary: { light: blue[500], main: blue[700], dark: blue[800], contrastText: '#fff' },
    app: lightColors,
  },
  dark: {
    primary: { light: blue[100], main: blue[200], dark: blue[300], contrastText: grey[900] },
    // Light enough to read as text on the dark background; a filled button takes dark text.
    error: { main: red[300] },
    app: darkColors,
  },
};

/**
 * The theme on the standard blue for the device's colour scheme, fitted to phones, with MUI's
 * texts in `locale`, whose language must be loaded.
 */
export function createAppTheme(locale: string, mode: PaletteMode = 'light'): Theme {
  const controlTexts = lookupControlTexts(locale);
  return createTheme(
    // The texts MUI puts on filled colours stand out 4.5:1 at least, as body text must.
    { palette: { mode, contrastThreshold: 4.5, ...paletteOf[mode] }, components: phoneFit },
    ...(controlTexts === undefined ? [] : [controlTexts]),
  );
}
