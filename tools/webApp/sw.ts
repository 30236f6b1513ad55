import { cacheNames } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  PrecacheController,
  PrecacheRoute,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute, setCatchHandler } from 'workbox-routing';
import { FRAME_FETCH_LIMIT_MS, fetchWithin } from './boundedFetch.ts';
import {
  type ExtendableEventLike,
  isLaterFilesRequest,
  keepChangedLaterFiles,
  keepLaterFiles,
} from './laterFiles.ts';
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

interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes the list in place of `self.__WB_MANIFEST`, exactly as written here.
const precached = (self as unknown as { __WB_MANIFEST: (CheckedEntry & { later?: true })[] }).__WB_MANIFEST;
// The worker installs with the first screen's files; the rest it takes once the app asks, a few
// at a time, into a cache of its own (./precacheStages.ts, ./laterFiles.ts).
const firstStage = precached.filter((entry) => !entry.later);
const laterStage = precached.filter((entry) => entry.later);
// Its name keeps clear of "-precache-": Workbox drops every other cache so named as it activates.
const later = new PrecacheController({
  cacheName: `${cacheNames.prefix}-later-files-${worker.registration.scope}`,
});
later.addToCacheList(laterStage);

const fetchKept = (key: string, integrity: string) => fetch(key, { integrity, cache: 'reload' });
// A cached file that is not the build's: every kept file is checked, and spoiled ones fetched again
// (those of the background stage only when it holds them: the rest are still to come).
const check = createPrecacheCheck(precached, worker.registration.scope, async () => {
  await repairKeptFiles(firstStage, worker.registration.scope, {
    cache: () => caches.open(cacheNames.precache),
    keyOf: (address) => getCacheKeyForURL(address),
    fetch: fetchKept,
  });
  await repairKeptFiles(
    laterStage,
    worker.registration.scope,
    {
      cache: () => caches.open(later.strategy.cacheName),
      keyOf: (address) => later.getCacheKeyForURL(address),
      fetch: fetchKept,
    },
    { keptOnly: true },
  );
});
const matchKept = async (url: string) => (await matchPrecache(url)) ?? (await later.matchPrecache(url));

// First, before Workbox's own route: a packaged page loading in a web view's frame, and a file
// that is no page shown as a document anywhere.
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const framed = request.destination === 'iframe' || request.destination === 'frame';
  const sources = {
    cached: async (url: string) => check.verified(url, await matchKept(url), event),
    // Bounded: a start waits until the worker it replaces has no answer left to give.
    fetch: (input: Request | string) => fetchWithin(input, FRAME_FETCH_LIMIT_MS),
  };
  const response = sandboxedPageResponse(request, worker.registration.scope, sources, framed);
  if (response) event.respondWith(response);
});

// The first visit's downloads yield to what the user opens meanwhile: the browser has a few
// connections per server, and a page tapped while the worker installs must not wait behind it.
// A cached file the start reads is checked against the build's before it is answered.
const lowPriority = {
  requestWillFetch: async ({ request }: { request: Request }) => new Request(request, { priority: 'low' }),
};
const checkedFetch = (address: string, integrity: string | undefined) =>
  fetchWithin(address, FRAME_FETCH_LIMIT_MS, integrity);
/** A spoiled file fetched again takes its place in the cache it came from. */
const keptIn = (cacheName: string) => async (key: string, response: Response) =>
  (await caches.open(cacheName)).put(key, response);
addPlugins([
  lowPriority,
  checkedPrecachePlugin(check, { fetch: checkedFetch, keep: keptIn(cacheNames.precache) }),
]);
later.strategy.plugins.push(
  lowPriority,
  checkedPrecachePlugin(check, { fetch: checkedFetch, keep: keptIn(later.strategy.cacheName) }),
);

// The app's own query (e.g. "?ads=nofill") never changes what a file holds.
const routeOptions = {
  ignoreURLParametersMatching: [/./],
  // A missing file stays missing: no other file stands in for an address without its extension.
  cleanURLs: false,
};
precacheAndRoute(firstStage, routeOptions);
// A file of the background stage not kept yet comes from the network, checked against its SHA-256,
// and is kept as it comes.
registerRoute(new PrecacheRoute(later, routeOptions));
// What this build changed of the background files the build before it kept comes with the install.
worker.addEventListener('install', (event) => event.waitUntil(keepChangedLaterFiles(later, event)));
// Once this build's worker takes over, the background stage's files of the build before it go.
worker.addEventListener(
  'activate',
  (event) => void later.activate(event as Parameters<typeof later.activate>[0]),
);
worker.addEventListener('message', (event) => {
  const { data, ports } = event;
  if (!isLaterFilesRequest(data)) return;
  const answer = keepLaterFiles(later, event, data.batch).then(
    (remaining) => ports[0]?.postMessage({ remaining }),
    () => ports[0]?.postMessage({ remaining: -1 }),
  );
  event.waitUntil(answer);
});
cleanupOutdatedCaches();
// The app's start that nothing can answer (no network, nothing usable kept) says what to do.
setCatchHandler(async ({ request }) => offlineStartAnswer(request));
