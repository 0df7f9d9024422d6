/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { navigationDenylist } from '../server-paths';
import { handleNoticeTap, handlePush } from './push-handlers';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// A waiting worker takes over when the page asks (the page's update prompt), as before.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first visit's page is taken over once the shell is stored, so that a screen opened after
// the network went away still gets its code and styles.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: navigationDenylist }),
);

// Build files left out of the shell, kept once fetched; their names change with their content.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: 'tvk-assets',
    plugins: [
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 90 * 24 * 60 * 60 }),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  }),
);

// The disk-backed picture cache: thumbnails and every other picture the app shows, by plain
// address (the pages' <img> come through here), read from disk once seen.
registerRoute(
  ({ url, request }) =>
    url.pathname.startsWith('/File/Thumbnail') || request.destination === 'image',
  new CacheFirst({
    cacheName: 'tvk-images',
    plugins: [
      new ExpirationPlugin({ maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60 }),
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      {
        // Unknown paths fall back to the app's page: such an answer is not kept as a picture.
        cacheWillUpdate: async ({ response }) => {
          const type = response.headers.get('content-type') ?? '';
          const picture =
            type === '' || type.startsWith('image/') || type.startsWith('application/octet-stream');
          return response.type === 'opaque' || picture ? response : null;
        },
      },
    ],
  }),
);

self.addEventListener('push', (event) => event.waitUntil(handlePush(self, event.data)));
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNoticeTap(self, event.notification.data));
});
