/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import { settings, tileUrlPattern } from '../app_settings/settings';
import { LAUNCH_CACHE, LAUNCH_KEY, parseWireMessage, type LaunchRecord } from '../platform/push/payload';
import { handleNotificationClick, handlePush, type WorkerSide } from './push_handlers';

// The app's service worker: the whole app precached, app pages answered by the
// shell offline, and push messages shown while no window of the app is on show.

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

// Push messages while no window of the app is on show, and taps on their notifications.
const side: WorkerSide = {
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  openWindow: (url) => self.clients.openWindow(url),
  keepLaunchMessage: async (message) => {
    const record: LaunchRecord = { at: Date.now(), message };
    const cache = await caches.open(LAUNCH_CACHE);
    await cache.put(LAUNCH_KEY, new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }));
  },
  appUrl: self.registration.scope,
};

self.addEventListener('push', (event) => {
  const message = event.data ? parseWireMessage(event.data.text()) : undefined;
  event.waitUntil(handlePush(side, message));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(side, event.notification.data));
});
