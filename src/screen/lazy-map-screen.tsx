import { lazy, Suspense } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { CenteredProgress } from '../widget/centered-progress';
import { CodeLoadBoundary, ScreenNotLoaded } from '../widget/code-load-boundary';
import { MapFrame } from './map-frame';

// Leaflet and its stylesheet stay out of the first load until the map tab is shown.
const MapScreen = lazy(() =>
  import('./map-screen').then((module) => ({ default: module.MapScreen })),
);

function MapLoading() {
  const l10n = useAppLocalizations();
  return (
    <MapFrame>
      <CenteredProgress label={l10n.loadingProgress} />
    </MapFrame>
  );
}

/**
 * The map tab as the dashboard places it: a progress indicator while the map code loads, and a
 * way to try again if it cannot.
 */
export function LazyMapScreen() {
  return (
    <CodeLoadBoundary
      fallback={
        <MapFrame>
          <ScreenNotLoaded />
        </MapFrame>
      }
    >
      <Suspense fallback={<MapLoading />}>
        <MapScreen />
      </Suspense>
    </CodeLoadBoundary>
  );
}
