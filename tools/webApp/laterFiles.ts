import type { PrecacheController } from 'workbox-precaching';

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
  await Promise.all(
    now.map(async ([url, cacheKey]) => {
      const integrity = controller.getIntegrityForCacheKey(cacheKey);
      const request = new Request(url, { credentials: 'same-origin' });
      const [response, done] = controller.strategy.handleAll({
        request,
        event: event as Parameters<typeof controller.strategy.handleAll>[0]['event'],
        params: { cacheKey, integrity },
      });
      // A file that cannot be had now (offline, not the build's) stays missing: the count says so.
      await response.catch(() => undefined);
      await done.catch(() => undefined);
    }),
  );
  return (await missingFiles(controller)).length;
}
