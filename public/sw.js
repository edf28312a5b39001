// The development server's service worker, which every export replaces with the real one. A
// browser that once ran an exported build on this address still has that build's worker, which
// would keep serving the old build instead of the development server; on its next update check it
// fetches this file, which removes the worker and reloads its pages from the network.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      const keys = await caches.keys();
      await Promise.all(keys.map((key) => caches.delete(key)));
      const pages = await self.clients.matchAll({ type: 'window' });
      for (const page of pages) page.navigate(page.url);
    })(),
  );
});
