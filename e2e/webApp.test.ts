import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServerHandle, startStaticServer } from '../tools/staticServer/server';
import { appUrl, newPhoneContext, pageFrame, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const PAGE_TITLE = 'Cara Setting Tarvix';
const OTHER_TITLE = 'cara Install';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dashboardHeading = (page: Page) => heading(page, 'TARVIX NO ADS GUIDE');

/** Opens the app (fake clock, no ads) and goes past the splash to the dashboard. */
async function openDashboard(context: BrowserContext, url: string): Promise<Page> {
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

/** Waits until the app's service worker is installed and active (it registers after the dashboard). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state === 'activated') return;
    await new Promise<void>((resolve) => {
      registration.active?.addEventListener('statechange', () => {
        if (registration.active?.state === 'activated') resolve();
      });
    });
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Opens a guide page from its tile; answers its frame once every picture of it has loaded. */
async function openGuidePage(page: Page, title: string): Promise<Frame> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await heading(page, title).waitFor();
  const frame = await pageFrame(page, title);
  await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
  return frame;
}

const pictures = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.images].map((image) => ({ alt: image.alt.slice(0, 20), loaded: image.naturalWidth > 0 })),
  );

describe('installable web app', () => {
  it('states a manifest from the configuration with icons made from the logo, and is installable', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await openDashboard(context, appUrl('?ads=nofill'));
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(await (await fetch(url)).text());
    expect(manifest).toMatchObject({
      name: '"Tarvix Moxel Davade"',
      short_name: 'Tarvix Moxel Davade',
      display: 'standalone',
      start_url: './',
      theme_color: '#203361',
      background_color: '#ffffff',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const png = Buffer.from(await (await fetch(new URL(icon.src, url))).arrayBuffer());
      const { width, height, format } = await sharp(png).metadata();
      expect(`${width}x${height} ${format}`).toBe(`${icon.sizes} png`);
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test profile is always a private one, which the browser never installs into.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    await context.close();
  });

  it('is controlled by its worker from the second load on, which caches nothing of other sites', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await openDashboard(context, appUrl('?ads=nofill'));
    // The first load is not taken over while it runs.
    expect(await controlled(page)).toBe(false);
    await workerActive(page);
    expect(await controlled(page)).toBe(false);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    expect(await controlled(page)).toBe(true);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Every file of the output is kept, as the build wrote it (packaged pages with the web view's
    // page script): all but the worker itself, the fonts' older format that no browser with
    // workers asks for, and Android's own adapters.
    const output = (await readdir(OUT_DIR, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(OUT_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'));
    const cachedFiles = new Set(cached.map((cachedUrl) => cachedUrl.split('?')[0]));
    const uncached = output.filter((file) => !cachedFiles.has(new URL(file, appUrl()).href));
    expect(output.filter((file) => file.startsWith('downloaded_assets/')).length).toBeGreaterThan(30);
    expect(
      uncached.filter((file) => !/^sw\.js$|\.woff$|\/createNativePlatform-[\w-]+\.js$/.test(file)),
    ).toEqual([]);
    expect(cached.filter((cachedUrl) => new URL(cachedUrl).origin !== new URL(appUrl()).origin)).toEqual([]);
    await context.close();
  });

  it('starts and opens every picture of a guide page with no network after the first visit', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const first = await openDashboard(context, appUrl('?ads=nofill'));
    await workerActive(first);
    await first.close();
    await context.setOffline(true);
    const page = await openDashboard(context, appUrl('?ads=nofill'));
    const frame = await openGuidePage(page, PAGE_TITLE);
    expect(await pictures(frame)).toEqual([{ alt: 'Menu Pengaturan Tarv', loaded: true }]);
    // Another file of the page's folder, with its own picture.
    await frame.locator('a[href="pengaturan-lanjutan.html"]').first().click();
    await frame.locator('img[alt^="Layar Penyimpanan"]').waitFor();
    await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect(await pictures(frame)).toEqual([{ alt: 'Layar Penyimpanan Ta', loaded: true }]);
    await context.close();
  });
});

describe('a new build', () => {
  let root = '';
  let server: StaticServerHandle | undefined;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'web-app-update-'));
    await cp(OUT_DIR, root, { recursive: true });
    server = await startStaticServer({ root });
  });
  afterAll(async () => {
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });

  /** The next build: its index page differs, and so does its worker's list of files. */
  async function publishNextBuild(): Promise<void> {
    const indexPath = join(root, 'index.html');
    const index = await readFile(indexPath, 'utf8');
    await writeFile(indexPath, index.replace('</head>', '<meta name="build" content="next"></head>'));
    const workerPath = join(root, 'sw.js');
    const worker = await readFile(workerPath, 'utf8');
    const entry = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/.exec(worker);
    if (!entry?.[1]) throw new Error('The worker does not precache index.html.');
    await writeFile(workerPath, worker.replace(entry[0], entry[0].replace(entry[1], `${entry[1]}next`)));
  }

  const buildOf = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

  it('takes over on the next start, never in the middle of a page', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const url = `${server?.url}/?ads=nofill`;
    const first = await openDashboard(context, url);
    await workerActive(first);
    await first.close();
    const page = await openDashboard(context, url);
    expect(await controlled(page)).toBe(true);
    await openGuidePage(page, PAGE_TITLE);
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });

    await publishNextBuild();
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((resolve) => next.addEventListener('statechange', () => resolve()));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);

    // The running app keeps its version: same document, same page, and the old files still open.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(await heading(page, PAGE_TITLE).isVisible()).toBe(true);
    await page.goBack();
    await dashboardHeading(page).waitFor();
    const other = await openGuidePage(page, OTHER_TITLE);
    expect((await pictures(other)).filter(({ loaded }) => !loaded)).toEqual([]);
    expect(await buildOf(page)).toBe('first');

    // Closed and started again, offline: only the new worker can answer with the new index page.
    await page.close();
    await context.setOffline(true);
    const next = await openDashboard(context, url);
    expect(await buildOf(next)).toBe('next');
    expect(await controlled(next)).toBe(true);
    await context.close();
  });
});
