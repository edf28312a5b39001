import { log } from './log';

/**
 * Registers the service worker that every web export writes (`sw.js`), which keeps the build for
 * the next visit and for opening with no network. Development builds register none: the
 * development server changes the code under the same addresses, which a cache would hide.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log.info('The app will not open offline: ', error);
    });
  };
  // After the page has loaded, so copying the build for later does not slow the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
