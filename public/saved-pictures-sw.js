// Part of the app's service worker: a picture from another host that the network cannot give is
// answered from the pictures kept for lessons saved for offline (src/platform/kept_picture.ts),
// which holds those of hosts without CORS as the page could only fetch them, unread.
const SAVED_PICTURES_CACHE = 'orbelin-saved-pictures-v1';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  if (new URL(request.url).origin === self.location.origin) return;
  event.respondWith(
    fetch(request).catch(async (error) => {
      const cache = await caches.open(SAVED_PICTURES_CACHE);
      const kept = await cache.match(request.url);
      if (kept) return kept;
      throw error;
    }),
  );
});
