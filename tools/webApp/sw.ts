import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { sandboxedPageResponse } from './sandboxedPage.ts';

// The service worker of the browser build. Workbox precaches the output (the build fills in the
// list); packaged pages that the web view frames get their sandbox and their pictures from here.

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;

// First, before Workbox's own route: a packaged page loading in a web view's frame, and a file
// that is no page shown as a document anywhere.
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const framed = request.destination === 'iframe' || request.destination === 'frame';
  const sources = {
    cached: (url: string) => matchPrecache(url),
    fetch: (input: Request | string) => fetch(input),
  };
  const response = sandboxedPageResponse(request, worker.registration.scope, sources, framed);
  if (response) event.respondWith(response);
});

// The first visit's downloads yield to what the user opens meanwhile: the browser has a few
// connections per server, and a page tapped while the worker installs must not wait behind it.
addPlugins([{ requestWillFetch: async ({ request }) => new Request(request, { priority: 'low' }) }]);

// The app's own query (e.g. "?ads=nofill") never changes what a file holds.
// The build writes the list in place of `self.__WB_MANIFEST`, exactly as written here.
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST, {
  ignoreURLParametersMatching: [/./],
  // A missing file stays missing: no other file stands in for an address without its extension.
  cleanURLs: false,
});
cleanupOutdatedCaches();
