/*
 * Service worker: precache every file of the build, answer from the cache first.
 * A new version waits while pages of the one before are open, until one of them asks
 * for it at a calm moment (or they all close). The cache of the version it replaces is
 * kept: a page still running that version (another tab) loads its files from there.
 */
const CACHE = '__CACHE_NAME__';
const PRECACHE = /* precache */ [];
const PREFIX = 'zorvex-';
// Which version's cache the pages were last handed, kept beside the versions' caches.
const VERSIONS = 'zorvex-versions';
const ACTIVE = './active-version';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.kind === 'take-over') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const versions = await caches.open(VERSIONS);
      const last = await versions.match(ACTIVE);
      const keep = new Set([CACHE, VERSIONS, last ? await last.text() : CACHE]);
      const keys = await caches.keys();
      await Promise.all(keys.filter((key) => !keep.has(key)).map((key) => caches.delete(key)));
      await versions.put(ACTIVE, new Response(CACHE));
      await self.clients.claim();
    })(),
  );
});

/** A file of the version before, for a page that still runs it. */
async function olderCopy(request, options) {
  const keys = await caches.keys();
  for (const key of keys) {
    if (key === CACHE || key === VERSIONS || !key.startsWith(PREFIX)) continue;
    const hit = await (await caches.open(key)).match(request, options);
    if (hit) return hit;
  }
  return undefined;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    (async () => {
      const options = { ignoreSearch: true, ignoreVary: true };
      const cache = await caches.open(CACHE);
      const hit = (await cache.match(request, options)) || (await olderCopy(request, options));
      if (hit) return hit;
      try {
        return await fetch(request);
      } catch (error) {
        if (request.mode === 'navigate') {
          const page = await cache.match('./');
          if (page) return page;
        }
        throw error;
      }
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      // An open window gets the payload as a message; a newly opened one starts without it.
      const client = clients[0];
      if (client) {
        client.postMessage({ kind: 'notification-tap', payload: payload ?? null });
        return client.focus();
      }
      return self.clients.openWindow('./');
    }),
  );
});
