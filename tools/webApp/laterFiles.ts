import type { PrecacheController } from 'workbox-precaching';
import { fileAddress } from './precacheCheck.ts';

/**
 * The message a page sends the worker to take the next few files of the background stage:
 * `{ type: KEEP_LATER_FILES, batch }` with a port, answered on it with `{ remaining }` (files of
 * the stage not kept yet). A batch of 0 only counts. The app's side is
 * src/platform/web/laterFilesKeeper.ts, which speaks the same words.
 */
export const KEEP_LATER_FILES = 'keep-later-files';

/** The most files one message takes, whatever the page asks. */
const MOST_AT_ONCE = 8;

/** The worker's event that may keep it running until its work is done. */
export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface LaterFilesRequest {
  readonly type: typeof KEEP_LATER_FILES;
  readonly batch: number;
}

export function isLaterFilesRequest(data: unknown): data is LaterFilesRequest {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === KEEP_LATER_FILES &&
    Number.isInteger((data as { batch?: unknown }).batch)
  );
}

/** The stage's files (address and cache key) that its cache does not hold yet. */
async function missingFiles(controller: PrecacheController): Promise<[string, string][]> {
  const cache = await caches.open(controller.strategy.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  return [...controller.getURLsToCacheKeys()].filter(([, key]) => !kept.has(key));
}

/** Takes one file of the stage through the stage's strategy, under its cache key; answers when done. */
async function take(
  controller: PrecacheController,
  event: ExtendableEventLike,
  [url, cacheKey]: [string, string],
): Promise<void> {
  const integrity = controller.getIntegrityForCacheKey(cacheKey);
  const request = new Request(url, { credentials: 'same-origin' });
  const [response, done] = controller.strategy.handleAll({
    request,
    event: event as Parameters<typeof controller.strategy.handleAll>[0]['event'],
    params: { cacheKey, integrity },
  });
  await response;
  await done;
}

/**
 * Takes up to `batch` missing files of the stage, side by side, each through the stage's strategy:
 * downloaded with the build's SHA-256 (the browser refuses a file that differs, which then stays
 * missing) and kept under the build's cache key, so that a worker of another build never reads
 * it. Answers how many files are still missing.
 */
export async function keepLaterFiles(
  controller: PrecacheController,
  event: ExtendableEventLike,
  batch: number,
): Promise<number> {
  const missing = await missingFiles(controller);
  const now = missing.slice(0, Math.max(0, Math.min(batch, MOST_AT_ONCE)));
  if (now.length === 0) return missing.length;
  // A file that cannot be had now (offline, not the build's) stays missing: the count says so.
  await Promise.all(now.map((file) => take(controller, event, file).catch(() => undefined)));
  return (await missingFiles(controller)).length;
}

/**
 * Takes, as a new build's worker installs, the files of its stage that the build before it kept in
 * another revision: once the new worker takes over, the old copies go (they are not its build's),
 * and a start offline right after would find none. A file the build before had not kept yet is
 * left for the background, as it was. A download that fails fails the install, and the old build,
 * whole, stays in charge until the next try.
 */
export async function keepChangedLaterFiles(
  controller: PrecacheController,
  event: ExtendableEventLike,
): Promise<void> {
  const cache = await caches.open(controller.strategy.cacheName);
  const keptAddresses = new Set((await cache.keys()).map((request) => fileAddress(request.url)));
  const changed = (await missingFiles(controller)).filter(([url]) => keptAddresses.has(fileAddress(url)));
  await Promise.all(changed.map((file) => take(controller, event, file)));
}
