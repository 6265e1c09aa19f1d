/* Service worker: precache every file of the build, answer from the cache first. */
const CACHE = '__CACHE_NAME__';
/**
 * The build finds this placeholder by its exact text and puts a JSON list there, such as
 * ["./","index.html"]; reworded, it would stay an empty list.
 */
const PRECACHE = /* precache */ [];

self.addEventListener('install', (event) => {
  // One file that fails to load rejects addAll, so skipWaiting is not reached and a worker already
  // active stays in charge.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // Ignoring the query lets index.html?a=1 be answered by the stored index.html.
      const hit = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
      if (hit) return hit;
      try {
        return await fetch(request);
      } catch (error) {
        // Offline, a page address that isn't cached opens the start page; other requests fail with
        // their own error.
        if (request.mode === 'navigate') {
          const page = await cache.match('./');
          if (page) return page;
        }
        throw error;
      }
    }),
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
