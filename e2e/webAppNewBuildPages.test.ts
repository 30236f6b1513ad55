import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  packagedPage,
  pageRevision,
  revisionOfPackagedPage,
} from '../tools/packagedPages/packagedPagesPlugin';
import { launchNoticeSaved, newPhoneContext, pageFrame, servedAs, sharedBrowser } from './support/app';
import {
  buildOf,
  controlled,
  laterFilesKept,
  newBuildWaiting,
  openDashboard,
  publishBuild,
  publishFile,
  servedBuildCopy,
  workerActive,
} from './support/webApp';

const { browser } = sharedBrowser();

/** A guide page: its tile's and screen's title, its file and its heading. */
interface GuidePage {
  readonly title: string;
  readonly path: string;
  readonly heading: string;
}

// A page the dashboard loads ahead at once, and one it does not.
const LOADED_AHEAD: GuidePage = {
  title: 'Tarvix adalah',
  path: 'downloaded_assets/custompage_1620627189_35ed2f2948/index.html',
  heading: 'Tarvix adalah aplikasi hiburan serba ada',
};
const NOT_AHEAD: GuidePage = {
  title: 'Cara Setting Tarvix',
  path: 'downloaded_assets/custompage_1620628662_dd12ac7533/index.html',
  heading: 'Cara Setting Tarvix',
};

/**
 * Publishes the next build of the app served from `root`, as a build would: its index page, the
 * guide page's new words, and in the code that page's new revision, each with its digest in the
 * new worker's list.
 */
async function publishPageBuild(root: string, build: string, { path, heading }: GuidePage): Promise<void> {
  const source = (await readFile(join('apps/tarvix', path), 'utf8')).replace(
    `>${heading}</h1>`,
    `>${heading} (${build})</h1>`,
  );
  const previous = revisionOfPackagedPage(await readFile(join(root, path), 'utf8'));
  if (!previous) throw new Error('The served page carries no revision.');
  await publishBuild(root, build);
  for (const name of (await readdir(join(root, 'assets'))).filter((file) => file.endsWith('.js'))) {
    const code = await readFile(join(root, 'assets', name), 'utf8');
    if (code.includes(previous))
      await publishFile(root, `assets/${name}`, code.replaceAll(previous, pageRevision(source)));
  }
  await publishFile(root, path, packagedPage(source));
}

/** Warnings that the app shows a page of another build than its code. */
function mixWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('another build'))
      warnings.push(message.text());
  });
  return warnings;
}

/**
 * A first visit, on the dashboard once the worker is active; `notKept` keeps a guide page out of
 * the worker's cache (the worker's downloads of it fail until `kept` is called).
 */
async function firstVisit(url: string, notKept?: GuidePage) {
  const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
  if (notKept)
    await context.route(servedAs(notKept.path), (route) =>
      route.request().serviceWorker() ? route.abort('connectionreset') : route.continue(),
    );
  const page = await openDashboard(context, url);
  await launchNoticeSaved(page);
  await workerActive(page);
  return { context, page, kept: () => context.unrouteAll() };
}

/** A first visit that leaves the worker in charge: the next start runs from what it keeps. */
async function installed(url: string, notKept?: GuidePage): Promise<BrowserContext> {
  const { context, page, kept } = await firstVisit(url, notKept);
  await page.close();
  await kept();
  return context;
}

describe.each([
  ['under the worker', true],
  ['on a first visit whose worker has installed meanwhile', false],
])('%s, a page not kept yet while a new build is published', (_, underWorker) => {
  const served = servedBuildCopy('tarvix-new-build-page-');

  it("moves the app to the new build once, and never shows the new page under the old build's code", async () => {
    // Nothing is loaded ahead: the page comes when it is tapped.
    await publishFile(served.root(), 'assets/quiet-pages.json', '[]\n');
    const url = `${served.url()}/?ads=nofill`;
    let context: BrowserContext;
    let page: Page;
    if (underWorker) {
      context = await installed(url, NOT_AHEAD);
      await publishPageBuild(served.root(), 'B', NOT_AHEAD);
      page = await openDashboard(context, url);
    } else {
      const visit = await firstVisit(url, NOT_AHEAD);
      ({ context, page } = visit);
      await visit.kept();
      await publishPageBuild(served.root(), 'B', NOT_AHEAD);
    }
    const warnings = mixWarnings(page);
    expect(await controlled(page)).toBe(underWorker);
    expect(await buildOf(page)).toBe('first');
    // Under the worker the new build's worker waits; on a first visit the tap comes before the
    // browser has looked for one, and the old worker would answer a reload.
    if (underWorker) expect(await newBuildWaiting(page)).toBe(true);

    const startedOver = page.waitForEvent('load', { timeout: 30_000 });
    await page.getByRole('button', { name: NOT_AHEAD.title, exact: true }).click();
    await startedOver;
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_001);
    const frame = await pageFrame(page, NOT_AHEAD.title);
    expect(await frame.locator('h1').innerText()).toBe(`${NOT_AHEAD.heading} (B)`);
    expect(await buildOf(page)).toBe('B');
    expect(warnings).toEqual([]);
    await context.close();
  });
});

describe('a page loaded ahead before a new build is published, shown after', () => {
  const served = servedBuildCopy('tarvix-ahead-new-build-');

  it("shows the old build's page under the old build's code, and the app stays where it is", async () => {
    const url = `${served.url()}/?ads=nofill`;
    const context = await installed(url);
    const page = await openDashboard(context, url);
    const warnings = mixWarnings(page);
    let loads = 0;
    page.on('load', () => loads++);
    const parked = page.locator(`[data-web-view-pool] iframe[src*="${LOADED_AHEAD.path}"]`);
    // The pool loads once the app is idle, on the page's fake clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return parked.count();
      })
      .toBe(1);
    await (await parked.elementHandle())?.contentFrame().then((frame) => frame?.locator('h1').waitFor());
    await publishPageBuild(served.root(), 'B', LOADED_AHEAD);
    expect(await newBuildWaiting(page)).toBe(true);

    await page.getByRole('button', { name: LOADED_AHEAD.title, exact: true }).click();
    const frame = await pageFrame(page, LOADED_AHEAD.title);
    expect(await frame.locator('h1').innerText()).toBe(LOADED_AHEAD.heading);
    expect(await buildOf(page)).toBe('first');
    expect(loads).toBe(0);
    expect(warnings).toEqual([]);
    await context.close();
  });
});

describe('a start offline right after the old window closed, the new build installed', () => {
  const served = servedBuildCopy('tarvix-offline-new-build-');

  it('is the whole new build: a page the new build changed opens, as the old one kept it', async () => {
    const url = `${served.url()}/?ads=nofill`;
    const context = await installed(url);
    const check = await context.newPage();
    await check.goto(url);
    await laterFilesKept(check);
    await check.close();
    await publishPageBuild(served.root(), 'B', NOT_AHEAD);

    // The old window sees the new build installed, and closes at once, before the app has had the
    // new worker take its background files.
    const page = await openDashboard(context, url);
    expect(await newBuildWaiting(page)).toBe(true);
    await page.close();
    await context.setOffline(true);

    const next = await openDashboard(context, url);
    expect(await buildOf(next)).toBe('B');
    await next.getByRole('button', { name: NOT_AHEAD.title, exact: true }).click();
    const frame = await pageFrame(next, NOT_AHEAD.title);
    expect(await frame.locator('h1').innerText()).toBe(`${NOT_AHEAD.heading} (B)`);
    await context.close();
  });
});
