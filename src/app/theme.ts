import { blue } from '@mui/material/colors';
import { bgBG, enUS, ruRU, trTR, type Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { Locale } from '../l10n/l10n';

/** MUI's own control texts in the interface language. */
const controlTexts: Readonly<Record<Locale, Localization>> = {
  en: enUS,
  bg: bgBG,
  tr: trTR,
  ru: ruRU,
};

/** The light theme on the standard blue swatch, with MUI's texts in `locale`. */
export function createAppTheme(locale: Locale): Theme {
  return createTheme({ palette: { mode: 'light', primary: blue } }, controlTexts[locale]);
}
