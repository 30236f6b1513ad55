import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

// Android 15 draws every app edge to edge: the status bar (24 here) and the navigation bar (48)
// lie over the page, which learns of them as safe-area insets.

// Scrollbars drawn as on a phone: an overlay one takes no width, a styled one keeps its width.
const { browser } = sharedBrowser({ showScrollbars: true });

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const HEIGHT = 640;
const DASHBOARD = 'TARVIX NO ADS GUIDE';

type Box = { x: number; y: number; width: number; height: number };
const centre = (box: Box | null) => ({
  x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
  y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
});
const bottom = (box: Box | null) => (box?.y ?? 0) + (box?.height ?? 0);

/** A fresh edge-to-edge phone on the app's splash, with its launch notice up. */
async function openEdgeToEdge(
  address: string,
  notice = 'GDPR Compliant',
): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const devTools = await context.newCDPSession(page);
  await devTools.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR },
  });
  await page.clock.install();
  await page.goto(address);
  await page.getByRole('dialog', { name: notice }).waitFor();
  return { page, errors };
}

const visibleScreen = (page: Page) => page.locator('[data-route]:visible');

describe('an edge-to-edge phone', () => {
  it('keeps the notice, the app bars and the banner clear of the system bars, the title after a 56 slot', async () => {
    const { page, errors } = await openEdgeToEdge(appUrl());
    const notice = await page.locator('.MuiDialog-paper').boundingBox();
    expect(notice?.y).toBeGreaterThanOrEqual(STATUS_BAR + 24);
    expect(bottom(notice)).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR - 24);
    await page.getByRole('button', { name: 'OK' }).click();

    // The splash's interstitial keeps its close button below the status bar too.
    await page.clock.runFor(5_001);
    const close = page.getByRole('button', { name: 'Close ad' });
    expect((await close.boundingBox())?.y).toBeGreaterThanOrEqual(STATUS_BAR);
    await close.click();

    // The bar's colour runs under the status bar; its toolbar (56 high) lies below it.
    const toolbarMiddle = STATUS_BAR + 28;
    await page.getByRole('heading', { name: DASHBOARD }).waitFor();
    const dashboardBar = await visibleScreen(page).locator('header').boundingBox();
    expect(dashboardBar).toMatchObject({ y: 0, height: STATUS_BAR + 56 });
    const dashboardTitle = await page.getByRole('heading', { name: DASHBOARD }).boundingBox();
    expect(dashboardTitle?.x).toBe(16);
    expect(centre(dashboardTitle).y).toBeCloseTo(toolbarMiddle, 0);
    await page.clock.runFor(400);
    const banner = await visibleScreen(page).getByRole('img', { name: 'Test banner ad' }).boundingBox();
    expect(bottom(banner)).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR);

    await page.getByRole('button', { name: 'Tarvix adalah' }).click();
    await page.getByRole('heading', { name: 'Tarvix adalah' }).waitFor();
    const back = await visibleScreen(page).getByRole('button', { name: 'Back' }).boundingBox();
    expect(back?.x).toBeGreaterThanOrEqual(0);
    expect(centre(back)).toEqual({ x: 28, y: toolbarMiddle });
    const title = await page.getByRole('heading', { name: 'Tarvix adalah' }).boundingBox();
    expect(title?.x).toBe(72);
    expect(centre(title).y).toBeCloseTo(toolbarMiddle, 0);

    // About shows no banner: its own content stops above the navigation bar.
    await visibleScreen(page).getByRole('button', { name: 'About' }).click();
    const about = visibleScreen(page).getByTestId('about-scroller');
    await about.waitFor();
    expect(bottom(await about.boundingBox())).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the drawer on a swipe in from the edge, its titles and its last link clear of the bars', async () => {
    // Pocket Garden's dashboard has a drawer, and no splash: its notice shows over the dashboard.
    const { page, errors } = await openEdgeToEdge(
      `${inject('gardenAppUrl')}?androidSdk=19`,
      'Ads in Pocket Garden',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    expect(centre(menu)).toEqual({ x: 28, y: STATUS_BAR + 28 });

    const devTools = await page.context().newCDPSession(page);
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (const t of [0.25, 0.5, 0.75, 1])
        await devTools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(t) });
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const drawer = page.locator('.MuiDrawer-paper');
    // A drag that starts away from the edge, or runs down, is no swipe.
    await drag({ x: 60, y: 300 }, { x: 260, y: 300 });
    await drag({ x: 4, y: 200 }, { x: 24, y: 400 });
    await page.clock.runFor(500);
    expect(await drawer.count()).toBe(0);
    await drag({ x: 4, y: 300 }, { x: 204, y: 310 });
    // It stays open: a browser takes a swipe from the edge as back, which would close it again.
    await page.clock.runFor(500);
    await drawer.waitFor();
    const header = await drawer.getByText('Herbs for small spaces').boundingBox();
    expect(header?.y).toBeGreaterThanOrEqual(STATUS_BAR);
    // The links' list takes the spare height; the About link sits right above the navigation bar.
    const about = await drawer.getByRole('button', { name: 'About' }).boundingBox();
    expect(bottom(about)).toBe(HEIGHT - NAVIGATION_BAR);
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    expect((await field.boundingBox())?.y).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the About screen on a short phone', () => {
  it('scrolls with its scrollbar in sight, also while the content rests', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 400 });
    await page.clock.install();
    await page.goto(appUrl('?androidSdk=19'));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(5_001);
    await page.getByRole('heading', { name: DASHBOARD }).waitFor();
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.getByTestId('about-scroller');
    await about.waitFor();
    await page.clock.runFor(2_000);
    // A phone's overlay scrollbar takes no width and fades out while the content rests.
    const { scrolls, scrollbar } = await about.evaluate((element) => ({
      scrolls: element.scrollHeight > element.clientHeight,
      scrollbar: (element as HTMLElement).offsetWidth - element.clientWidth,
    }));
    expect(scrolls).toBe(true);
    expect(scrollbar).toBeGreaterThan(0);
    await context.close();
  });
});
