import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import { CPU_SLOWDOWN } from './loads';
import { LAUNCH_NOTICE_SEEN_SCRIPT } from './probe';
import { type Summary, summarise } from './stats';
import type { SyntheticPage } from './syntheticApp';
import { throttleEveryProcess } from './throttle';

/** The slow first visit's link: 150 ms round trip, 1.6 Mbit/s down, 0.75 up, with the bench's CPU. */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
} as const;

export interface FirstVisit {
  readonly usableMs: Summary;
  readonly kilobytes: Summary;
  /** What the service worker fetched before then: off the slow link, and not in `kilobytes`. */
  readonly workerKilobytes: Summary;
  /** The last visit's files until then: bytes as sent, and when each ended from the navigation. */
  readonly lastFiles: readonly { readonly name: string; readonly bytes: number; readonly atMs: number }[];
}

export interface FirstVisitFigures {
  /** The app as the bench's builder service sets its splash (`splashDelayMs`). */
  readonly app: FirstVisit;
  /** The app with the builder service asking for no splash wait: the splash goes once the app can. */
  readonly appNoSplashWait: FirstVisit;
  readonly staticSite: FirstVisit;
  readonly splashDelayMs: number;
}

/** The tiles of the app's dashboard on screen, and the static site's. */
const APP_TILES = '[data-route^="/dashboard"] button[data-tile]';
const SITE_TILES = '#grid a';

// Every picture a load fetched, whatever the size of the browser's resource timing buffer; and a
// stand-in for the helper the bench's compiler names the functions it sends into the page with.
const FETCHED_SCRIPT = `globalThis.__name = (fn) => fn;
if (window === window.top) {
  const fetched = new Set();
  Object.defineProperty(window, '__benchFetched', { value: fetched });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) fetched.add(entry.name); })
    .observe({ type: 'resource', buffered: true });
}`;

/**
 * Waits until the first screen is usable, the same event for the app and the static site: every
 * tile of `selector` on the first screen can be tapped (nothing covers it: a tap there reaches it)
 * and its picture has arrived, then the frame after. Gives that frame's time from the navigation.
 */
function usableAt(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const fetched = (window as unknown as { __benchFetched: Set<string> }).__benchFetched;
        const pictureIn = (element: Element) => {
          const urls = [...getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
            (match) => new URL(match[1] ?? '', document.baseURI).href,
          );
          // One of a picture's copies for each density is enough: the screen fetches one.
          return urls.length > 0 && urls.some((url) => fetched.has(url));
        };
        const tappable = (element: Element) => {
          const box = element.getBoundingClientRect();
          const top = Math.max(0, box.top);
          const bottom = Math.min(innerHeight, box.bottom);
          const x = box.left + box.width / 2;
          // A few points down the part on screen: a bar over one edge leaves the rest tappable.
          return [0.25, 0.5, 0.75].some((share) => {
            const hit = document.elementFromPoint(x, top + (bottom - top) * share);
            return hit !== null && element.contains(hit);
          });
        };
        const look = () => {
          const onScreen = [...document.querySelectorAll(selector)].filter((element) => {
            const box = element.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.top < innerHeight &&
              box.bottom > 0 &&
              element.checkVisibility({ visibilityProperty: true })
            );
          });
          if (onScreen.length > 0 && onScreen.every((tile) => tappable(tile) && pictureIn(tile))) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            requestAnimationFrame(() => channel.port2.postMessage(null));
          } else requestAnimationFrame(look);
        };
        look();
      }),
    selector,
  );
}

/** The longest a visit may take to be usable: far beyond any figure, for a machine under load. */
const VISIT_LIMIT_MS = 120_000;

/** What kept the first screen from being usable: its tiles, each tappable or not, picture or not. */
function whatIsMissing(page: Page, selector: string): Promise<string> {
  return page
    .evaluate((selector) => {
      const fetched = (window as unknown as { __benchFetched: Set<string> }).__benchFetched;
      const tiles = [...document.querySelectorAll(selector)];
      const states = tiles.slice(0, 4).map((tile) => {
        const box = tile.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const picture = getComputedStyle(tile).backgroundImage;
        const arrived = [...picture.matchAll(/url\("?([^")]+)"?\)/g)].some((match) =>
          fetched.has(new URL(match[1] ?? '', document.baseURI).href),
        );
        return `top ${Math.round(box.top)}, ${tile.contains(hit) ? 'tappable' : `under ${hit?.tagName ?? 'nothing'}`}, picture ${arrived ? 'in' : 'not in'}`;
      });
      return `${tiles.length} tiles; ${states.join('; ') || 'none'}`;
    }, selector)
    .catch((error: unknown) => String(error));
}

/**
 * One first visit on the slow link in a fresh profile: from the navigation to the first screen
 * usable, and the bytes the network delivered until then to the page and its frames (as sent:
 * compressed where they were).
 */
async function visit(browser: Browser, url: string, tiles: string) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript({ content: LAUNCH_NOTICE_SEEN_SCRIPT });
    await context.addInitScript({ content: FETCHED_SCRIPT });
    const page = await context.newPage();
    let bytes = 0;
    let workerBytes = 0;
    const files = new Map<string, { bytes: number; atMs: number }>();
    const started = Date.now();
    let counting = true;
    // A service worker is none of the page's targets: DevTools cannot hold it before it runs, so
    // its fetches are counted apart, from the responses as they end.
    context.on('requestfinished', (request) => {
      if (!counting || !request.serviceWorker()) return;
      request
        .sizes()
        .then((sizes) => {
          workerBytes += sizes.responseHeadersSize + sizes.responseBodySize;
        })
        .catch(() => {
          // The context closed first.
        });
    });
    const link = {
      conditions: SLOW_LINK,
      onBytes: (count: number, url: string) => {
        if (!counting) return;
        bytes += count;
        const name = url.replace(/^https?:\/\/[^/]+/, '').replace(/[?#].*$/, '');
        files.set(name, { bytes: (files.get(name)?.bytes ?? 0) + count, atMs: Date.now() - started });
      },
    };
    await throttleEveryProcess(await context.newCDPSession(page), CPU_SLOWDOWN, link);
    await page.goto(url, { waitUntil: 'commit' });
    const usableMs = await Promise.race([usableAt(page, tiles), page.waitForTimeout(VISIT_LIMIT_MS)]);
    counting = false;
    if (usableMs === undefined) {
      // A visit that never got there is a missed figure (the table's n), said with what was missing.
      console.log(
        `\n${url}: not usable within ${VISIT_LIMIT_MS / 1000} s: ${await whatIsMissing(page, tiles)}`,
      );
      return { usableMs: undefined, kilobytes: undefined, workerKilobytes: undefined, files };
    }
    return { usableMs, kilobytes: bytes / 1024, workerKilobytes: workerBytes / 1024, files };
  } finally {
    await context.close();
  }
}

/**
 * First visits of the app (with the bench's splash delay, and with none) and of the static site of
 * its pages, `runs` each, interleaved; `setSplashDelay` sets what the builder service asks for.
 */
export async function firstVisitRun(
  browser: Browser,
  appUrl: string,
  siteUrl: string,
  runs: number,
  splashDelayMs: number,
  setSplashDelay: (ms: number) => void,
): Promise<FirstVisitFigures> {
  const app: {
    usableMs?: number;
    kilobytes?: number;
    workerKilobytes?: number;
    files: ReadonlyMap<string, { bytes: number; atMs: number }>;
  }[] = [];
  const noWait: typeof app = [];
  const site: typeof app = [];
  try {
    for (let index = 0; index < runs; index += 1) {
      setSplashDelay(splashDelayMs);
      app.push(await visit(browser, appUrl, APP_TILES));
      setSplashDelay(0);
      noWait.push(await visit(browser, appUrl, APP_TILES));
      site.push(await visit(browser, siteUrl, SITE_TILES));
      process.stdout.write(`first visits: ${index + 1}/${runs}\r`);
    }
  } finally {
    setSplashDelay(splashDelayMs);
  }
  process.stdout.write('\n');
  const figures = (loads: typeof app): FirstVisit => ({
    usableMs: summarise(loads.map((load) => load.usableMs)),
    kilobytes: summarise(loads.map((load) => load.kilobytes)),
    workerKilobytes: summarise(loads.map((load) => load.workerKilobytes)),
    lastFiles: [...(loads[loads.length - 1]?.files ?? new Map())]
      .map(([name, file]) => ({ name, ...file }))
      .sort((a, b) => b.bytes - a.bytes),
  });
  return { app: figures(app), appNoSplashWait: figures(noWait), staticSite: figures(site), splashDelayMs };
}

export function printFirstVisit(figures: FirstVisitFigures): void {
  const { app, appNoSplashWait, staticSite } = figures;
  const spread = (summary: Summary, unit: string, digits = 0) =>
    `${summary.median.toFixed(digits)} ${unit} (${summary.min.toFixed(digits)}–${summary.max.toFixed(digits)})`;
  const ratio = (visit: FirstVisit) => visit.usableMs.median / staticSite.usableMs.median;
  const mark = (reached: boolean) => (reached ? '' : ' — not reached');
  console.log(
    `\nSlow first visit (150 ms, 1.6 Mbit/s, ${CPU_SLOWDOWN}× CPU, every process, fresh profile, ${app.usableMs.n} runs each, interleaved, medians (min–max))`,
  );
  console.log(
    'Usable, on both sides: every tile on the first screen can be tapped (a tap there reaches it) and its picture has arrived; the frame after, from the navigation.',
  );
  console.log(
    `The app's splash counts in its time: the first row as the bench's builder service sets it (${figures.splashDelayMs} ms, from the splash's start), the second with the service asking for none, so the splash goes as soon as the app's answer, code and dashboard are in.`,
  );
  console.log(
    "The service worker's own fetches before that moment are beside them: they went at the machine's speed, not over the slow link (DevTools cannot hold a worker before it runs).",
  );
  console.log(
    '| | first screen usable | fetched before it | × the static site | goal | the worker fetched meanwhile |',
  );
  console.log('|---|---|---|---|---|---|');
  const row = (name: string, visit: FirstVisit, goals: boolean) => {
    const kb = visit.kilobytes.median;
    const goal = goals ? `≤ 2 ×${mark(ratio(visit) <= 2)}; ≤ 250 KB${mark(kb <= 250)}` : '';
    console.log(
      `| ${name} | ${spread(visit.usableMs, 'ms')} | ${spread(visit.kilobytes, 'KB')} | ${ratio(visit).toFixed(2)} × | ${goal} | ${spread(visit.workerKilobytes, 'KB')} |`,
    );
  };
  row(`app, ${figures.splashDelayMs} ms splash`, app, true);
  row('app, no splash wait asked for', appNoSplashWait, true);
  row('static site of the same pages (the anchor)', staticSite, false);
  console.log(
    '\nWhat the last visit of the app with no splash wait fetched before its first screen was usable:',
  );
  for (const file of appNoSplashWait.lastFiles)
    console.log(
      `${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ended at ${String(file.atMs).padStart(5)} ms  ${file.name}`,
    );
}

/** The app's own pages as its dashboard shows them, for the static site beside it. */
export async function appPages(appDir: string): Promise<SyntheticPage[]> {
  const description = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8')) as {
    activities: {
      kind: string;
      title: string;
      htmlAsset?: string;
      keywords?: string[];
      tiles?: Record<string, { image?: string }>;
    }[];
  };
  return description.activities
    .filter((activity) => activity.kind === 'customPage' && activity.htmlAsset)
    .map((activity) => ({
      title: activity.title,
      htmlAsset: activity.htmlAsset ?? '',
      image: Object.values(activity.tiles ?? {})[0]?.image ?? '',
      keywords: activity.keywords ?? [],
    }));
}
