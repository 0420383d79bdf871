import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import { Icon, latLngBounds, type LatLngTuple, type Popup as LeafletPopup } from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useRef, useState } from 'react';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  ZoomControl,
} from 'react-leaflet';
import { useBackCloses } from '../navigation/navigator-view';
import { config } from '../config';
import { useAppLocalizations } from '../l10n/localizations-context';
import { LatLng } from '../model/lat-lng';
import { useShownRoute } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { RouteSummary } from '../widget/route-summary';
import { MapFrame } from './map-frame';
import { formatCoordinate } from '../format/task-detail-format';

// The bundler gives the pictures complete (hashed or inlined) URLs, so Leaflet must not
// prefix a path guessed from its stylesheet.
Icon.Default.imagePath = '';
Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const MAP_ZOOM = 14.4746;
const MARKER_ID = 'marker_id_location';

// The marker's identifier is its picture's class name, where tests and tools can find it.
const markerIcon = new Icon.Default({ className: MARKER_ID });

/** The smallest area a finger can hit reliably. */
const TOUCH_TARGET = 48;

// Leaflet's zoom buttons (30 px) and popup cross (24 px) are made for a mouse.
const touchFit = {
  '& .leaflet-control-zoom.leaflet-bar a': {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    lineHeight: `${TOUCH_TARGET}px`,
  },
  '& .leaflet-popup a.leaflet-popup-close-button': {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    lineHeight: `${TOUCH_TARGET}px`,
    fontSize: 24,
  },
  '& .leaflet-popup-content': { marginRight: `${TOUCH_TARGET}px` },
} as const;

/** Latitude clamped to ±90, longitude wrapped into [-180, 180), as map coordinates behave. */
function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new LatLng(clamped, wrapped);
}

/**
 * The map tab: one marker at the point of the location repository. The point is read,
 * not watched: a map already on screen keeps its camera, and the marker moves only when
 * the screen is built again for another reason (a change of language, say). A freshly
 * mounted screen starts at the current point.
 */
export function MapScreen() {
  const l10n = useAppLocalizations();
  const location = useAppScope().locationRepositoryProvider.location;
  const point = normalizeLatLng(location);
  const position: LatLngTuple = [point.latitude, point.longitude];
  // The route belongs to the task whose point the map shows, not to one shown on it since.
  const shownRoute = useShownRoute();
  const route =
    shownRoute !== null &&
    shownRoute.destination.lat === location.latitude &&
    shownRoute.destination.lng === location.longitude
      ? shownRoute
      : null;
  const line = route?.route.line.map(({ lat, lng }): LatLngTuple => [lat, lng]);
  // A route is seen whole, from where the driver is to the task.
  const camera =
    line === undefined || line.length < 2
      ? { center: position, zoom: MAP_ZOOM }
      : { bounds: latLngBounds([...line, position]).pad(0.1) };
  const title = `${formatCoordinate(point.latitude)} ${formatCoordinate(point.longitude)}`;
  const popup = useRef<LeafletPopup>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  useBackCloses(popupOpen, () => popup.current?.close());
  return (
    <MapFrame>
      <Box role="region" aria-label={l10n.map} sx={{ flex: 1, minHeight: 0, ...touchFit }}>
        <MapContainer {...camera} zoomSnap={0} zoomControl={false} style={{ height: '100%' }}>
          {/* Keyed by the language: Leaflet names its buttons only when it makes them. */}
          <ZoomControl key={l10n.zoomIn} zoomInTitle={l10n.zoomIn} zoomOutTitle={l10n.zoomOut} />
          <TileLayer url={config.mapTileUrl} attribution={config.mapAttribution} />
          {line !== undefined && route !== null && (
            <>
              <Polyline positions={line} pathOptions={{ color: '#1565c0', weight: 6 }} />
              <CircleMarker
                center={[route.origin.lat, route.origin.lng]}
                radius={8}
                pathOptions={{ color: '#fff', weight: 3, fillColor: '#1565c0', fillOpacity: 1 }}
              />
            </>
          )}
          {/* Keyed by its title, because Leaflet sets a marker's alt text only when it makes it. */}
          <Marker key={title} position={position} alt={title} icon={markerIcon}>
            <Popup
              ref={popup}
              eventHandlers={{ add: () => setPopupOpen(true), remove: () => setPopupOpen(false) }}
            >
              <strong>{title}</strong>
              <div>*</div>
            </Popup>
          </Marker>
        </MapContainer>
      </Box>
      {route !== null && <RouteSummary shown={route} />}
    </MapFrame>
  );
}
