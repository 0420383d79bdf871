import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { TitleBar } from '../widget/title-bar';

/** The "Map" title bar above a body that fills the rest of the tab. */
export function MapFrame({ children }: { children: ReactNode }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={l10n.map} />
      {children}
    </Box>
  );
}
