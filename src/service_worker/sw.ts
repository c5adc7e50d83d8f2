/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import { settings, tileUrlPattern } from '../app_settings/settings';

// The app's service worker: the whole app precached, app pages answered by the
// shell offline.

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// A new worker takes over at once and claims the open pages, the first one
// included: the page that installed it is served from the precache without a
// reload (an updated page reloads itself, see the registration).
void self.skipWaiting();
clientsClaim();

// Files without a hash in their name are precached by revision, which would
// download them again whatever the browser holds; the first screen has usually
// just loaded some of them. Revalidate instead: a copy the host confirms
// (304) is not fetched twice, and a changed one is fetched. Hashed files are
// asked for normally and come from the browser's cache when the host allows.
addPlugins([
  {
    requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Service calls and the stand-in's control paths never come from the cache.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/ArvenetWS/, /^\/__standin/, /^\/platform/] }),
);
// Map tiles are never kept on the device (the tile server's terms): always from the network, never cached.
const tiles = tileUrlPattern(settings().mapTileUrl, self.location.origin);
registerRoute(({ url }) => tiles.test(url.href), new NetworkOnly());
