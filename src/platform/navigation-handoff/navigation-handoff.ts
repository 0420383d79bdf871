import type { RoutePoint } from '../truck-router/truck-router';

/** Which kind of phone the app runs on, as far as handing a destination over goes. */
export type HandoffPlatform = 'android' | 'ios' | 'other';

/** Told from the browser's user agent: an installed web app has nothing better to go by. */
export function handoffPlatformOf(userAgent: string): HandoffPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

/** Where to navigate: the task's point, or, where the server gave none, its written address. */
export type NavigationDestination = RoutePoint | { readonly address: string };

/**
 * The address that opens the phone's own navigation at `destination`: `geo:` on Android (the
 * phone offers every installed navigation app), Apple Maps on iOS, a universal maps address
 * elsewhere; a written address goes as the search of each. None of them takes the truck
 * profile.
 */
export function navigationAddress(
  platform: HandoffPlatform,
  destination: NavigationDestination,
): string {
  const place =
    'address' in destination
      ? encodeURIComponent(destination.address)
      : `${destination.lat},${destination.lng}`;
  switch (platform) {
    case 'android':
      return 'address' in destination ? `geo:0,0?q=${place}` : `geo:${place}?q=${place}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${place}&dirflg=d`;
    case 'other':
      return `https://www.google.com/maps/dir/?api=1&destination=${place}&travelmode=driving`;
  }
}
