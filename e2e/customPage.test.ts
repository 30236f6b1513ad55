import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhoneContext, pageFrame, servedAs, sharedBrowser } from './support/app';
import { installLaunchRecorder } from './support/faults';

const { browser } = sharedBrowser();

const PAGE_ONE = 'custompage_1620627189_35ed2f2948'; // "Tarvix adalah"
const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dashboardHeading = (page: Page) => heading(page, 'TARVIX NO ADS GUIDE');

/**
 * A fresh profile past the launch notice and the splash, on the dashboard. Every address the
 * launcher hands to the system is recorded in `window.launched` instead.
 */
async function openDashboard(
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser());
  await installLaunchRecorder(context);
  const page = await context.newPage();
  // Before the start: the dashboard loads its tiles' pages ahead.
  await prepare(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  // No ads on this device (SDK level 19), so no interstitial stands between the screens.
  await page.goto(appUrl('?androidSdk=19'));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(5_001);
  await dashboardHeading(page).waitFor();
  return { page, errors, close: () => context.close() };
}

/** Opens a page from its dashboard tile and answers its web view's frame once the page is in it. */
async function openPage(page: Page, title: string): Promise<Frame> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await heading(page, title).waitFor();
  return pageFrame(page, title);
}

/** A page's request to leave it, made by a tap in the page, is carried out at once. */
const LEAVING = { timeout: 5_000 };

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Adds a link to the frame's page (the packaged pages have none of this kind) and taps it. */
async function tapInjectedLink(frame: Frame, href: string, target?: string): Promise<void> {
  await frame.evaluate(
    ([address, where]) => {
      const link = document.createElement('a');
      link.href = address ?? '';
      link.id = 'injected';
      link.textContent = 'injected link';
      if (where) link.target = where;
      document.body.prepend(link);
    },
    [href, target],
  );
  await frame.locator('#injected').click();
}

/** Gives the web view time to act on a tap that should change nothing. */
const settle = (page: Page) => page.waitForTimeout(300);

describe('custom pages in the browser', () => {
  it('opens a page from its tile with the page in the web view', async () => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'Tarvix adalah');
    expect(await frame.locator('h1').textContent()).toContain('Tarvix adalah aplikasi hiburan');
    expect(new URL(frame.url()).pathname).toBe(`/downloaded_assets/${PAGE_ONE}/index.html`);
    // Its pictures come from the page's own folder.
    const pictures = await frame
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((width) => width > 0)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens the pages that app links of both scheme forms name, and back returns through them', async () => {
    const { page, errors, close } = await openDashboard();
    const first = await openPage(page, 'Tarvix adalah');
    await first.locator('a[href="vantorelv3://custompage_1620628029_ef39f7070c"]').click();
    await heading(page, 'Tarvix Tanpa Iklan').waitFor();
    const second = await pageFrame(page, 'Tarvix Tanpa Iklan');
    await second.locator('a[href="vantorelV3://custompage_1620628662_dd12ac7533"]').click();
    await heading(page, 'Cara Setting Tarvix').waitFor();
    // The page that linked stays where it was, under the new one.
    expect(new URL(first.url()).pathname).toBe(`/downloaded_assets/${PAGE_ONE}/index.html`);

    await page.goBack();
    await heading(page, 'Tarvix Tanpa Iklan').waitFor();
    await page.goBack();
    await heading(page, 'Tarvix adalah').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('does nothing for app links that name no activity', async () => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'Tarvix adalah');
    const before = frame.url();
    for (const href of ['vantorelv3://custompage_does_not_exist', 'vantorelV3://']) {
      await tapInjectedLink(frame, href);
      await settle(page);
      await frame.evaluate(() => document.getElementById('injected')?.remove());
    }
    expect(frame.url()).toBe(before);
    expect(await heading(page, 'Tarvix adalah').isVisible()).toBe(true);
    expect(await launched(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('hands web links of other sites to the launcher, unchanged, and keeps the page', async () => {
    const { page, errors, close } = await openDashboard();
    // A link with target="_blank" fires no navigation in the frame; it is caught all the same.
    const first = await openPage(page, 'Tarvix adalah');
    await first.getByRole('link', { name: 'situs resmi Tarvix' }).click();
    await expect.poll(() => launched(page), LEAVING).toEqual(['https://tarvix.example/']);
    expect(new URL(first.url()).pathname).toBe(`/downloaded_assets/${PAGE_ONE}/index.html`);

    // A scheme in capitals is still a web link, and the address goes out as written.
    await first.locator('a[href="vantorelv3://custompage_1620628029_ef39f7070c"]').click();
    const second = await pageFrame(page, 'Tarvix Tanpa Iklan');
    const before = second.url();
    await second.getByRole('link', { name: 'halaman Tarvix Plus' }).click();
    await expect.poll(() => launched(page), LEAVING).toContain('HTTPS://tarvix.example/plus');

    // So does a window the page's own handler of a tap opens.
    await second.evaluate(() => {
      const opener = Object.assign(document.createElement('button'), { id: 'opener', textContent: 'open' });
      opener.addEventListener('click', () => window.open('https://tarvix.example/popup', '_blank'));
      document.body.prepend(opener);
    });
    await second.locator('#opener').click();
    await expect.poll(() => launched(page), LEAVING).toContain('https://tarvix.example/popup');
    await settle(page);
    expect(second.url()).toBe(before);
    expect(await heading(page, 'Tarvix Tanpa Iklan').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('hands a mail link to the system and keeps the page', async () => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'cara Install');
    const before = frame.url();
    await frame.getByRole('link', { name: 'bantuan@tarvix.example' }).click();
    await expect
      .poll(() => launched(page), LEAVING)
      .toEqual(['mailto:bantuan@tarvix.example?subject=Gagal%20install%20APK']);
    await settle(page);
    expect(frame.url()).toBe(before);
    expect(await heading(page, 'cara Install').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('loads a relative local link inside the web view, and back returns to the first page', async () => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'cara Install');
    await frame.getByRole('link', { name: 'langkah lanjutan', exact: true }).click();
    await frame.getByRole('heading', { name: 'Mengizinkan pemasangan aplikasi' }).waitFor();
    expect(frame.url()).toMatch(/\/langkah-lanjut\.html$/);

    // A new-window link to a local file also loads inside.
    await tapInjectedLink(frame, 'index.html', '_blank');
    await frame.getByRole('heading', { name: 'cara Install Tarvix dengan file APK' }).waitFor();
    await page.goBack();
    await frame.getByRole('heading', { name: 'Mengizinkan pemasangan aplikasi' }).waitFor();
    await page.goBack();
    await frame.getByRole('heading', { name: 'cara Install Tarvix dengan file APK' }).waitFor();
    expect(await heading(page, 'cara Install').isVisible()).toBe(true);
    expect(await launched(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('steps back through two in-page links, then closes the page on the third back', async () => {
    const { page, errors, close } = await openDashboard();
    const historyLength = await page.evaluate(() => history.length);
    const frame = await openPage(page, 'Fungsi Tarvix');
    const scrollY = () => frame.evaluate(() => window.scrollY);

    await frame.getByRole('link', { name: 'Streaming video' }).click();
    await expect.poll(() => new URL(frame.url()).hash).toBe('#bagian-1');
    const atFirst = await scrollY();
    expect(atFirst).toBeGreaterThan(0);
    // Tapped where the page is (a link put there), so that is where back returns to.
    await frame.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: '#bagian-2', id: 'next' });
      link.textContent = 'next part';
      document.getElementById('bagian-1')?.after(link);
    });
    await frame.locator('#next').click();
    await expect.poll(() => new URL(frame.url()).hash).toBe('#bagian-2');
    // The frame's own steps never reach the window's session history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    await page.goBack();
    await expect.poll(() => new URL(frame.url()).hash).toBe('#bagian-1');
    expect(await scrollY()).toBe(atFirst);
    // The app bar's back button asks the same question as the browser's.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(scrollY).toBe(0);
    expect(await heading(page, 'Fungsi Tarvix').isVisible()).toBe(true);

    await page.goBack();
    await dashboardHeading(page).waitFor();
    await expect.poll(() => page.locator('[data-route="/custompage_1620627747_2a833d7ffc"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the error page for a missing page, in its place', async () => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'Tarvix adalah');
    await tapInjectedLink(frame, 'missing.html');
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(new URL(frame.url()).pathname).toBe('/assets/error_page.html');

    // Back leaves the error page for the page before the missing one, not for the missing one.
    await page.goBack();
    await frame.getByRole('heading', { name: /Tarvix adalah aplikasi hiburan/ }).waitFor();
    await page.goBack();
    await dashboardHeading(page).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('leaves a first page that never answered at the first back, its error page still on the way', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, errors, close } = await openDashboard(async (opened) => {
      // The page stands in for one that never says it is there; its error page is held on the way.
      await opened.route(servedAs(`${PAGE_ONE}/index.html`), (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Silent</h1>' }),
      );
      await opened.route(servedAs('assets/error_page.html'), async (route) => {
        await released;
        // The context may close before the held page is let go: nobody waits for it then.
        await route.continue().catch(() => {});
      });
    });
    const errorPageAsked = page.waitForRequest((request) => request.url().includes('error_page.html'));
    await page.getByRole('button', { name: 'Tarvix adalah', exact: true }).click();
    const frame = await (await page.locator('iframe[title="Tarvix adalah"]').elementHandle())?.contentFrame();
    await frame?.getByRole('heading', { name: 'Silent' }).waitFor();
    await page.clock.runFor(2_100);
    await errorPageAsked;

    await page.goBack();
    await dashboardHeading(page).waitFor();
    await expect.poll(() => page.locator(`[data-route="/${PAGE_ONE}"]`).count()).toBe(0);
    release();
    expect(errors).toEqual([]);
    await close();
  });
});

describe('only packaged pages inside the web view', () => {
  /** Counts the pings the app and anything it frames send. */
  const countPings = (page: Page) => {
    const pings = { count: 0 };
    page.on('request', (request) => {
      if (request.url().includes('/v3/ping/')) pings.count += 1;
    });
    return pings;
  };

  it.each([
    ['the app', '/'],
    ['the app, by a relative path', '../../index.html'],
    ['an address without an extension', 'langkah'],
    ['a file of the app that is no packaged page', '../../assets/quiet-pages.json'],
  ])(
    'shows the error page for a link to %s, runs no second app, and back returns to the page',
    async (_, href) => {
      const { page, errors, close } = await openDashboard();
      const pings = countPings(page);
      const frame = await openPage(page, 'Tarvix adalah');
      await tapInjectedLink(frame, href);
      await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
      expect(new URL(frame.url()).pathname).toBe('/assets/error_page.html');
      await page.goBack();
      await frame.getByRole('heading', { name: /Tarvix adalah aplikasi hiburan/ }).waitFor();
      expect(await heading(page, 'Tarvix adalah').isVisible()).toBe(true);
      expect(pings.count).toBe(0);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it('shows the error page when a page goes to the app by its own script, without asking', async () => {
    const { page, close } = await openDashboard();
    const pings = countPings(page);
    const frame = await openPage(page, 'Tarvix adalah');
    await frame.evaluate(() => {
      location.href = '/';
    });
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    await settle(page);
    expect(pings.count).toBe(0);
    // The app bar's back: a page's own change of address is a step of the window's history too.
    await page.getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: /Tarvix adalah aplikasi hiburan/ }).waitFor();
    await close();
  });

  it.each([
    ['an app link with its scheme in capitals', 'VANTORELV3://custompage_1620628029_ef39f7070c'],
    ['a data address', 'data:text/html,<h1>data</h1>'],
    ['a blob address', 'blob:'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an unknown scheme', 'tarvix-unknown:thing'],
    ['an empty page', 'about:blank'],
  ])('shows the error page for %s, and the first back returns to the page', async (_, href) => {
    const { page, errors, close } = await openDashboard();
    const frame = await openPage(page, 'Tarvix adalah');
    const address =
      href === 'blob:'
        ? await frame.evaluate(() => URL.createObjectURL(new Blob(['<h1>blob</h1>'], { type: 'text/html' })))
        : href;
    await tapInjectedLink(frame, address);
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await launched(page)).toEqual([]);
    await page.goBack();
    await frame.getByRole('heading', { name: /Tarvix adalah aplikasi hiburan/ }).waitFor();
    expect(await heading(page, 'Tarvix adalah').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

const PRIVACY_POLICY = 'https://norvale.example/privacy-policy.html';

/** Opens the terms screen from the About screen. */
async function openTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await page.locator('iframe[title="Terms & Conditions"]').waitFor();
}

async function termsFrame(page: Page): Promise<Frame> {
  const frame = await (
    await page.locator('iframe[title="Terms & Conditions"]').elementHandle()
  )?.contentFrame();
  if (!frame) throw new Error('No web view for the terms.');
  return frame;
}

describe('the terms screen in the browser', () => {
  it('shows the error page offline, under the title "About", and back returns to About', async () => {
    // This machine has no network: the privacy-policy site cannot be reached.
    const { page, errors, close } = await openDashboard();
    await openTerms(page);
    const frame = await termsFrame(page);
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await heading(page, 'About').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a reachable page and follows its links, and back closes the screen', async () => {
    const { page, errors, close } = await openDashboard();
    await page.route('https://norvale.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: route.request().url().endsWith('/more.html')
          ? '<h1>More terms</h1>'
          : '<h1>Privacy policy</h1><a href="more.html">More</a>',
      }),
    );
    await openTerms(page);
    const frame = await termsFrame(page);
    await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    expect(frame.url()).toBe(PRIVACY_POLICY);
    await frame.getByRole('link', { name: 'More' }).click();
    await frame.getByRole('heading', { name: 'More terms' }).waitFor();
    expect(await launched(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  // Chromium refuses these itself (a site on the internet may not frame this machine's addresses)
  // and shows its own notice; where a browser lets one through, the web view shows its error page.
  it.each([
    ['the app', '/'],
    ['a packaged page', '/downloaded_assets/custompage_1620627189_35ed2f2948/index.html'],
  ])("refuses the privacy page's own link to %s: no document of the app shows there", async (_, path) => {
    const { page, errors, close } = await openDashboard();
    const app = new URL(appUrl()).origin;
    let pings = 0;
    page.on('request', (request) => {
      if (request.url().includes('/v3/ping/')) pings += 1;
    });
    await page.route('https://norvale.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<h1>Privacy policy</h1><a href="${app}${path}">App</a>`,
      }),
    );
    await openTerms(page);
    const frame = await termsFrame(page);
    await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await frame.getByRole('link', { name: 'App' }).click();
    await expect.poll(() => frame.url()).not.toBe(PRIVACY_POLICY);
    await settle(page);
    const shown = frame.url();
    expect(shown.startsWith(app) ? new URL(shown).pathname : 'not the app').toMatch(
      /^(not the app|\/assets\/error_page\.html)$/,
    );
    expect(pings).toBe(0);
    expect(await heading(page, 'About').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  // The browser tells the app nothing about a framed page of another site, not even that it was
  // refused: the status and the framing headers are read beforehand, where the site lets the app
  // read them (CORS, and exposed headers for the framing rules).
  it.each([
    ['a status of 404', 404, {}],
    [
      'X-Frame-Options',
      200,
      { 'x-frame-options': 'SAMEORIGIN', 'access-control-expose-headers': 'X-Frame-Options' },
    ],
    [
      'frame-ancestors',
      200,
      {
        'content-security-policy': "default-src 'self'; frame-ancestors 'self'",
        'access-control-expose-headers': '*',
      },
    ],
  ])('shows the error page for a page answering with %s', async (_, status, headers) => {
    const { page, errors, close } = await openDashboard();
    await page.route(PRIVACY_POLICY, (route) =>
      route.fulfill({
        status,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*', ...headers },
        body: '<h1>Privacy policy</h1>',
      }),
    );
    await openTerms(page);
    const frame = await termsFrame(page);
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await frame.getByRole('heading', { name: 'Privacy policy' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
