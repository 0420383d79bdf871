import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';

export interface TitleBarProps {
  readonly title: string;
  /** Shows a back arrow that calls this. */
  readonly onBack?: () => void;
  /** The arrow is a cross that closes the page (one that a back gesture asks about first). */
  readonly closes?: boolean;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The title bar every page and tab shows, in the theme's blue. */
export function TitleBar({ title, onBack, closes = false, actions }: TitleBarProps) {
  const l10n = useAppLocalizations();
  return (
    <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {onBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={closes ? l10n.close : l10n.back}
            onClick={onBack}
            sx={{ mr: 1 }}
          >
            {closes ? <Close /> : <ArrowBack />}
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
