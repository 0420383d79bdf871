import { useAppLocalizations } from '../l10n/localizations-context';
import { CenteredProgress } from '../widget/centered-progress';
import { CodeLoadBoundary, ScreenNotLoaded } from '../widget/code-load-boundary';
import { lazyComponent } from '../widget/lazy-component';
import { MapFrame } from './map-frame';

function MapLoading() {
  const l10n = useAppLocalizations();
  return (
    <MapFrame>
      <CenteredProgress label={l10n.loadingProgress} />
    </MapFrame>
  );
}

// Leaflet and its stylesheet stay out of the first load until the map tab is shown.
const MapScreen = lazyComponent(
  () => import('./map-screen').then((module) => module.MapScreen),
  MapLoading,
);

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
      <MapScreen />
    </CodeLoadBoundary>
  );
}
