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

  it('opens a page when the address’s route changes while the app runs, and still leaves from the dashboard', async () => {
    const { page, errors, close } = await freshPage();
    await pastSplash(page, appUrl('?ads=nofill'));

    // The address edited, or a link to the app followed: the same document, a new fragment.
    await page.goto(appUrl(`?ads=nofill#${PAGE}`));
    await heading(page, PAGE_TITLE).waitFor();
    await page.goto(appUrl(`?ads=nofill#${OTHER_PAGE}`));
    await heading(page, OTHER_TITLE).waitFor();

    await page.goBack();
    await heading(page, PAGE_TITLE).waitFor();
    expect(await heading(page, OTHER_TITLE).count()).toBe(0);
    await page.goBack();
    await dashboardHeading(page).waitFor();
    expect(await heading(page, PAGE_TITLE).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    expect(errors).toEqual([]);
    await close();
  });
});
