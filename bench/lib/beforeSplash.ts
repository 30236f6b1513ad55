import type { Browser } from 'playwright-core';
import type { AppFacts } from './appFacts';
import { slowPage, waitForProbe } from './loads';
import { LAUNCH_NOTICE_SEEN } from './probe';

/** The script and style files a cold start asks for before its splash is painted. */
export interface FilesBeforeSplash {
  /** Paths within the build. */
  readonly files: readonly string[];
  /** The splash could not paint while the code was held: it waits for some of it. */
  readonly splashWaitsForCode: boolean;
}

/** How long the splash may take to paint with the code held before it counts as waiting for it. */
const PAINT_WITHOUT_CODE_MS = 10_000;

/**
 * The files a cold start asks for before its splash's first paint, as a fixed figure of the build:
 * every script and style answer of the app's origin is held until the splash is painted, so no
 * code that arrives early can ask for more, and a slow arrival cannot leave a file out. A splash
 * that cannot paint while they are held waits for its code; then all it asked for by then counts.
 */
export async function filesBeforeSplash(
  browser: Browser,
  facts: AppFacts,
  url: string,
): Promise<FilesBeforeSplash> {
  const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
  try {
    const origin = new URL(url).origin;
    const asked = new Set<string>();
    let counting = true;
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (address) => address.origin === origin && /\.(m?js|css)$/.test(address.pathname),
      async (route) => {
        if (counting) asked.add(new URL(route.request().url()).pathname.slice(1));
        await released;
        await route.continue().catch(() => {
          // The load ended first.
        });
      },
    );
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await waitForProbe(page, 'splashPainted', 0, PAINT_WITHOUT_CODE_MS).then(
      () => true,
      () => false,
    );
    counting = false;
    release();
    return { files: [...asked].sort(), splashWaitsForCode: !painted };
  } finally {
    await context.close();
  }
}
