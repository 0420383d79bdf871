import type { RoutePoint } from './truck-router';

/** Which kind of phone the app runs on, as far as handing a destination over goes. */
export type HandoffPlatform = 'android' | 'ios' | 'other';

/** Told from the browser's user agent: an installed web app has nothing better to go by. */
export function handoffPlatformOf(userAgent: string): HandoffPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * The address that opens the phone's own navigation at `destination`: `geo:` on Android (the
 * phone offers every installed navigation app), Apple Maps on iOS, a universal maps address
 * elsewhere. None of them takes the truck profile.
 */
export function navigationAddress(platform: HandoffPlatform, { lat, lng }: RoutePoint): string {
  const point = `${lat},${lng}`;
  switch (platform) {
    case 'android':
      return `geo:${point}?q=${point}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${point}&dirflg=d`;
    case 'other':
      return `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`;
  }
}
