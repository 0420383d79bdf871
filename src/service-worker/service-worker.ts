/// <reference lib="webworker" />
/// <reference types="vite/client" />
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { config } from '../config';
import { parseConfig } from '../config/parse-config';
import { OUTBOX_SYNC_TAG } from '../platform/background-sync/background-sync';
import { SKIP_WAITING } from '../platform/app-updates/update-message';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { WebWindowChannel } from '../platform/window-channel/web-window-channel';
import { BackgroundSend } from '../repository/background-send';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import { JWT_KEY } from '../rest-api-client/token-keys';
import { openAppForNotification } from '../push/notification-click';
import { TASK_CACHE_MAX_AGE_MS } from '../repository/kept-age';
import { KeptScreen } from '../repository/kept-screen';
import { FirstPageAhead } from './first-page-ahead';
import { pageWithKeptScreen } from './page-with-kept-screen';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** What Background Sync brings to the worker, where the browser has it. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// The app shell only: every built file is precached so the app starts without network.
// Nothing else is routed through the cache, so server answers and document images always
// come from the network and never outlive the session that fetched them (the first page asked
// for ahead, below, waits seconds at most, for the token that asked for it).
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page opens the cached shell: deep links (/order_tasks/17) too, which it routes itself.
// Routed ahead of the precached files, which would answer the home address with the bare shell.
const shell = createHandlerBoundToURL('index.html');
// Opened at the first page served, not while the worker installs beside the first visit.
let secureStore: WebSecureStore | undefined;
let keptScreen: KeptScreen | undefined;
function deviceSecureStore(): WebSecureStore {
  secureStore ??= new WebSecureStore();
  return secureStore;
}
// The app's request for its first page of tasks is answered by the one asked for as its home
// page was served; nothing else goes anywhere but to the network.
// (`fetch` is called on the worker's global, not as a method of the class.)
const firstPageAhead = new FirstPageAhead((input, init) => fetch(input, init));
self.addEventListener('fetch', (event) => {
  const answer = firstPageAhead.answer(event.request);
  if (answer !== undefined) event.respondWith(answer);
});
registerRoute(
  new NavigationRoute(async (options) => {
    // The home address opens the task list: its first screen is the list as the driver last
    // saw it, painted with the page before the app's code has run, while that code starts,
    // and its first page is asked for at once.
    if (options.url.pathname !== '/') return shell(options);
    const storedToken = deviceSecureStore()
      .read(JWT_KEY)
      .then((jwt) => {
        if (jwt !== null) firstPageAhead.ask(config.apiBaseUrl, jwt);
        return jwt;
      });
    const [page, jwt] = await Promise.all([shell(options), storedToken]);
    // Only a stored session shows its list: a window that wrote after a sign-out shows nothing.
    if (!page.ok || jwt === null) return page;
    keptScreen ??= new KeptScreen(deviceSecureStore(), TASK_CACHE_MAX_AGE_MS);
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

// With a network back the browser wakes the worker to send what the driver did without one, even
// with the app closed. A send that leaves items to try again fails, and the browser tries later.
let backgroundSend: BackgroundSend | undefined;
self.addEventListener('sync', (event) => {
  const sync = event as SyncEvent;
  if (sync.tag !== OUTBOX_SYNC_TAG) return;
  backgroundSend ??= new BackgroundSend(
    RestApiClientBuilder.buildRestApiClient({ storage: deviceSecureStore() }),
    new WebWindowChannel(),
  );
  sync.waitUntil(
    backgroundSend.run().then((done) => {
      if (!done) throw new Error('Waiting items are left for a later send');
    }),
  );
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
