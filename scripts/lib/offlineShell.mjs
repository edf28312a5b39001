// Makes an exported web build able to start with no network: writes a service worker (`sw.js`)
// that precaches the whole build. Every export runs it (`npm run export:web`, the browser tests,
// `bench:web`). The page links the web app manifest itself (public/index.html).
//
// How a new build takes over: its worker installs beside the old one and waits (no skipWaiting)
// until no page of the old build is open, so a page never runs old scripts while a newer worker
// answers its later requests (the screens' chunks load on demand). The next visit opens the new
// build whole. clientsClaim lets the worker serve the page that installed it, so a first visit
// that loses the network can still open the screens it has not loaded yet; an old build's pages
// are gone by the time a new worker activates, so claiming never mixes builds.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { hashedName } from './webExport.mjs';

/** Resolves to the number of files precached and their total bytes. */
export async function addOfflineShell(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}',
    ],
    // Source maps are for a developer's tools, not for running offline.
    globIgnores: ['sw.js', '**/*.map'],
    swDest: path.join(dist, 'sw.js'),
    // A hashed name already changes with its content; everything else is revisioned by its bytes.
    dontCacheBustURLsMatching: hashedName,
    // The start-up bundle of the production build is above workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app opens the app shell, even with no network. Paths under /__/ are the
    // host's own (Firebase Hosting's sign-in helper), and a last segment with a dot names a file.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//, /\/[^/?]+\.[^/]+$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // No runtime caching: the backend's answers and uploads always come from the network, so no
    // one is shown what was read for someone else, or data gone stale.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A file left out would fail to load offline; do not ship a worker that claims otherwise.
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
