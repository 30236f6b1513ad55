import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE } from '../src/testing/tarvixFacts';
import { appUrl, newPhoneContext, pageFrame, sharedBrowser } from './support/app';

// The test interstitial covers the app as a real one covers it on a phone: back closes it and the
// move it held then finishes; nothing beneath reacts to the keyboard or to assistive technology.

const { browser } = sharedBrowser();

const DASHBOARD = 'TARVIX NO ADS GUIDE';
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const closeAd = (page: Page) => interstitial(page).getByRole('button', { name: 'Close ad' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((all) => all.map((e) => e.getAttribute('data-route')));

/** A fresh phone on the splash, with test ads filling and the clock under the test's control. */
async function openOnSplash(): Promise<{ page: Page; errors: string[]; address: string }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  // A page before the app, so leaving the app shows as the address changing.
  await page.goto('about:blank');
  await page.goto(appUrl());
  await notice(page).waitFor();
  return { page, errors, address: page.url() };
}

/** Past the notice and the splash's interstitial, on the dashboard, with the next ad due. */
async function onDashboardWithAdDue(): Promise<{ page: Page; errors: string[]; address: string }> {
  const opened = await openOnSplash();
  const { page } = opened;
  await page.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(5_001);
  await closeAd(page).click();
  await heading(page, DASHBOARD).waitFor();
  return opened;
}

/** The interval from the last show attempt (45 s) has passed: the next move shows an ad. */
const letIntervalPass = (page: Page) => page.clock.runFor(46_000);

describe('a full-screen test ad is modal', () => {
  it.each<{ name: string; bringUp: (page: Page) => Promise<void>; target: string; stack: string[] }>([
    {
      name: 'over the splash, back opens the dashboard',
      bringUp: async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        await page.clock.runFor(5_001);
      },
      target: DASHBOARD,
      stack: [DASHBOARD_ROUTE],
    },
    {
      name: 'from a dashboard tile, back opens the page and stays in the app',
      bringUp: async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        await page.clock.runFor(5_001);
        await closeAd(page).click();
        await letIntervalPass(page);
        await page.getByRole('button', { name: 'Fungsi Tarvix' }).click();
      },
      target: 'Fungsi Tarvix',
      stack: [DASHBOARD_ROUTE, '/custompage_1620627747_2a833d7ffc'],
    },
    {
      name: 'from an app link in a page, back opens the target over that page',
      bringUp: async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        await page.clock.runFor(5_001);
        await closeAd(page).click();
        await page.getByRole('button', { name: 'Tarvix adalah' }).click();
        const frame = await pageFrame(page, 'Tarvix adalah');
        await letIntervalPass(page);
        await frame.locator('a[href="vantorelv3://custompage_1620628029_ef39f7070c"]').click();
      },
      target: 'Tarvix Tanpa Iklan',
      stack: [DASHBOARD_ROUTE, '/custompage_1620627189_35ed2f2948', '/custompage_1620628029_ef39f7070c'],
    },
  ])('back closes the ad and the held move finishes: $name', async ({ bringUp, target, stack }) => {
    const { page, errors, address } = await openOnSplash();
    await bringUp(page);
    await interstitial(page).waitFor();
    await page.goBack();
    await heading(page, target).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    expect(page.url()).toBe(address);
    expect(await routes(page)).toEqual(stack);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('holds the keyboard inside the ad and hides the app beneath it from the keyboard and assistive technology', async () => {
    const { page, errors } = await onDashboardWithAdDue();
    await letIntervalPass(page);
    const tile = page.getByRole('button', { name: 'Fungsi Tarvix' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await interstitial(page).waitFor();

    expect(await closeAd(page).evaluate((button) => button === document.activeElement)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await interstitial(page).evaluate((ad) => ad.contains(document.activeElement)), key).toBe(true);
    }
    // The app is inert and out of the accessibility tree: no control of it can be found.
    expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(true);
    expect(await page.getByRole('button', { name: 'Tarvix adalah' }).count()).toBe(0);
    const snapshot = await page.locator('body').ariaSnapshot();
    expect(snapshot).not.toContain(DASHBOARD);

    // Enter acts on the ad only: one move, one page.
    await page.keyboard.press('Enter');
    await heading(page, 'Fungsi Tarvix').waitFor();
    expect(await routes(page)).toEqual([DASHBOARD_ROUTE, '/custompage_1620627747_2a833d7ffc']);
    expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(false);

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('owns the focus when it comes over an unanswered launch notice, and stops drawing what it covers', async () => {
    const { page, errors } = await openOnSplash();
    const ok = page.getByRole('button', { name: 'OK' });
    await ok.focus();
    // The splash hands over under the unanswered notice: the ad comes over both.
    await page.clock.runFor(5_001);
    await interstitial(page).waitFor();
    expect(await closeAd(page).evaluate((button) => button === document.activeElement)).toBe(true);
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await interstitial(page).evaluate((ad) => ad.contains(document.activeElement)), key).toBe(true);
    }
    // The notice's own trap gives up: its dialog is inert under the ad.
    await page.clock.runFor(500);
    expect(await interstitial(page).evaluate((ad) => ad.contains(document.activeElement))).toBe(true);
    expect(await notice(page).count()).toBe(0);
    // Nothing under the ad is drawn, so the splash's indicator under it stops turning; the index
    // page's own indicator went as soon as the app's turned in its place.
    const beneath = await page.evaluate(() =>
      [...document.body.children]
        .filter((element) => element.getAttribute('role') !== 'dialog' && element.tagName !== 'SCRIPT')
        .map((element) => getComputedStyle(element).contentVisibility),
    );
    expect(new Set(beneath)).toEqual(new Set(['hidden']));
    expect(await page.locator('#boot-splash-indicator').count()).toBe(0);

    await page.keyboard.press('Escape');
    // The notice stays until it is answered, over the dashboard the splash handed over to.
    await notice(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await ok.click();
    await heading(page, DASHBOARD).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
