import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TITLES } from '../src/testing/tarvixFacts';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

/**
 * A fresh phone with the app open on its splash, the clock under the test's control. By default
 * the device gets no ads at all (SDK level 19), so no interstitial stands between the screens and
 * every native-ad card keeps its picture.
 */
async function openOnSplash(query = '?androidSdk=19'): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(appUrl(query));
  await page.getByRole('button', { name: 'OK' }).click();
  return page;
}

async function openDashboard(): Promise<Page> {
  const page = await openOnSplash();
  await page.clock.runFor(5_000);
  await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
  return page;
}

const dashboardScroller = (page: Page) => page.locator('[data-scroll-key="dashboard"]');

describe('screens in the browser', () => {
  it('shows the splash for 3 to 5 seconds, then the dashboard with its 16 cards in order', async () => {
    const page = await openOnSplash();
    // The installed clock also flows with real time, so leave a margin below the shortest delay;
    // the unit tests pin the exact bounds.
    await page.clock.runFor(1_000);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    // The spinner itself turns; its square holder is what the alignment places.
    const indicator = await page.getByRole('progressbar', { name: 'Loading' }).evaluate((element) => {
      const box = (element.parentElement ?? element).getBoundingClientRect();
      return { x: box.x, y: box.y };
    });
    expect(indicator?.x).toBeCloseTo(160, 0);
    expect(indicator?.y).toBeCloseTo(406.25, 0);
    await page.clock.runFor(4_000);
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);

    const labels = await dashboardScroller(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map(
          (item) => item.querySelector('button')?.getAttribute('aria-label') ?? item.textContent ?? 'ad',
        ),
      );
    expect(labels.map((label) => (label === '' ? 'ad' : label))).toEqual(
      PAGE_TITLES.flatMap((t) => ['ad', t]),
    );
    // A tile of span (2, 1.0) takes the full width and half of it in height, its margins included.
    const cell = await page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Tarvix adalah' }) });
    const box = await cell.boundingBox();
    expect(box?.width).toBeCloseTo(360, 0);
    expect(box?.height).toBeCloseTo(180, 0);
    await page.context().close();
  });

  it('keeps the dashboard’s scroll offset when the user comes back from a page', async () => {
    const page = await openDashboard();
    await dashboardScroller(page).evaluate((element) => element.scrollTo(0, 900));
    await page.getByRole('button', { name: 'Cara Pasang Tarvix' }).click();
    await page.getByRole('heading', { name: 'Cara Pasang Tarvix' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor({ state: 'attached' });
    expect(await dashboardScroller(page).evaluate((element) => element.scrollTop)).toBe(900);
    await page.context().close();
  });

  it('shows the About screen with its texts, a back button and no About action', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    const main = page.getByRole('main');
    for (const text of [
      'VERSION 2.0.7 / 1.0.0',
      '"Tarvix Moxel Davade"',
      'Norvale',
      'Thank You for your download',
    ]) {
      expect(await main.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    expect(await main.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'About' }).count()).toBe(0);

    // Offline, the terms page cannot be shown: the local error page stands in, under the title "About".
    await main.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page
      .frameLocator('iframe')
      .first()
      .getByRole('heading', { name: 'Halaman tidak dapat ditampilkan' })
      .waitFor({ timeout: 15_000 });
    expect(await page.getByRole('heading', { name: 'About', exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await main.getByRole('button', { name: 'Contact Developer' }).waitFor();
    await page.context().close();
  });
});
