/**
 * The worker's check of what it precached. The build gives every precached file its SHA-256
 * (`integrity`, as subresource integrity writes it); a download that does not match never enters
 * the cache (the browser checks it), and a cached file the app starts from (its code, its pages)
 * is checked again before it is answered. A cached file that no longer matches means the cache
 * cannot be trusted: until every kept file has been checked and the spoiled ones fetched again,
 * the start's files come from the network.
 */

/** A precache entry as the build writes it into the worker. */
export interface CheckedEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

/** Files the start reads as code or text: a broken one leaves the app on its splash or blank. */
const CHECKED_FILE = /\.(?:html|js|css|json|webmanifest)$/i;

/** The query Workbox adds to a cache key to tell a file's revisions apart. */
const REVISION_PARAMETER = '__WB_REVISION__';

function base64Of(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The file's integrity as subresource integrity writes it: "sha256-" and the digest in Base64. */
export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  return `sha256-${base64Of(await crypto.subtle.digest('SHA-256', bytes))}`;
}

/** The address a cache key stands for, without Workbox's revision. */
export function fileAddress(cacheKey: string): string {
  const url = new URL(cacheKey);
  url.searchParams.delete(REVISION_PARAMETER);
  url.hash = '';
  return url.href;
}

/** An event whose lifetime a piece of work started for it may extend (the worker's fetch event). */
export interface LifetimeOwner {
  waitUntil(work: Promise<unknown>): void;
}

export interface PrecacheCheck {
  /**
   * The cached answer when it is the file the build made; undefined when it is not (or is not
   * checked and missing). A file that is not checked is answered as cached. A repair it starts
   * holds `event` (the worker stays up until the repair has finished).
   */
  verified(
    cacheKey: string,
    cached: Response | undefined,
    event?: LifetimeOwner,
  ): Promise<Response | undefined>;
  /** The build's digest of the file a cache key stands for, when the file is checked. */
  integrityOf(cacheKey: string): string | undefined;
}

/**
 * Checks cached answers against the build's list. `repair` runs at the first cached file that
 * differs from what the build made: the worker's whole cache is suspect, and is checked through.
 */
export function createPrecacheCheck(
  entries: readonly CheckedEntry[],
  scope: string,
  repair: () => Promise<void>,
): PrecacheCheck {
  const expected = new Map<string, string>();
  for (const entry of entries) {
    const address = fileAddress(new URL(entry.url, scope).href);
    if (entry.integrity && CHECKED_FILE.test(new URL(address).pathname)) {
      expected.set(address, entry.integrity);
    }
  }
  // One repair at a time. Meanwhile each file is still held to its own digest: a whole one is
  // answered as kept (offline there is no other answer), a spoiled one from the network.
  let repairing: Promise<void> | undefined;
  return {
    integrityOf: (cacheKey) => expected.get(fileAddress(cacheKey)),
    async verified(cacheKey, cached, event) {
      if (!cached) return undefined;
      const integrity = expected.get(fileAddress(cacheKey));
      if (!integrity) return cached;
      const bytes = await cached.clone().arrayBuffer();
      if ((await integrityOf(bytes)) === integrity) return cached;
      repairing ??= repair().finally(() => {
        repairing = undefined;
      });
      event?.waitUntil(repairing);
      return undefined;
    },
  };
}

/** Workbox's hook on a cached answer, as this check uses it. */
export interface CachedAnswerPlugin {
  cachedResponseWillBeUsed(param: {
    readonly request: Request;
    readonly cachedResponse?: Response;
    readonly event?: LifetimeOwner;
  }): Promise<Response | null>;
}

/** How the check's plugin reaches the network and the worker's cache. */
export interface CheckedFileSources {
  /** The file from the network; with `integrity`, the browser refuses a download that differs. */
  readonly fetch: (address: string, integrity: string | undefined) => Promise<Response>;
  /** Keeps an answer in the worker's cache under `cacheKey`. */
  readonly keep: (cacheKey: string, response: Response) => Promise<void>;
}

/**
 * The check on Workbox's precache route: a cached file that differs from the build's is answered
 * from the network instead. The download is held to the build's digest, and the build's file then
 * takes the spoiled one's place before it is answered: the start that met the spoiled file leaves
 * it whole, so the next start finds it even when the repair of the rest has not got to it yet (or
 * the network is gone by then). Offline it is a miss, which the route's catch answers.
 */
export function checkedPrecachePlugin(check: PrecacheCheck, sources: CheckedFileSources): CachedAnswerPlugin {
  return {
    async cachedResponseWillBeUsed({ request, cachedResponse, event }) {
      const verified = await check.verified(request.url, cachedResponse, event);
      if (verified) return verified;
      if (!cachedResponse) return null;
      const integrity = check.integrityOf(request.url);
      try {
        const response = await sources.fetch(fileAddress(request.url), integrity);
        if (response.ok && integrity) await sources.keep(request.url, response.clone());
        return response;
      } catch {
        return null;
      }
    },
  };
}

/** Where the worker keeps its files, as Workbox names and reads them. */
export interface KeptFiles {
  readonly cache: () => Promise<Cache>;
  /** The cache key of a precached address (Workbox adds the revision). */
  readonly keyOf: (address: string) => string | undefined;
  readonly fetch: (key: string, integrity: string) => Promise<Response>;
}

/**
 * Checks every kept file against the build's digest and fetches the spoiled or missing ones
 * again (the download is checked by the browser; with `keptOnly`, the spoiled ones only). Offline a file stays as it was: a later answer
 * that finds it spoiled tries again.
 */
export async function repairKeptFiles(
  entries: readonly CheckedEntry[],
  scope: string,
  files: KeptFiles,
  options: { readonly keptOnly?: boolean } = {},
): Promise<void> {
  const cache = await files.cache();
  for (const entry of entries) {
    const key = files.keyOf(new URL(entry.url, scope).href);
    if (!key || !entry.integrity) continue;
    const cached = await cache.match(key);
    // A stage still filling in the background fetches its missing files itself.
    if (!cached && options.keptOnly) continue;
    if (cached && (await integrityOf(await cached.arrayBuffer())) === entry.integrity) continue;
    try {
      const response = await files.fetch(key, entry.integrity);
      if (response.ok) await cache.put(key, response);
    } catch {
      // No network (or a download that is not the build's): the file waits for the next repair.
    }
  }
}
