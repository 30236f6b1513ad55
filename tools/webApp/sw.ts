import { cacheNames } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { setCatchHandler } from 'workbox-routing';
import { FRAME_FETCH_LIMIT_MS, fetchWithin } from './boundedFetch.ts';
import { offlineStartAnswer } from './offlineStartPage.ts';
import {
  type CheckedEntry,
  checkedPrecachePlugin,
  createPrecacheCheck,
  repairKeptFiles,
} from './precacheCheck.ts';
import { sandboxedPageResponse } from './sandboxedPage.ts';

// The service worker of the browser build. Workbox precaches the output (the build fills in the
// list); packaged pages that the web view frames get their sandbox and their pictures from here.

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes the list in place of `self.__WB_MANIFEST`, exactly as written here.
const precached = (self as unknown as { __WB_MANIFEST: CheckedEntry[] }).__WB_MANIFEST;
// A cached file that is not the build's: every kept file is checked, and spoiled ones fetched again.
const check = createPrecacheCheck(precached, worker.registration.scope, () =>
  repairKeptFiles(precached, worker.registration.scope, {
    cache: () => caches.open(cacheNames.precache),
    keyOf: (address) => getCacheKeyForURL(address),
    fetch: (key, integrity) => fetch(key, { integrity, cache: 'reload' }),
  }),
);

// First, before Workbox's own route: a packaged page loading in a web view's frame, and a file
// that is no page shown as a document anywhere.
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const framed = request.destination === 'iframe' || request.destination === 'frame';
  const sources = {
    cached: async (url: string) => check.verified(url, await matchPrecache(url), event),
    // Bounded: a start waits until the worker it replaces has no answer left to give.
    fetch: (input: Request | string) => fetchWithin(input, FRAME_FETCH_LIMIT_MS),
  };
  const response = sandboxedPageResponse(request, worker.registration.scope, sources, framed);
  if (response) event.respondWith(response);
});

// The first visit's downloads yield to what the user opens meanwhile: the browser has a few
// connections per server, and a page tapped while the worker installs must not wait behind it.
addPlugins([{ requestWillFetch: async ({ request }) => new Request(request, { priority: 'low' }) }]);
// A cached file the start reads is checked against the build's before it is answered.
addPlugins([
  checkedPrecachePlugin(check, {
    fetch: (address, integrity) => fetchWithin(address, FRAME_FETCH_LIMIT_MS, integrity),
    keep: async (key, response) => (await caches.open(cacheNames.precache)).put(key, response),
  }),
]);

// The app's own query (e.g. "?ads=nofill") never changes what a file holds.
precacheAndRoute(precached, {
  ignoreURLParametersMatching: [/./],
  // A missing file stays missing: no other file stands in for an address without its extension.
  cleanURLs: false,
});
cleanupOutdatedCaches();
// The app's start that nothing can answer (no network, nothing usable kept) says what to do.
setCatchHandler(async ({ request }) => offlineStartAnswer(request));
