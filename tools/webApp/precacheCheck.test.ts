// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CheckedEntry, checkedPrecachePlugin, createPrecacheCheck, integrityOf } from './precacheCheck';

const SCOPE = 'http://127.0.0.1:4173/';
const CODE = 'export const start = 1;';
/**
 * The entry has no revision, so fileAddress strips nothing here: this one string is both the cache
 * key and the address fetched.
 */
const KEY = `${SCOPE}assets/index-AbCdEf12.js`;

/**
 * Builds the plugin over a single entry whose digest is computed from CODE, so only a cached body
 * equal to CODE passes. The repair resolves at once unless a test passes its own.
 */
async function setUp(network: () => Promise<Response>, repair: () => Promise<void> = async () => {}) {
  const entries: CheckedEntry[] = [
    {
      url: 'assets/index-AbCdEf12.js',
      revision: null,
      integrity: await integrityOf(new TextEncoder().encode(CODE).buffer),
    },
  ];
  const repairs: Promise<unknown>[] = [];
  const kept = new Map<string, string>();
  const fetched: { address: string; integrity: string | undefined }[] = [];
  const check = createPrecacheCheck(entries, SCOPE, repair);
  const plugin = checkedPrecachePlugin(check, {
    fetch: async (address, integrity) => {
      fetched.push({ address, integrity });
      return network();
    },
    keep: async (key, response) => {
      kept.set(key, await response.text());
    },
  });
  // The check hands its running repair to waitUntil, so the length of repairs tells how often a
  // spoiled file held the worker.
  const event = { waitUntil: (work: Promise<unknown>) => repairs.push(work) };
  const use = (cached: string) =>
    plugin.cachedResponseWillBeUsed({
      request: new Request(KEY),
      cachedResponse: new Response(cached),
      event,
    });
  return { use, kept, fetched, repairs, integrity: entries[0]?.integrity };
}

describe('the check on a cached file the start reads', () => {
  it('answers the build’s file as cached, and fetches nothing', async () => {
    const { use, fetched, repairs } = await setUp(async () => new Response(CODE));
    expect(await (await use(CODE))?.text()).toBe(CODE);
    expect(fetched).toEqual([]);
    expect(repairs).toEqual([]);
  });

  it('answers a spoiled file from the network, held to the build’s digest, and keeps that copy in its place', async () => {
    const { use, kept, fetched, repairs, integrity } = await setUp(async () => new Response(CODE));
    expect(await (await use('throw new Error("garbage");'))?.text()).toBe(CODE);
    expect(fetched).toEqual([{ address: KEY, integrity }]);
    expect(kept.get(KEY)).toBe(CODE);
    // The repair of the rest holds the worker until it has finished.
    expect(repairs).toHaveLength(1);
  });

  it('answers a whole cached file as cached while the repair of a spoiled one still runs, offline too', async () => {
    // The second argument is a repair that never settles, so it is still running when the whole
    // file is asked for below.
    const { use, fetched } = await setUp(
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => new Promise<void>(() => {}),
    );
    // The plugin catches the rejected fetch and answers null, which is a miss for the route.
    expect(await use('garbage')).toBeNull();
    expect(await (await use(CODE))?.text()).toBe(CODE);
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a server error', async () => new Response('Server error', { status: 500 }), 500],
  ])('with %s keeps nothing in place of the spoiled file', async (_, network, status) => {
    const { use, kept } = await setUp(network);
    // A null answer has no status and maps to null here. The 500 is passed on as the answer, but
    // keep is skipped because ok is false.
    expect((await use('garbage'))?.status ?? null).toBe(status);
    expect(kept.size).toBe(0);
  });
});
