import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import { CPU_SLOWDOWN } from './loads';
import { LAUNCH_NOTICE_SEEN_SCRIPT } from './probe';
import { type Summary, summarise } from './stats';
import type { SyntheticPage } from './syntheticApp';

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
}

export interface FirstVisitFigures {
  readonly app: FirstVisit;
  readonly staticSite: FirstVisit;
}

/**
 * One first visit on the slow link in a fresh profile: from the navigation to the moment `usable`
 * holds, and the bytes the network delivered until then (as sent: compressed where they were).
 */
async function visit(browser: Browser, url: string, usable: (page: Page) => Promise<void>) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript({ content: LAUNCH_NOTICE_SEEN_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
      if (counting) bytes += encodedDataLength;
    });
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await usable(page);
    counting = false;
    return { usableMs: Date.now() - start, kilobytes: bytes / 1024 };
  } finally {
    await context.close();
  }
}

/** The app's dashboard is usable once its first tile can be tapped; the static site's, its first link. */
const appUsable = async (page: Page) => {
  await page.locator('[data-route^="/dashboard"] button[data-tile]').first().waitFor({ timeout: 60_000 });
};
const siteUsable = async (page: Page) => {
  await page.locator('#grid a').first().waitFor({ timeout: 60_000 });
};

/** First visits of the app and of the static site of its pages, `runs` each, interleaved. */
export async function firstVisitRun(
  browser: Browser,
  appUrl: string,
  siteUrl: string,
  runs: number,
): Promise<FirstVisitFigures> {
  const app: { usableMs: number; kilobytes: number }[] = [];
  const site: { usableMs: number; kilobytes: number }[] = [];
  for (let index = 0; index < runs; index += 1) {
    app.push(await visit(browser, appUrl, appUsable));
    site.push(await visit(browser, siteUrl, siteUsable));
    process.stdout.write(`first visits: ${index + 1}/${runs}\r`);
  }
  process.stdout.write('\n');
  const figures = (loads: typeof app): FirstVisit => ({
    usableMs: summarise(loads.map((load) => load.usableMs)),
    kilobytes: summarise(loads.map((load) => load.kilobytes)),
  });
  return { app: figures(app), staticSite: figures(site) };
}

export function printFirstVisit(figures: FirstVisitFigures): void {
  const { app, staticSite } = figures;
  const ratio = app.usableMs.median / staticSite.usableMs.median;
  console.log(
    `\nSlow first visit (150 ms, 1.6 Mbit/s, ${CPU_SLOWDOWN}× CPU, fresh profile, ${app.usableMs.n} runs each, medians)`,
  );
  console.log('| | dashboard usable | fetched before it |');
  console.log('|---|---|---|');
  console.log(`| app | ${app.usableMs.median.toFixed(0)} ms | ${app.kilobytes.median.toFixed(0)} KB |`);
  console.log(
    `| static site of the same pages | ${staticSite.usableMs.median.toFixed(0)} ms | ${staticSite.kilobytes.median.toFixed(0)} KB |`,
  );
  const mark = (reached: boolean) => (reached ? '' : ' — not reached');
  console.log(
    `usable: ${ratio.toFixed(2)}× the static site (goal ≤ 2×)${mark(ratio <= 2)}; ${app.kilobytes.median.toFixed(0)} KB before it (goal ≤ 250 KB)${mark(app.kilobytes.median <= 250)}`,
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
