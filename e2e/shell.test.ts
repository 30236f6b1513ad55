import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, launchNoticeSaved, newPhoneContext, openApp, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });
const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' });

/** Lets the splash hand over to the dashboard without waiting its 3 to 5 seconds. */
async function pastSplash(page: Page) {
  await page.clock.runFor(5_001);
  await dashboardHeading(page).waitFor();
}

describe('app shell in the browser', () => {
  it('opens on the splash with the name as title and the notice, on a fresh profile only', async () => {
    const context = await newPhoneContext(browser());
    const { page, errors } = await openApp(context, '?ads=nofill');
    await notice(page).waitFor();
    expect(await page.title()).toBe('"Tarvix Moxel Davade"');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.getByTestId('splash').isVisible()).toBe(true);

    // A tap outside keeps the notice.
    await page.mouse.click(10, 10);
    expect(await notice(page).isVisible()).toBe(true);

    // The notice is never shown again on this profile, even though "OK" was never pressed.
    await launchNoticeSaved(page);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(300);
    expect(await notice(page).count()).toBe(0);

    const fresh = await newPhoneContext(browser());
    const second = await openApp(fresh, '?ads=nofill');
    await notice(second.page).waitFor();
    expect(errors).toEqual([]);
    await Promise.all([context.close(), fresh.close()]);
  });

  it('follows the navigator with the browser’s back button, and leaves the app at the root', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('about:blank');
    await page.goto(appUrl('?ads=nofill'));
    await notice(page).waitFor();

    // Back closes the dialog on top first; the splash stays.
    await page.goBack();
    await notice(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('splash').isVisible()).toBe(true);

    await pastSplash(page);
    await page.getByRole('button', { name: 'Tarvix adalah' }).click();
    await page.getByRole('heading', { name: 'Tarvix adalah' }).waitFor();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('heading', { name: 'About' }).waitFor();

    await page.goBack();
    await page.getByRole('heading', { name: 'Tarvix adalah' }).waitFor();
    expect(await page.getByRole('heading', { name: 'About' }).count()).toBe(0);
    await page.goBack();
    await dashboardHeading(page).waitFor();
    expect(await page.getByRole('heading', { name: 'Tarvix adalah' }).isVisible()).toBe(false);

    // The splash replaced itself, so back on the dashboard leaves the app.
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    await context.close();
  });
});
