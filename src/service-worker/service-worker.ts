/// <reference lib="webworker" />
/// <reference types="vite/client" />
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { parseConfig } from '../config/parse-config';
import { SKIP_WAITING } from '../platform/update-message';
import { WebSecureStore } from '../platform/web-secure-store';
import { JWT_KEY } from '../rest-api-client/token-keys';
import { openAppForNotification } from '../push/notification-click';
import { TASK_CACHE_MAX_AGE_MS } from '../repository/kept-age';
import { KeptScreen } from '../repository/kept-screen';
import { pageWithKeptScreen } from './page-with-kept-screen';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The app shell only: every built file is precached so the app starts without network.
// Nothing else is routed through the cache, so server answers and document images always
// come from the network and never outlive the session that fetched them.
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page opens the cached shell: deep links (/order_tasks/17) too, which it routes itself.
// Routed ahead of the precached files, which would answer the home address with the bare shell.
const shell = createHandlerBoundToURL('index.html');
// Opened at the first page served, not while the worker installs beside the first visit.
let secureStore: WebSecureStore | undefined;
let keptScreen: KeptScreen | undefined;
registerRoute(
  new NavigationRoute(async (options) => {
    const page = await shell(options);
    // The home address opens the task list: its first screen is the list as the driver last
    // saw it, painted with the page before the app's code has run, while that code starts.
    if (options.url.pathname !== '/' || !page.ok) return page;
    secureStore ??= new WebSecureStore();
    keptScreen ??= new KeptScreen(secureStore, TASK_CACHE_MAX_AGE_MS);
    // Only a stored session shows its list: a window that wrote after a sign-out shows nothing.
    if (!(await secureStore.containsKey(JWT_KEY))) return page;
    const picture = await keptScreen.read(Date.now());
    if (picture === null) return page;
    const headers = new Headers(page.headers);
    headers.delete('content-length');
    return new Response(pageWithKeptScreen(await page.text(), picture), {
      status: page.status,
      statusText: page.statusText,
      headers,
    });
  }),
);
addRoute();

// A new version waits until every window of the old one has closed, so an update never swaps
// code under a driver at work, or until the driver taps Update in one of them.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
// The first installation has no old version to wait for: it takes the open window at once,
// so that the screens of the first visit already open without a network.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A tapped notification brings the app to the front with its message. Added before
// Firebase's own handler, which it stops, so that each tap reaches the app once.
self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    openAppForNotification(self.clients, self.registration.scope, event.notification.data),
  );
});

// Firebase shows the notifications of messages that arrive while the app is in the
// background. The condition is fixed at build time, so a build without Firebase settings
// leaves Firebase out of this worker. The worker build inlines these imports (a service
// worker cannot load modules), so Firebase adds its listeners while this script is first
// evaluated, as push listeners must be.
if (import.meta.env.VITE_FIREBASE_APP_ID) {
  const { pushProvider, firebase } = parseConfig(import.meta.env);
  if (pushProvider === 'fcm' && firebase !== null) {
    const { vapidKey: _vapidKey, ...options } = firebase;
    void Promise.all([import('firebase/app'), import('firebase/messaging/sw')])
      .then(([{ initializeApp }, { getMessaging }]) => {
        getMessaging(initializeApp(options));
      })
      .catch((error: unknown) => {
        console.error(error);
      });
  }
}
