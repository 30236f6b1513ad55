import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerLaunchNotice, appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

const PAGE = '/custompage_1620628662_dd12ac7533';
const PAGE_TITLE = 'Cara Setting Tarvix';
const OTHER_PAGE = '/custompage_1620628029_ef39f7070c';
const OTHER_TITLE = 'Tarvix Tanpa Iklan';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dashboardHeading = (page: Page) => heading(page, 'TARVIX NO ADS GUIDE');
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });

/** A fresh profile that came from another page, with the fake clock for the splash. */
async function freshPage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto('about:blank');
  return { page, errors, close: () => context.close() };
}

/** Opens the app at the address and lets its splash hand over to the dashboard. */
async function pastSplash(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(5_001);
  await answerLaunchNotice(page);
  await dashboardHeading(page).waitFor();
}

describe('links into the app in the browser', () => {
  it('opens the linked page over the dashboard after the splash and the notice; back goes to the dashboard', async () => {
    const { page, errors, close } = await freshPage();
    await page.goto(appUrl(`?ads=nofill#${PAGE}`));
    await notice(page).waitFor();
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    await page.clock.runFor(5_001);
    // The notice stays over the linked page until it is answered.
    await answerLaunchNotice(page);
    await heading(page, PAGE_TITLE).waitFor();
    expect(await dashboardHeading(page).isVisible()).toBe(false);

    await page.goBack();
    await dashboardHeading(page).waitFor();
    expect(await heading(page, PAGE_TITLE).count()).toBe(0);
    // The dashboard is the first screen: back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    expect(errors).toEqual([]);
    await close();
  });

  it('opens the dashboard alone for a route that no screen has', async () => {
    const { page, errors, close } = await freshPage();
    await pastSplash(page, appUrl('?ads=nofill#/custompage_0000000000_0000000000'));
    await page.clock.runFor(500);
    expect(await page.getByRole('heading').allTextContents()).toEqual(['TARVIX NO ADS GUIDE']);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a page when the address’s route changes while the app runs, the next link’s in its place, and still leaves from the dashboard', async () => {
    const { page, errors, close } = await freshPage();
    await pastSplash(page, appUrl('?ads=nofill'));

    // The address edited, or a link to the app followed: the same document, a new fragment.
    await page.goto(appUrl(`?ads=nofill#${PAGE}`));
    await heading(page, PAGE_TITLE).waitFor();
    await page.goto(appUrl(`?ads=nofill#${OTHER_PAGE}`));
    await heading(page, OTHER_TITLE).waitFor();

    // The first link's screen gave way to the second's: back returns to the dashboard.
    await page.goBack();
    await dashboardHeading(page).waitFor();
    expect(await heading(page, OTHER_TITLE).count()).toBe(0);
    expect(await heading(page, PAGE_TITLE).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    expect(errors).toEqual([]);
    await close();
  });

  it('settles 50 links in a second to the last one, names it in the address, and back walks the stack then leaves', async () => {
    const { page, errors, close } = await freshPage();
    await pastSplash(page, appUrl('?ads=nofill'));
    const cdp = await page.context().newCDPSession(page);
    const historyLength = async () => (await cdp.send('Page.getNavigationHistory')).entries.length;
    const before = await historyLength();
    for (let link = 0; link < 50; link += 1) {
      // Two routes in turn: a burst that a queue of moves would stack 50 screens high.
      await page.evaluate(
        (fragment) => {
          location.hash = fragment;
        },
        link % 2 ? OTHER_PAGE : PAGE,
      );
    }
    await heading(page, OTHER_TITLE).waitFor();
    await page.clock.runFor(1_000);
    expect(await page.locator('[data-route]').count()).toBe(2);
    expect(new URL(page.url()).hash).toBe(`#${OTHER_PAGE}`);
    expect(await historyLength()).toBeLessThanOrEqual(before + 1);

    await page.goBack();
    await dashboardHeading(page).waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('');
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    expect(errors).toEqual([]);
    await close();
  });

  it('lets a link that arrives while a tile’s interstitial is up wait for it, then opens over the tile’s page', async () => {
    const { page, errors, close } = await freshPage();
    await page.goto(appUrl());
    await notice(page).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(5_001);
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await dashboardHeading(page).waitFor();
    // The interval since the splash's ad has passed: the tile's move shows one and is held.
    await page.clock.runFor(46_000);
    await page.getByRole('button', { name: PAGE_TITLE, exact: true }).click();
    await interstitial.waitFor();
    await page.evaluate((fragment) => {
      location.hash = fragment;
    }, OTHER_PAGE);
    await page.clock.runFor(1_000);
    expect(await heading(page, OTHER_TITLE).count()).toBe(0);
    expect(await heading(page, PAGE_TITLE).count()).toBe(0);

    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, OTHER_TITLE).waitFor();
    await page.clock.runFor(1_000);
    const routes = await page
      .locator('[data-route]')
      .evaluateAll((all) => all.map((element) => element.getAttribute('data-route')));
    expect(routes.slice(1)).toEqual([PAGE, OTHER_PAGE]);
    // The same link once more, now that its screen is on top, opens nothing.
    await page.evaluate((fragment) => {
      location.hash = fragment;
    }, OTHER_PAGE);
    await page.goBack();
    await heading(page, PAGE_TITLE).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
