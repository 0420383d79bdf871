/**
 * What a tapped notification does, for the service worker: bring the app to the front
 * and hand it the message's data map. Kept free of worker globals so that it can be
 * tested with fakes; the app's side is `FcmPushService`.
 */

/** The parts of a service worker's window client used here. */
export interface AppWindow {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: string;
  focus(): Promise<AppWindow>;
  postMessage(message: unknown): void;
}

/** The parts of a service worker's `clients` used here. */
export interface AppWindows {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<AppWindow | null>;
}

/** Firebase keeps the message it showed as a notification under this key of the notification's data. */
const FIREBASE_MESSAGE_KEY = 'FCM_MSG';

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The message's data map of a notification, whether Firebase or the app showed it. */
export function notificationMessageData(notificationData: unknown): Record<string, unknown> {
  const firebaseMessage = asObject(asObject(notificationData)?.[FIREBASE_MESSAGE_KEY]);
  return asObject(firebaseMessage ? firebaseMessage.data : notificationData) ?? {};
}

/**
 * Focuses the app's window (the focused one, else a visible one, else any) and posts it
 * the data; with no window of the app, opens the app at `scope` with the data in the
 * address, where the starting app finds it.
 */
export async function openAppForNotification(
  clients: AppWindows,
  scope: string,
  notificationData: unknown,
): Promise<void> {
  const data = notificationMessageData(notificationData);
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (window) => window.url.startsWith(scope),
  );
  const target =
    windows.find((window) => window.focused) ??
    windows.find((window) => window.visibilityState === 'visible') ??
    windows[0];
  if (target === undefined) {
    const url = new URL(scope);
    url.searchParams.set('push', JSON.stringify(data));
    await clients.openWindow(url.href);
    return;
  }
  // Focusing may be refused (the tap's permission has lapsed); the app still hears the tap.
  const focused = await target.focus().catch(() => target);
  focused.postMessage({ type: 'push-opened', data });
}
