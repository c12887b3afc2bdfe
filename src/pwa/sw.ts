/// <reference lib="webworker" />
// The web app's service worker: the app's own files from a precache, so it starts offline; the
// favourites engine's wasm cached on first use; the pictures of saved articles from their own
// cache; push messages shown as notifications and routed to the app when tapped. Everything else
// (the site's data, other pictures, pages) goes to the network untouched, but Home's first
// requests on a start at Home, which the worker sends itself as it answers with the shell.

import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { launchUrl, pushEvent } from '../platform/push/protocol';
import { asPushMessage } from '../platform/push/types';
import {
  SAVED_PICTURES_CACHE,
  SAVED_PICTURES_INDEX,
  SAVED_PICTURES_MESSAGE,
} from '../platform/saved-pictures/types';
import { appWindowsOf, messageFromPayload, notificationOf, windowToResume } from './push-payload';
import { settings } from '../config/settings';
import { firstHomeAddresses } from '../site/home-requests';
import { HomeRequestsAhead } from './home-requests-ahead';
import { isAppAddress, isHomeAddress } from './shell-addresses';

declare const self: ServiceWorkerGlobalScope;

// Home's first requests leave with the shell's answer (index.html's script asks for them only
// once the page runs); the page's requests for them are answered with these, once each. Before
// the precache's own listener, which answers the start page.
const homeRequests = new HomeRequestsAhead(
  firstHomeAddresses(settings.siteUrl, settings.featuredCategoryId).map(
    (address) => new URL(address, self.location.href).href,
  ),
  settings.siteTimeoutMs,
);
const scopePath = new URL(self.registration.scope).pathname;
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    if (
      request.destination === 'document' &&
      url.origin === self.location.origin &&
      isHomeAddress(scopePath, url.pathname)
    )
      homeRequests.send(event.resultingClientId);
    return;
  }
  const answer = homeRequests.take(event.clientId, request);
  if (!answer) return;
  event.respondWith(answer);
  event.stopImmediatePropagation();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's start page and every page's address (article/512, search?q=…) are answered with the
// shell from the precache; nothing else is, so site pages under the same scope (those the web
// view frames, a site at the same folder) still reach the site.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === self.location.origin &&
    isAppAddress(scopePath, url.pathname),
  createHandlerBoundToURL('index.html'),
);

// About 900 KB, needed only once favourites are used: fetched then, and kept (its name changes
// with its content, so an old one is never asked for again).
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('.wasm'),
  new CacheFirst({ cacheName: 'sqlite-wasm', plugins: [new ExpirationPlugin({ maxEntries: 2 })] }),
);

// The saved articles' pictures, and only those, come from their cache (the page keeps it and
// tells the addresses). A picture's other sizes (the srcset the browser may choose from) are
// answered with the kept one when the network can't answer. Until the page has told, the index
// the page keeps in the same cache says; an offline start without it looks every picture up.
let savedPictures = new Set<string>();
let savedAliases = new Map<string, string>();
let savedPicturesKnown = false;

function learnSavedPictures(urls: unknown, aliases: unknown): void {
  savedPictures = new Set(
    (Array.isArray(urls) ? urls : []).filter((url): url is string => typeof url === 'string'),
  );
  savedAliases = new Map(
    Object.entries(typeof aliases === 'object' && aliases !== null ? aliases : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  savedPicturesKnown = true;
}

void caches
  .open(SAVED_PICTURES_CACHE)
  .then(async (cache) => {
    const keys = await cache.keys();
    const index = keys.find((request) => request.url.endsWith(`/${SAVED_PICTURES_INDEX}`));
    const read = index ? ((await (await cache.match(index))?.json()) as unknown) : undefined;
    if (savedPicturesKnown) return;
    const { sizes, aliases } = (read ?? {}) as { sizes?: unknown; aliases?: unknown };
    const urls =
      typeof sizes === 'object' && sizes !== null
        ? Object.keys(sizes)
        : keys.map((request) => request.url);
    learnSavedPictures(urls, aliases);
  })
  .catch(() => {});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const { type, urls, aliases } = data as { type?: unknown; urls?: unknown; aliases?: unknown };
  if (type !== SAVED_PICTURES_MESSAGE || !Array.isArray(urls)) return;
  learnSavedPictures(urls, aliases);
});

const keptPicture = (url: string) => caches.match(url, { cacheName: SAVED_PICTURES_CACHE });

registerRoute(
  ({ request, url }) =>
    request.destination === 'image' &&
    (savedPictures.has(url.href) || (!savedPicturesKnown && !self.navigator.onLine)),
  async ({ request }) => (await keptPicture(request.url)) ?? fetch(request),
);

registerRoute(
  ({ request, url }) => request.destination === 'image' && savedAliases.has(url.href),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = savedAliases.get(request.url);
      const answer = kept === undefined ? undefined : await keptPicture(kept);
      if (answer) return answer;
      throw error;
    }
  },
);

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function appWindows(): Promise<WindowClient[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return appWindowsOf(windows, self.registration.scope);
}

async function onPush(text: string | undefined): Promise<void> {
  const message = messageFromPayload(text);
  const front = (await appWindows()).filter((w) => w.focused && w.visibilityState === 'visible');
  if (front.length > 0) {
    // The reader is in the app: its foreground handler gets it, nothing is shown.
    for (const client of front) client.postMessage(pushEvent('message', message));
    return;
  }
  const { title, body, image } = notificationOf(message);
  await self.registration.showNotification(title, {
    body,
    icon: 'assets/launcher-icon-192.png',
    data: message,
    ...(image === undefined ? {} : { image }),
  });
}

/** Routes a tapped notification's message: to an open window (resume), or opens the app. */
async function onNotificationClick(data: unknown): Promise<void> {
  const message = asPushMessage(data) ?? {};
  const client = windowToResume(await appWindows());
  if (client) {
    client.postMessage(pushEvent('resume', message));
    await client.focus();
    return;
  }
  await self.clients.openWindow(launchUrl(self.registration.scope, message));
}

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(event.data?.text()));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(event.notification.data));
});
