import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type StaticServerHandle, startStaticServer } from '../../tools/staticServer/server';

export const dashboardHeading = (page: Page) =>
  page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE', exact: true });

/** Opens the app (fake clock, no ads) and goes past the splash to the dashboard. */
export async function openDashboard(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  // The app's splash (its timer) may come a moment after the page's load event.
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(5_001);
  // On the first launch the notice stays over the dashboard until it is answered.
  const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
  if (await notice.isVisible()) await notice.getByRole('button', { name: 'OK' }).click();
  await dashboardHeading(page).waitFor();
  return page;
}

/**
 * What these helpers run in the app's page, self-contained, for a browser driven without
 * Playwright (./plainChromium.ts) too.
 */
export const inPage = {
  /** Settles once the app's service worker is installed and active. */
  workerActivated: async (): Promise<void> => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state === 'activated') return;
    await new Promise<void>((resolve) => {
      registration.active?.addEventListener('statechange', () => {
        if (registration.active?.state === 'activated') resolve();
      });
    });
  },
  /** Has the worker look for a new build; true once that one is installed beside it. */
  newBuildInstalled: async (): Promise<boolean> => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next && next.state !== 'installed') {
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (next.state === 'installed' || next.state === 'redundant') resolve();
        };
        next.addEventListener('statechange', settled);
        settled();
      });
    }
    return registration.waiting !== null;
  },
  controlled: () => navigator.serviceWorker.controller !== null,
  build: () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
};

/** Waits until the app's service worker is installed and active (it registers after the dashboard). */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(inPage.workerActivated);
}

/**
 * Waits until the app's worker holds every file of its background stage (the app has it take them
 * once the dashboard is idle): it answers how many are missing when asked to take none.
 */
export async function laterFilesKept(page: Page, timeout = 30_000): Promise<void> {
  const missing = () =>
    page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (!worker) return -1;
      return new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data?.remaining);
        worker.postMessage({ type: 'keep-later-files', batch: 0 }, [channel.port2]);
      });
    });
  await expect.poll(missing, { timeout, interval: 250 }).toBe(0);
}

export const controlled = (page: Page) => page.evaluate(inPage.controlled);

/** Asks the worker to look for a new build and waits until that one is installed beside it. */
export const newBuildWaiting = (page: Page): Promise<boolean> => page.evaluate(inPage.newBuildInstalled);

/**
 * Publishes the next build of the app served from `root`: its index page differs (a `build` meta
 * tag), and so does its worker's list of files, index page revision and digest included.
 */
export async function publishBuild(root: string, build: string): Promise<void> {
  const indexPath = join(root, 'index.html');
  const index = (await readFile(indexPath, 'utf8')).replace(/<meta name="build"[^>]*>/, '');
  const next = index.replace('</head>', `<meta name="build" content="${build}"></head>`);
  await writeFile(indexPath, next);
  const workerPath = join(root, 'sw.js');
  const worker = await readFile(workerPath, 'utf8');
  const entry = /\{"integrity":"([^"]+)","revision":"([0-9a-z]+)","url":"index\.html"\}/.exec(worker);
  if (!entry?.[1] || !entry[2]) throw new Error('The worker does not precache index.html.');
  const integrity = `sha256-${createHash('sha256').update(next).digest('base64')}`;
  const revision = createHash('md5').update(next).digest('hex');
  const written = `{"integrity":"${integrity}","revision":"${revision}","url":"index.html"}`;
  await writeFile(workerPath, worker.replace(entry[0], written));
  // The compressed copies of what changed are written again by a build; here they go.
  for (const path of [indexPath, workerPath])
    for (const suffix of ['.br', '.gz']) await rm(path + suffix, { force: true });
}

export const buildOf = (page: Page) => page.evaluate(inPage.build);

/**
 * A copy of the browser tests' build served on its own, for the tests of a file or a `describe`
 * that change what is published (a new build, a spoiled file).
 */
export function servedBuildCopy(prefix: string): { root: () => string; url: () => string } {
  let root = '';
  let server: StaticServerHandle | undefined;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), prefix));
    await cp(process.env.E2E_OUT_DIR ?? 'dist-e2e', root, { recursive: true });
    server = await startStaticServer({ root });
  });
  afterAll(async () => {
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });
  return {
    root: () => root,
    url: () => {
      if (!server) throw new Error('The build copy is not served yet.');
      return server.url;
    },
  };
}

/**
 * Writes a file of the build served from `root` as a new build of it would: its worker's list
 * gives the file its new digest and revision, and the
 * compressed copies of what changed go.
 */
export async function publishFile(root: string, path: string, text: string): Promise<void> {
  const workerPath = join(root, 'sw.js');
  const worker = await readFile(workerPath, 'utf8');
  const entry = new RegExp(`\\{[^{}]*"url":"${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^{}]*\\}`).exec(
    worker,
  );
  if (!entry) throw new Error(`The worker does not precache ${path}.`);
  const written = entry[0]
    .replace(
      /"integrity":"[^"]+"/,
      `"integrity":"sha256-${createHash('sha256').update(text).digest('base64')}"`,
    )
    // A file that keeps its name needs a revision, or the new worker takes the old copy it holds.
    .replace(
      /"revision":(?:"[0-9a-z]+"|null)/,
      `"revision":"${createHash('md5').update(text).digest('hex')}"`,
    );
  await writeFile(join(root, path), text);
  await writeFile(workerPath, worker.replace(entry[0], written));
  for (const file of [join(root, path), workerPath])
    for (const suffix of ['.br', '.gz']) await rm(file + suffix, { force: true });
}
