import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildSideBySide, planBuilds, spareCores } from '../../tools/apps/buildApps';
import { startStaticServer } from '../../tools/staticServer/server';
import type { AppFacts } from './appFacts';
import { handoverOf, slowPage, waitForProbe } from './loads';
import { LAUNCH_NOTICE_SEEN, type ProbeRecord } from './probe';
import { STATIC_SITE_PAGE, writeStaticSite } from './staticSite';
import { type Summary, summarise } from './stats';
import { SYNTHETIC_QUERY, writeSyntheticApp } from './syntheticApp';

export const SCALE_SIZES = [8, 64, 256, 1024] as const;

/** One load's figures; the static site has no handover, its first paint stands in for it. */
interface ScaleLoad {
  readonly shown?: number;
  readonly shownLongestTask?: number;
  readonly search?: number;
  readonly searchLongestTask?: number;
  readonly scrollDroppedFrames?: number;
}

export interface ScaleFigures {
  readonly shown: Summary;
  readonly shownLongestTask: Summary;
  readonly search: Summary;
  readonly searchLongestTask: Summary;
  readonly scrollDroppedFrames: Summary;
}

export interface ScaleRow {
  readonly tiles: number;
  readonly app: ScaleFigures;
  readonly staticSite: ScaleFigures;
  /** The same app built by another checkout (`BENCH_SCALE_BEFORE`), measured in the same run. */
  readonly before?: ScaleFigures;
}

const SCROLLER = '[data-scroll-key="dashboard"]';
const RESULTS = '[aria-label="Search results"]';

const longestTaskIn = (probe: ProbeRecord, from: number, to: number) =>
  Math.max(
    0,
    ...probe.longTasks
      .filter((task) => task.start < to && task.start + task.duration > from)
      .map((t) => t.duration),
  );

/**
 * A smooth scroll from the top to the bottom of the screen's scroller (the browser's own animation,
 * whose length hardly grows with the distance), counting the frames missed meanwhile: each gap
 * between two frames counts the frames of 60 Hz that fit in it, less one.
 */
export function scrollToBottom(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const scroller = document.querySelector(selector);
    if (!scroller) throw new Error('no scroller');
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const times: number[] = [];
    let running = true;
    const frame = (time: number) => {
      times.push(time);
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    await new Promise<void>((resolve) => {
      scroller.addEventListener('scrollend', () => resolve(), { once: true });
      scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    });
    running = false;
    scroller.scrollTop = 0;
    let dropped = 0;
    for (let index = 1; index < times.length; index += 1) {
      const gap = (times[index] ?? 0) - (times[index - 1] ?? 0);
      dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    }
    return dropped;
  }, SCROLLER);
}

/**
 * From the key's event to the frame after the first search result is on screen; the field has the
 * focus already.
 */
export async function keyToResults(page: Page): Promise<{ start: number; painted: number }> {
  // The watch is in place before the key goes, which a promise left pending would not promise.
  await page.evaluate((selector) => {
    const watch = new Promise<{ start: number; painted: number }>((resolve) => {
      let start = Number.NaN;
      addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true, once: true });
      const look = () => {
        const first = document.querySelector(selector)?.firstElementChild;
        if (first?.checkVisibility({ visibilityProperty: true })) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, painted: performance.now() });
          requestAnimationFrame(() => channel.port2.postMessage(null));
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    Object.defineProperty(window, '__keyToResults', { value: watch, configurable: true });
  }, RESULTS);
  await page.keyboard.press(SYNTHETIC_QUERY);
  return page.evaluate(
    () =>
      (window as unknown as { __keyToResults: Promise<{ start: number; painted: number }> }).__keyToResults,
  );
}

// The bench's own code runs through esbuild, which names inner functions with a helper the page
// lacks; the page gets a stand-in.
const NAMING_HELPER = 'globalThis.__name = (fn) => fn;';

const record = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench);

async function appScaleLoad(browser: Browser, facts: AppFacts, url: string): Promise<ScaleLoad> {
  const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
  try {
    await page.addInitScript({ content: NAMING_HELPER });
    await page.goto(url);
    await waitForProbe(page, 'dashboardPainted');
    const { handover, handoverLongestTask } = handoverOf(await record(page));
    await page.waitForTimeout(1_000);
    const scrollDroppedFrames = await scrollToBottom(page);
    await page.waitForTimeout(500);
    // A touch, as on a phone: a mouse left over the Search button would have the browser hit-test
    // the grid under it at every change of layout.
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    // The field slides in over 400 ms.
    await page.waitForTimeout(600);
    await page.getByRole('textbox', { name: 'Search' }).focus();
    const search = await keyToResults(page);
    return {
      shown: handover,
      shownLongestTask: handoverLongestTask,
      search: search.painted - search.start,
      searchLongestTask: longestTaskIn(await record(page), search.start, search.painted),
      scrollDroppedFrames,
    };
  } finally {
    await context.close();
  }
}

async function staticScaleLoad(browser: Browser, facts: AppFacts, url: string): Promise<ScaleLoad> {
  const { context, page } = await slowPage(browser, facts, {});
  try {
    await page.addInitScript({ content: NAMING_HELPER });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench?: ProbeRecord }).__bench?.fcp !== undefined,
    );
    const loaded = await record(page);
    const fcp = loaded.fcp ?? Number.NaN;
    await page.waitForTimeout(1_000);
    const scrollDroppedFrames = await scrollToBottom(page);
    await page.waitForTimeout(500);
    await page.getByRole('textbox', { name: 'Search' }).focus();
    const search = await keyToResults(page);
    return {
      shown: fcp,
      shownLongestTask: longestTaskIn(loaded, 0, fcp),
      search: search.painted - search.start,
      searchLongestTask: longestTaskIn(await record(page), search.start, search.painted),
      scrollDroppedFrames,
    };
  } finally {
    await context.close();
  }
}

const figures = (loads: readonly ScaleLoad[]): ScaleFigures => ({
  shown: summarise(loads.map((load) => load.shown)),
  shownLongestTask: summarise(loads.map((load) => load.shownLongestTask)),
  search: summarise(loads.map((load) => load.search)),
  searchLongestTask: summarise(loads.map((load) => load.searchLongestTask)),
  scrollDroppedFrames: summarise(loads.map((load) => load.scrollDroppedFrames)),
});

/**
 * The scale table: synthetic apps of N tiles and N pages, made from the model app into a temporary
 * folder and built side by side, each loaded `loads` times interleaved with the static site of the
 * same pages, at the bench's CPU slowdown.
 */
export async function scaleRun(
  browser: Browser,
  facts: AppFacts,
  buildEnv: Readonly<Record<string, string>>,
  loads: number,
  sizes: readonly number[] = SCALE_SIZES,
  beforeCheckout?: string,
): Promise<ScaleRow[]> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-scale-'));
  const servers: { close(): Promise<void> }[] = [];
  try {
    const apps = [];
    for (const tiles of sizes) {
      const appDir = join(folder, `tiles-${tiles}`);
      apps.push({ tiles, appDir, pages: await writeSyntheticApp(appDir, tiles) });
    }
    const builds = planBuilds(
      apps.map((app) => app.appDir),
      join(folder, 'builds'),
    );
    const beforeBuilds = beforeCheckout
      ? planBuilds(
          apps.map((app) => app.appDir),
          join(folder, 'builds-before'),
        ).map((build) => ({ ...build, checkout: beforeCheckout }))
      : [];
    console.log(
      `scale: building ${builds.length} synthetic apps (${sizes.join(', ')} tiles)${beforeCheckout ? `, and with ${beforeCheckout}` : ''} ...`,
    );
    const allBuilt = await buildSideBySide([...builds, ...beforeBuilds], spareCores(), undefined, buildEnv);
    const built = allBuilt.slice(0, builds.length);
    const builtBefore = allBuilt.slice(builds.length);
    const failed = allBuilt.find((result) => !result.ok);
    if (failed) throw new Error(`The build of ${failed.appDir} failed: ${failed.failure}`);
    const targets = [];
    for (const [index, app] of apps.entries()) {
      const outDir = built[index]?.outDir ?? '';
      await writeStaticSite(outDir, facts.dashboardHeading, app.pages);
      const server = await startStaticServer({ root: outDir });
      servers.push(server);
      const beforeDir = builtBefore[index]?.outDir;
      const beforeServer = beforeDir ? await startStaticServer({ root: beforeDir }) : undefined;
      if (beforeServer) servers.push(beforeServer);
      targets.push({
        tiles: app.tiles,
        url: `${server.url}/`,
        beforeUrl: beforeServer ? `${beforeServer.url}/` : undefined,
        app: [] as ScaleLoad[],
        site: [] as ScaleLoad[],
        before: [] as ScaleLoad[],
      });
    }
    for (let index = 0; index < loads; index += 1) {
      for (const target of targets) {
        if (target.beforeUrl)
          target.before.push(await appScaleLoad(browser, facts, `${target.beforeUrl}?ads=nofill`));
        target.app.push(await appScaleLoad(browser, facts, `${target.url}?ads=nofill`));
        target.site.push(await staticScaleLoad(browser, facts, `${target.url}${STATIC_SITE_PAGE}`));
      }
      process.stdout.write(`scale loads: ${index + 1}/${loads}\r`);
    }
    process.stdout.write('\n');
    return targets.map((target) => ({
      tiles: target.tiles,
      app: figures(target.app),
      staticSite: figures(target.site),
      ...(target.beforeUrl ? { before: figures(target.before) } : {}),
    }));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await rm(folder, { recursive: true, force: true });
  }
}
