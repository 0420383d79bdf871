/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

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
