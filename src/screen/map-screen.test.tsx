/*
 * Renders the map screen with real Leaflet in jsdom and checks both what the driver can find on
 * the page and the state of the map object behind it. The maps are caught in `maps` as they are
 * made and the list is emptied before each test, so `shownMap` can insist on exactly one. Points
 * and routes go into the scope's repositories before rendering, because the screen takes its point
 * while it renders. The second group puts a canned route answer and a fixed date beneath the same
 * screen to check the drawn road and its summary.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Browser, Map as LeafletMap } from 'leaflet';
import { LatLng } from '../model/lat-lng';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { createTestScope, renderApp } from '../test/test-scope';
import { MapScreen } from './map-screen';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Without CSS 3D transforms, which jsdom lacks and our browsers have, Leaflet rounds every zoom.
Object.assign(Browser, { any3d: true });

// Leaflet keeps no registry of its maps; an init hook hands each new one to the test.
const maps: LeafletMap[] = [];
// The hook stays on the class for the whole run, so it is added once here and not per test.
LeafletMap.addInitHook(function (this: LeafletMap) {
  maps.push(this);
});
beforeEach(() => {
  // Empties the array in place, since the hook keeps pushing to this same one.
  maps.length = 0;
});

function renderMap(location?: LatLng) {
  const scope = createTestScope();
  if (location !== undefined) scope.locationRepositoryProvider.setLocation(location);
  return renderApp(<MapScreen />, { scope });
}

function shownMap(): LeafletMap {
  // Fails when a test has made a second map as well as when it has made none, so a map rebuilt by
  // mistake shows up here.
  expect(maps).toHaveLength(1);
  return maps[0]!;
}

function centre(map: LeafletMap): [number, number] {
  const { lat, lng } = map.getCenter();
  return [lat, lng];
}

/** The popup's text after the driver taps the marker named `title`. */
async function openPopup(title: string): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: title }));
  return document.querySelector<HTMLElement>('.leaflet-popup-content')!;
}

describe('MapScreen', () => {
  it.each([
    { locale: 'en', zoomIn: 'Zoom in', zoomOut: 'Zoom out' },
    { locale: 'bg', zoomIn: 'Увеличи', zoomOut: 'Намали' },
  ] as const)(
    'names its zoom buttons in the driver’s language ($locale)',
    ({ locale, zoomIn, zoomOut }) => {
      renderApp(<MapScreen />, { scope: createTestScope({ locale }) });
      expect(screen.getByRole('button', { name: zoomIn })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: zoomOut })).toBeInTheDocument();
    },
  );

  it('shows the title bar and a named map at zoom 14.4746 with fractional zoom', () => {
    renderMap();
    expect(screen.getByRole('heading', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Map' })).toContainElement(
      document.querySelector('.leaflet-container'),
    );
    const map = shownMap();
    // With a snap of 1, the zoom would be rounded to 14; `zoomSnap` 0 leaves the fraction alone.
    expect(map.getZoom()).toBe(14.4746);
    expect(map.options.zoomSnap).toBe(0);
  });

  it('starts at the placeholder point with one marker whose window reads its title and "*"', async () => {
    renderMap();
    expect(centre(shownMap())).toEqual([10.000002, 12.00001]);
    const markers = document.querySelectorAll('.leaflet-marker-icon');
    expect(markers).toHaveLength(1);
    expect(markers[0]).toHaveClass('marker_id_location');
    expect(markers[0]).toHaveAttribute('tabindex', '0');

    const popup = await openPopup('10.000002 12.00001');
    expect(popup).toBeVisible();
    expect(within(popup).getByText('10.000002 12.00001')).toBeInTheDocument();
    expect(within(popup).getByText('*')).toBeInTheDocument();
  });

  it('opens the information window from the keyboard', () => {
    renderMap(new LatLng(42.5, 23));
    const marker = screen.getByRole('button', { name: '42.5 23.0' });
    marker.focus();
    // The key code a browser gives Enter, which user-event leaves at 0.
    fireEvent.keyPress(marker, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 });
    // The title and the star are separate elements, and their joined text has no space between
    // them.
    expect(document.querySelector('.leaflet-popup-content')).toHaveTextContent('42.5 23.0*');
  });

  // Longitudes outside [-180, 180) are wrapped: 905 gives (905 + 180) % 360 = 5, less 180 is -175.
  // For -905 the remainder is -5, which the added 360 turns into 355, so it ends at 175. 180
  // itself becomes -180, while 179.5 is passed through untouched.
  it.each<[string, LatLng, [number, number], string]>([
    ['a task position', new LatLng(42.5, 23), [42.5, 23], '42.5 23.0'],
    ['a latitude above 90', new LatLng(95, 0), [90, 0], '90.0 0.0'],
    ['a latitude below -90', new LatLng(-95, 10.5), [-90, 10.5], '-90.0 10.5'],
    ['a longitude of 190', new LatLng(1, 190), [1, -170], '1.0 -170.0'],
    ['a longitude of -190', new LatLng(1, -190), [1, 170], '1.0 170.0'],
    ['a longitude of 180', new LatLng(1, 180), [1, -180], '1.0 -180.0'],
    ['a longitude of -180, which is in range', new LatLng(1, -180), [1, -180], '1.0 -180.0'],
    ['a longitude just below 180', new LatLng(1, 179.5), [1, 179.5], '1.0 179.5'],
    ['a longitude several turns out', new LatLng(1, 905), [1, -175], '1.0 -175.0'],
    ['a longitude several turns out the other way', new LatLng(1, -905), [1, 175], '1.0 175.0'],
    ['a tiny latitude', new LatLng(1e-7, 0), [1e-7, 0], '0.0000001 0.0'],
  ])('centres %s in range and titles the marker with it', async (_, location, expected, title) => {
    renderMap(location);
    expect(centre(shownMap())).toEqual(expected);
    expect(await openPopup(title)).toHaveTextContent(`${title}*`);
  });

  it('takes the point when built: later sets move nothing until a rebuild, which moves only the marker', async () => {
    const { scope, unmount } = renderMap(new LatLng(42.5, 23));
    const firstMap = shownMap();

    // The screen reads the point without subscribing to it, so this set causes no render.
    act(() => scope.locationRepositoryProvider.setLocation(new LatLng(48, 11)));
    expect(screen.getByRole('button', { name: '42.5 23.0' })).toBeInTheDocument();
    expect(centre(firstMap)).toEqual([42.5, 23]);

    // A change of language builds the screen again: the marker follows, the camera stays.
    act(() => scope.localeRepositoryProvider.setLocale('bg'));
    expect(screen.getByRole('heading', { name: 'Карта' })).toBeInTheDocument();
    // The same map object lives on, and its centre was an option read when it was made; the marker
    // is keyed by its title, so a new title makes a new marker.
    expect(maps).toEqual([firstMap]);
    expect(centre(firstMap)).toEqual([42.5, 23]);
    expect(await openPopup('48.0 11.0')).toHaveTextContent('48.0 11.0*');

    // Shown afresh, the map starts at the current point.
    unmount();
    // The list still holds the map that was unmounted, and `shownMap` accepts one.
    maps.length = 0;
    renderApp(<MapScreen />, { scope });
    expect(centre(shownMap())).toEqual([48, 11]);
  });
});

describe('MapScreen with a truck route', () => {
  const HERE = { lat: 42.7, lng: 23.3 };
  const TASK = { lat: 42.1354, lng: 24.7453 };

  // The device's clock at 10:00, so that a drive of hours arrives the same day.
  beforeEach(() => {
    // Replaces the date alone, so that promises, timers and user events run as usual. Month 11 is
    // December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 10, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Makes a route to `TASK` for task 6 and shows the map at `mapPoint`. The screen draws a route
  // when its destination equals the location's latitude and longitude exactly, so the default
  // point shows it and another one hides it.
  async function renderRouted(
    notices: { title: string; code: string }[] = [],
    mapPoint: { lat: number; lng: number } = TASK,
    networkStatus = new MemoryNetworkStatus(),
    durationS = 8_760,
  ) {
    const truckRouter = {
      route: () => Promise.resolve({ lengthM: 146_449, durationS, line: [HERE, TASK], notices }),
    };
    const scope = createTestScope({
      devices: { truckRouter, devicePosition: new MemoryDevicePosition(HERE), networkStatus },
    });
    // Awaited so that the route is in the repository before the first render, which fixes the
    // map's camera.
    await scope.routeRepositoryProvider!.routeTo('6', TASK);
    scope.locationRepositoryProvider.setLocation(new LatLng(mapPoint.lat, mapPoint.lng));
    renderApp(<MapScreen />, { scope });
    return scope;
  }

  it('draws the road from the driver to the task and says what it comes to', async () => {
    const scope = await renderRouted();
    // One path is the road and the other the circle at its origin.
    expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(2);
    const summary = screen.getByRole('region', { name: 'Route' });
    const shown = scope.routeRepositoryProvider!.shown!;
    const clock = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' });
    const arrival = clock.format(shown.computedAt + 8_760_000);
    // 146,449 m is written as 146 km, and 8,760 s as 2 h 26 min.
    expect(summary).toHaveTextContent(`146 km · 2:26 · Arrival ${arrival}`);
    expect(summary).toHaveTextContent(`Computed at ${clock.format(shown.computedAt)}`);
    expect(summary).not.toHaveTextContent('A new route needs a connection.');
    expect(summary).toHaveTextContent(
      'Tractor · Axle count: 3 · Trailer count: 1 · Tunnel category: B · Hazardous goods: None',
    );
    expect(within(summary).queryByRole('alert')).toBeNull();

    await userEvent.click(within(summary).getByRole('button', { name: 'Setting' }));
    expect(scope.userDashboardIndexProvider.value).toBe(2);
  });

  it('says the day of arrival when the drive ends on another day', async () => {
    await renderRouted([], TASK, new MemoryNetworkStatus(), 26 * 3_600);

    // From 10:00 on Dec 20, 26 hours of driving.
    const summary = screen.getByRole('region', { name: 'Route' });
    expect(summary).toHaveTextContent('146 km · 26:00 · Arrival Dec 21, 12:00 PM');
  });

  it('lists each restriction the road could not avoid', async () => {
    await renderRouted([
      { title: 'Passes a tunnel of category C.', code: 'violatedTunnelRestriction' },
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Passes a tunnel of category C.');
  });

  it('says that a new route needs a connection while there is none', async () => {
    const networkStatus = new MemoryNetworkStatus();
    await renderRouted([], TASK, networkStatus);
    act(() => {
      networkStatus.online = false;
    });
    // The route stays on the map when the connection goes; the summary gains a sentence.
    expect(screen.getByRole('region', { name: 'Route' })).toHaveTextContent(
      /Computed at .+ · A new route needs a connection\./,
    );
  });

  it('shows no route on the map of another task', async () => {
    // The repository still holds the route, but its destination is not this point.
    await renderRouted([], { lat: 51.45, lng: 6.74 });
    expect(screen.queryByRole('region', { name: 'Route' })).toBeNull();
    expect(document.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
  });
});
