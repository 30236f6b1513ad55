import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, newPhoneContext, pageFrame, sharedBrowser } from './support/app';
import { launchPlainChromium } from './support/plainChromium';
import {
  buildOf,
  controlled,
  dashboardHeading,
  inPage,
  laterFilesKept,
  newBuildWaiting,
  openDashboard,
  publishBuild,
  servedBuildCopy,
  workerActive,
} from './support/webApp';

const { browser } = sharedBrowser();

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const PAGE_TITLE = 'Cara Setting Tarvix';
const OTHER_TITLE = 'cara Install';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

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

  it.each([
    ['Tarvix', () => appUrl('?ads=nofill'), '#ffffff'],
    ['Pocket Garden, which has no splash', () => `${inject('gardenAppUrl')}?ads=nofill`, '#f3efe4'],
  ])(
    '%s is installable, its maskable icon its launcher icon inside the safe zone on the icon’s colour',
    async (_, address, iconBackground) => {
      const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(address());
      await page.evaluate(async () => {
        await navigator.serviceWorker.register('sw.js');
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A test profile is always a private one, which the browser never installs into.
      expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
      const { url } = await cdp.send('Page.getAppManifest');
      const manifest = JSON.parse(await (await fetch(url)).text());
      const maskable = manifest.icons.find(({ purpose }: { purpose: string }) => purpose === 'maskable');
      const png = Buffer.from(await (await fetch(new URL(maskable.src, url))).arrayBuffer());
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      // Filled to the edge with the icon's colour, where a launcher's mask cuts; the icon itself in
      // the middle, as large as the safe zone lets it be.
      const background = [1, 3, 5].map((at) => Number.parseInt(iconBackground.slice(at, at + 2), 16));
      let [left, top, right, bottom] = [info.width, info.height, -1, -1];
      for (let y = 0; y < info.height; y += 1) {
        for (let x = 0; x < info.width; x += 1) {
          const at = (y * info.width + x) * info.channels;
          const off = background.some((value, channel) => Math.abs((data[at + channel] ?? 0) - value) > 24);
          if (!off) continue;
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ];
        }
      }
      const share = (value: number) => Math.round((value / info.width) * 100);
      expect(share(left)).toBeGreaterThanOrEqual(17);
      expect(share(top)).toBeGreaterThanOrEqual(17);
      expect(share(right)).toBeLessThanOrEqual(83);
      expect(share(bottom)).toBeLessThanOrEqual(83);
      // (Pocket Garden's icon is a circle of the icon's colour itself: only the plant counts.)
      expect(share(right - left)).toBeGreaterThanOrEqual(30);
      await context.close();
    },
  );

  it('is controlled by its worker from the second load on, which caches nothing of other sites', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await openDashboard(context, appUrl('?ads=nofill'));
    // The first load is not taken over while it runs.
    expect(await controlled(page)).toBe(false);
    await workerActive(page);
    expect(await controlled(page)).toBe(false);
    await laterFilesKept(page);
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
    // workers asks for, Android's own adapters, and the compressed copies a server sends in place
    // of a file (the browser decodes them).
    const output = (await readdir(OUT_DIR, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(OUT_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'));
    const cachedFiles = new Set(cached.map((cachedUrl) => cachedUrl.split('?')[0]));
    const uncached = output.filter((file) => !cachedFiles.has(new URL(file, appUrl()).href));
    expect(output.filter((file) => file.startsWith('downloaded_assets/')).length).toBeGreaterThan(30);
    expect(
      uncached.filter(
        (file) => !/^sw\.js$|\.woff$|\/createNativePlatform-[\w-]+\.js$|\.(?:br|gz)$/.test(file),
      ),
    ).toEqual([]);
    expect(cached.filter((cachedUrl) => new URL(cachedUrl).origin !== new URL(appUrl()).origin)).toEqual([]);
    await context.close();
  });

  it('starts and opens every picture of a guide page with no network after the first visit', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const first = await openDashboard(context, appUrl('?ads=nofill'));
    await workerActive(first);
    await laterFilesKept(first);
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
  const served = servedBuildCopy('web-app-update-');

  it('takes over on the next start, never in the middle of a page', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const url = `${served.url()}/?ads=nofill`;
    const first = await openDashboard(context, url);
    await workerActive(first);
    await laterFilesKept(first);
    await first.close();
    const page = await openDashboard(context, url);
    expect(await controlled(page)).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });

    // Chromium holds a registration's update check (no request sent, through the page or the
    // DevTools protocol alike) while a guide page the worker answered is open under the test's
    // automation, until other browser activity moves it on: the check runs from the dashboard.
    await publishBuild(served.root(), 'next');
    expect(await newBuildWaiting(page)).toBe(true);

    // The running app keeps its version: same document, and its pages still open from it.
    await openGuidePage(page, PAGE_TITLE);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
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
    // What the old worker took in the background is still kept once the new one has taken over.
    const kept = await openGuidePage(next, PAGE_TITLE);
    expect(await pictures(kept)).toEqual([{ alt: 'Menu Pengaturan Tarv', loaded: true }]);
    await context.close();
  });

  // Driven without Playwright: its attachments to each new page and worker now and then hold such
  // a start for good before its first byte (about one in fifty under load), which a browser
  // without automation never does.
  it('starts at once every time the old window closes right after a new build was installed', {
    timeout: 120_000,
  }, async () => {
    const chromium = await launchPlainChromium();
    try {
      const url = `${served.url()}/?ads=nofill`;
      let tab = await chromium.open(url);
      await tab.waitFor(() => document.querySelector('[data-testid="splash"]') !== null, 15_000);
      await tab.evaluate(inPage.workerActivated);
      let lastShown = 0;
      for (let round = 1; round <= 10; round += 1) {
        await publishBuild(served.root(), `round ${round}`);
        expect(await tab.evaluate(inPage.newBuildInstalled)).toBe(true);
        await tab.close();
        // At once: the new build's worker takes over while this start is on its way.
        tab = await chromium.open(url);
        await tab.waitFor(() => document.querySelector('[data-testid="splash"]') !== null, 15_000);
        // A start that overlaps the old window's close is still answered by the worker that served
        // that window (and may be so for a few quick starts in a row): the newest build takes over
        // at a later one. Either way the start is there at once, and never older than the last.
        const build = await tab.evaluate(inPage.build);
        const shown = build === 'first' ? 0 : Number(build.replace('round ', ''));
        expect(shown).toBeGreaterThanOrEqual(lastShown);
        expect(shown).toBeLessThanOrEqual(round);
        lastShown = shown;
        expect(await tab.evaluate(inPage.controlled)).toBe(true);
      }
    } finally {
      await chromium.close();
    }
  });
});
