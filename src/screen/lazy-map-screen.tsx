import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';

// Leaflet and its stylesheet stay out of the first load until the map tab is shown.
const MapScreen = lazy(() =>
  import('./map-screen').then((module) => ({ default: module.MapScreen })),
);

/** The "Map" title bar above a body that fills the rest of the tab. */
export function MapFrame({ children }: { children: ReactNode }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l10n.map}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

function MapLoading() {
  const l10n = useAppLocalizations();
  return (
    <MapFrame>
      <Box
        role="status"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label={l10n.loadingProgress} />
      </Box>
    </MapFrame>
  );
}

/** The map tab as the dashboard places it: a progress indicator while the map code loads. */
export function LazyMapScreen() {
  return (
    <Suspense fallback={<MapLoading />}>
      <MapScreen />
    </Suspense>
  );
}
