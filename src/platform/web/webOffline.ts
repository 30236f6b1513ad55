import type { OfflinePort } from '../offline';

/** Where the build writes the service worker, beside the index page. */
const WORKER_FILE = 'sw.js';

/**
 * The build's service worker, which precaches the app and its packaged pages. It is registered
 * only in a build (the development server has none), and only where the browser has service
 * workers. A new version installs in the background and takes over when no window of the app is
 * left open, that is on the next start: the app never reloads itself.
 */
export function createWebOffline(
  options: { readonly enabled?: boolean; readonly win?: Window } = {},
): OfflinePort {
  const { enabled = import.meta.env.PROD, win = window } = options;
  return {
    async enable() {
      if (!enabled || !('serviceWorker' in win.navigator)) return;
      // The plain registration is all the app needs: the worker itself decides when a new version
      // takes over (on the next start). Nothing is read from the answer, which a browser that
      // refuses workers (a locked-down profile, an automation setting) may leave empty.
      await win.navigator.serviceWorker.register(new URL(WORKER_FILE, win.document.baseURI).href, {
        scope: './',
      });
    },
  } satisfies OfflinePort;
}
