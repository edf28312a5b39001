/** Phones install the app from their store, so there is no service worker to register. */
export function registerServiceWorker(): void {}
