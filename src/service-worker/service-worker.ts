/// <reference lib="webworker" />
/// <reference types="vite/client" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { parseConfig } from '../config/parse-config';
import { openAppForNotification } from '../push/notification-click';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The app shell only: every built file is precached so the app starts without network.
// Nothing else is routed through the cache, so server answers and document images always
// come from the network and never outlive the session that fetched them.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Deep links (/order_tasks/17) open the cached shell, which routes them itself.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// No skipWaiting: a new version waits until every window of the old one has closed, so an
// update takes effect at the next start and never swaps code under a driver at work.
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
